/*
 * Checks the account list controller from loading to leaving: the loading flag, reloads after the
 * form closes, deletion, the folder list, search and the remembered sort order. Requests are
 * counted to prove when a reload does or does not happen. Stored accounts carry over from one test
 * to the next, so the order of the tests matters: the last one expects an account that the search
 * test added.
 */
import { describe, expect, it } from 'vitest';
import { signedInControllerSuite } from '../../test/signedInSuite';
import { emptyAkunDetail } from './AkunRecords';
import { AkunListController } from './AkunListController';
import { AkunRepository } from './AkunRepository';
import { GroupRepository } from '../group/GroupRepository';

/**
 * Counts exact matches of the list path, so adds, deletes and folder requests do not disturb the
 * totals.
 */
const listCalls = () =>
  suite.wire.sent.filter((request) => request.path === 'pass/akun/list').length;

async function addAccount(akun: string): Promise<void> {
  const result = await new AkunRepository(suite.user.deps).add({
    ...emptyAkunDetail(),
    akun,
    username: `${akun.toLowerCase()}@contoh.id`,
    password: 'sandi',
  });
  expect(result.code).toBe(0);
}

/**
 * Returns after the first load, so listCalls() stands at 1 in a test that begins here.
 */
async function started(): Promise<AkunListController> {
  void suite.kit.navigator.open('/akun/akunlist');
  const controller = new AkunListController(suite.kit.services);
  await controller.start();
  return controller;
}

/**
 * "Surel" goes in before "Bank" on purpose for the checks: server order then differs from order by
 * name, and an unwanted sort would show.
 */
const suite = signedInControllerSuite(async () => {
  await addAccount('Surel');
  await addAccount('Bank');
});

describe('AkunListController', () => {
  it('loads the accounts in server order behind the loading flag, with the count text', async () => {
    void suite.kit.navigator.open('/akun/akunlist');
    const controller = new AkunListController(suite.kit.services);
    expect(controller.loading).toBe(false);
    // Held back without await, because the flag has to be seen turning true before the answer
    // arrives.
    const loading = controller.start();
    expect(controller.loading).toBe(true);
    expect(controller.items).toEqual([]);
    await loading;
    expect(controller.loading).toBe(false);
    expect(controller.items.map((item) => item.akun)).toEqual(['Surel', 'Bank']);
    expect(controller.items[0].username).toBe('surel@contoh.id');
    expect(controller.countText).toBe('2 akun tersimpan');
    expect(suite.kit.dialogs.alerts).toEqual([]);
  });

  it("keeps the skeleton until the failed load's alert (empty title) is closed, then shows an empty list", async () => {
    suite.wire.platform.reachability.online = false;
    const controller = new AkunListController(suite.kit.services);
    // Must be set up before reload(), since it catches the next alert and keeps it open until
    // close() is called.
    const alert = suite.kit.dialogs.holdNextAlert();
    const loading = controller.reload();
    await alert.shown;
    const loadingWhileOpen = controller.loading;
    expect(loadingWhileOpen).toBe(true);
    expect(controller.loading).toBe(true);
    // Only now can reload() go on and clear the loading flag; awaiting it earlier would never
    // finish.
    alert.close();
    await loading;
    expect(controller.loading).toBe(false);
    expect(controller.items).toEqual([]);
    expect(suite.kit.dialogs.alerts).toMatchObject([
      { kind: 'error', title: '', message: 'Tidak ada koneksi internet' },
    ]);
  });

  it('reloads after the form closes with true, and not after false or nothing', async () => {
    const controller = await started();
    expect(listCalls()).toBe(1);

    // The counts are running totals, starting from the 1 of the first load: false and undefined
    // leave it there, true raises it to 2, and the edit below makes it 3.
    for (const [result, expectedCalls] of [
      [false, 1],
      [undefined, 1],
      [true, 2],
    ] as const) {
      const flow = controller.add();
      expect(suite.kit.navigator.current?.route).toBe('/akun/akunae');
      expect(suite.kit.navigator.current?.args).toEqual({ mode: 'add' });
      suite.kit.navigator.back(result);
      await flow;
      expect(listCalls()).toBe(expectedCalls);
    }

    const edit = controller.edit(controller.items[1].id);
    expect(suite.kit.navigator.current?.args).toEqual({ mode: 'edit', id: controller.items[1].id });
    suite.kit.navigator.back(true);
    await edit;
    expect(listCalls()).toBe(3);
  });

  it('sends nothing when the delete is cancelled or the confirmation is closed', async () => {
    const controller = await started();
    // Queues two answers, a press on cancel and then a dialog closed without an answer; the two
    // identical removes below use them up in that order.
    suite.kit.dialogs.answer(false).closeNext();
    await controller.remove(controller.items[0].id);
    await controller.remove(controller.items[0].id);
    expect(
      suite.kit.dialogs.alerts.map((alert) => [alert.via, alert.title, alert.message]),
    ).toEqual([
      ['confirmDelete', 'Hapus Akun', 'Yakin ingin menghapus akun?'],
      ['confirmDelete', 'Hapus Akun', 'Yakin ingin menghapus akun?'],
    ]);
    expect(suite.wire.sent.filter((request) => request.method === 'DELETE')).toEqual([]);
    // The overlay belongs to the request, so it must not appear before the user has confirmed.
    expect(suite.kit.dialogs.busyCalls).toEqual([]);
    expect(controller.items).toHaveLength(2);
  });

  it('keeps the list and says "Tidak koneksi internet" under "Hapus Akun" when a delete fails', async () => {
    const controller = await started();
    // Switched off after the first load, so the delete is what fails and listCalls() stays at 1.
    suite.wire.platform.reachability.online = false;
    suite.kit.dialogs.confirmNext();
    await controller.remove(controller.items[0].id);
    expect(suite.kit.dialogs.busyCalls).toEqual(['show', 'hide']);
    // The delete has its own wording, different from the "Tidak ada koneksi internet" of a failed
    // load.
    expect(suite.kit.dialogs.lastAlert).toMatchObject({
      kind: 'error',
      title: 'Hapus Akun',
      message: 'Tidak koneksi internet',
    });
    expect(controller.items).toHaveLength(2);
    expect(listCalls()).toBe(1);
  });

  it('deletes after confirmation and reloads without a success message', async () => {
    // An extra account is deleted here so that "Surel" and "Bank" remain for the tests that
    // follow.
    await addAccount('Sementara');
    const controller = await started();
    const doomed = controller.items.find((item) => item.akun === 'Sementara');
    suite.kit.dialogs.confirmNext();
    await controller.remove(doomed?.id ?? '');
    expect(suite.kit.dialogs.busyCalls).toEqual(['show', 'hide']);
    // The confirmation is the only dialog; success shows through the reloaded list alone.
    expect(suite.kit.dialogs.alerts.map((alert) => [alert.via, alert.message])).toEqual([
      ['confirmDelete', 'Yakin ingin menghapus akun?'],
    ]);
    expect(suite.wire.sent.find((request) => request.method === 'DELETE')?.path).toBe(
      `pass/akun/hapus/${doomed?.id}`,
    );
    expect(controller.items.map((item) => item.akun)).toEqual(['Surel', 'Bank']);
  });

  it('opens the folder list in managing mode and changes nothing when it closes', async () => {
    const controller = await started();
    const flow = controller.openFolders();
    expect(suite.kit.navigator.current).toMatchObject({
      route: '/group/grouplist',
      args: { selectmode: false },
    });
    suite.kit.navigator.back();
    await flow;
    expect(listCalls()).toBe(1);
  });

  it("finds accounts by their folder's name, keeps the query over a reload, and back closes the search before it leaves", async () => {
    const folders = new GroupRepository(suite.user.deps);
    expect((await folders.add({ id: '', group: 'Kantor Pusat' })).code).toBe(0);
    const folder = (await folders.list()).data?.find((item) => item.folder === 'Kantor Pusat');
    // Filed by folder id, with no folder name set, so the search below has to get the name from
    // the folder list.
    const filed = await new AkunRepository(suite.user.deps).add({
      ...emptyAkunDetail(),
      akun: 'Jira',
      username: 'budi',
      password: 'sandi',
      group: folder?.id ?? '',
    });
    expect(filed.code).toBe(0);
    const controller = await started();
    const shown = () => controller.shownItems.map((item) => item.akun);
    expect(controller.finder.folders).toEqual([{ id: folder?.id, name: 'Kantor Pusat' }]);

    controller.finder.openSearch();
    // Both words are there but in reverse order and in other letter cases, so the match may depend
    // on neither.
    controller.finder.setQuery('pusat KANTOR');
    expect(shown()).toEqual(['Jira']);
    await controller.reload();
    expect(shown()).toEqual(['Jira']);
    // The count covers all stored accounts, not the single one that the query leaves visible.
    expect(controller.countText).toBe('3 akun tersimpan');

    // The app bar's back arrow, then the system back: each closes the search and stays.
    controller.back();
    expect([controller.finder.searchOpen, shown()]).toEqual([false, ['Surel', 'Bank', 'Jira']]);
    controller.finder.openSearch();
    // True means the back press was used up by closing the search. With no search open, the next
    // call gives false and leaves the screen alone; back() is what then closes it.
    expect(controller.handleBack()).toBe(true);
    expect(suite.kit.navigator.current?.route).toBe('/akun/akunlist');
    expect(controller.handleBack()).toBe(false);
    controller.back();
    expect(suite.kit.navigator.current?.route).not.toBe('/akun/akunlist');
  });

  it('remembers the order picked for the next start, on this handset', async () => {
    const first = await started();
    // "Jira" was stored by the search test above, so this test cannot run on its own.
    expect(first.shownItems.map((item) => item.akun)).toEqual(['Surel', 'Bank', 'Jira']);
    await first.finder.pickSort('name');
    expect(first.shownItems.map((item) => item.akun)).toEqual(['Bank', 'Jira', 'Surel']);
    // The preference is kept as JSON text, hence the quotes inside the string.
    expect(suite.wire.platform.preferences.entries.get('list_sort.akun')).toBe('"name"');

    // A new controller on the same preferences plays the part of a restarted app.
    const restarted = await started();
    expect(restarted.finder.sort).toBe('name');
    expect(restarted.shownItems.map((item) => item.akun)).toEqual(['Bank', 'Jira', 'Surel']);
  });
});
