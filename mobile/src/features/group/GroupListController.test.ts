/*
 * Checks the folder list controller in its two modes, handing back a chosen folder and managing
 * the folders. openList stacks the list on another route, loads it, and returns the controller
 * with the route's pending result. The suite callback adds Kantor and Rumah, and the counts, order
 * and names expected below rest on those two. Dialog answers are queued before the call that asks
 * for them.
 */
import { describe, expect, it } from 'vitest';
import type { RouteArgs } from '../../app/navigation/RouteArgs';
import { signedInControllerSuite } from '../../test/signedInSuite';
import { GroupListController } from './GroupListController';
import { GroupRepository } from './GroupRepository';

async function openList(
  args: RouteArgs,
): Promise<{ controller: GroupListController; closed: Promise<unknown> }> {
  // Gives the list a screen beneath it, so that closing the list has somewhere to return to.
  void suite.kit.navigator.open('/akun/akunae');
  const closed = suite.kit.navigator.open('/group/grouplist', args);
  const controller = new GroupListController(suite.kit.services, args);
  // Waiting for the first load lets the tests index controller.items straight away.
  await controller.start();
  return { controller, closed };
}

const suite = signedInControllerSuite(async () => {
  const folders = new GroupRepository(suite.user.deps);
  // Each code is checked here so that a failed seed shows up at its source and not as a wrong
  // count in a later test.
  for (const name of ['Kantor', 'Rumah'])
    expect((await folders.add({ id: '', group: name })).code).toBe(0);
});

describe('GroupListController in selection mode', () => {
  it("closes with the tapped folder's id and name", async () => {
    const { controller, closed } = await openList({ selectmode: true });
    expect(controller.selectionMode).toBe(true);
    expect(controller.countText).toBe('2 folder tersimpan');
    const second = controller.items[1];
    controller.select(second);
    // The result is a pair in fixed order, id then name, as FolderChoice declares. Kantor comes
    // first in the list, so items[1] is Rumah.
    expect(await closed).toEqual([second.id, 'Rumah']);
  });

  it('closes with no result when left with the back arrow', async () => {
    const { controller, closed } = await openList({ selectmode: true });
    controller.back();
    // Leaving without a choice gives undefined, which a caller can tell apart from a chosen pair.
    expect(await closed).toBeUndefined();
  });
});

describe('GroupListController in managing mode', () => {
  it('ignores a plain tap on a card', async () => {
    const { controller } = await openList({ selectmode: false });
    controller.select(controller.items[0]);
    expect(suite.kit.navigator.current?.route).toBe('/group/grouplist');
  });

  it('opens the folder form to add and edit, reloading only on true', async () => {
    const { controller } = await openList({ selectmode: false });
    const listCalls = () =>
      suite.wire.sent.filter((request) => request.path === 'pass/group/list').length;
    // add() waits for the form to close, so it is awaited only after back() below; awaiting it
    // here would never finish. The form must already be the current route when the call returns.
    const adding = controller.add();
    expect(suite.kit.navigator.current).toMatchObject({
      route: '/group/groupae',
      args: { mode: 'add' },
    });
    suite.kit.navigator.back(false);
    await adding;
    // The single call is the one from start(): closing the form with false must not reload the
    // list. Closing it with true, further down, raises the count to 2.
    expect(listCalls()).toBe(1);
    const editing = controller.edit(controller.items[0].id);
    expect(suite.kit.navigator.current?.args).toEqual({ mode: 'edit', id: controller.items[0].id });
    suite.kit.navigator.back(true);
    await editing;
    expect(listCalls()).toBe(2);
  });

  it('sends nothing when a delete is cancelled', async () => {
    const { controller } = await openList({ selectmode: false });
    suite.kit.dialogs.answer(false);
    await controller.remove(controller.items[0].id);
    // The question itself is recorded among the alerts, marked by via, so a cancelled delete
    // leaves exactly this one entry.
    expect(suite.kit.dialogs.alerts).toMatchObject([
      { via: 'confirmDelete', title: 'Hapus Folder', message: 'Yakin ingin menghapus folder?' },
    ]);
    expect(suite.wire.sent.filter((request) => request.method === 'DELETE')).toEqual([]);
    expect(controller.items).toHaveLength(2);
  });

  it('deletes after confirmation behind the busy overlay and shows the reloaded list', async () => {
    expect(
      (await new GroupRepository(suite.user.deps).add({ id: '', group: 'Sementara' })).code,
    ).toBe(0);
    const { controller } = await openList({ selectmode: false });
    const doomed = controller.items.find((item) => item.folder === 'Sementara');
    suite.kit.dialogs.confirmNext();
    await controller.remove(doomed?.id ?? '');
    // Reloading after the delete adds no second show and hide pair.
    expect(suite.kit.dialogs.busyCalls).toEqual(['show', 'hide']);
    expect(controller.items.map((item) => item.folder)).toEqual(['Kantor', 'Rumah']);
    // The one alert is the confirmation question, so a successful delete shows no message of its
    // own.
    expect(suite.kit.dialogs.alerts).toHaveLength(1);
  });

  it('shows a failed delete under "Hapus Folder" and keeps the list', async () => {
    const { controller } = await openList({ selectmode: false });
    // Goes offline only after the list has loaded, so it is the delete that fails and the two
    // loaded folders must remain.
    suite.wire.platform.reachability.online = false;
    suite.kit.dialogs.confirmNext();
    await controller.remove(controller.items[0].id);
    expect(suite.kit.dialogs.lastAlert).toMatchObject({
      kind: 'error',
      title: 'Hapus Folder',
      message: 'Tidak ada koneksi internet',
    });
    expect(controller.items).toHaveLength(2);
  });
});
