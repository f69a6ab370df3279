import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../../server/src/testing/testServer';
import type { RouteArgs } from '../../app/navigation/RouteArgs';
import {
  createControllerServices,
  type ControllerTestServices,
} from '../../test/controllerTestKit';
import { signedInSession, type SignedInSession } from '../../test/signedInSession';
import { openSealedBody, watchedDeps, type WatchedDeps } from '../../ui/records/recordTestKit';
import { SerialFormController } from './SerialFormController';
import { SerialListController } from './SerialListController';
import { SerialRepository } from './SerialRepository';

let server: TestServer;
let user: SignedInSession;
let vaultKey: string;
let wire: WatchedDeps;
let kit: ControllerTestServices;

function openForm(args: RouteArgs): { controller: SerialFormController; closed: Promise<unknown> } {
  void kit.navigator.open('/serial/seriallist');
  const closed = kit.navigator.open('/serial/serialae', args);
  return { controller: new SerialFormController(kit.services, args), closed };
}

function type(
  controller: SerialFormController,
  field: 'app' | 'email' | 'serial',
  text: string,
): void {
  controller.inputs[field].setText(text);
  controller.change(field, text);
}

beforeAll(async () => {
  server = await startTestServer();
  user = await signedInSession(server.baseUrl);
  vaultKey = (await user.session.vaultKey()) ?? '';
});

afterAll(async () => {
  await server?.close();
});

beforeEach(() => {
  wire = watchedDeps(server.baseUrl, Object.fromEntries(user.platform.storage.entries));
  kit = createControllerServices(wire.deps, wire.platform);
});

describe('SerialFormController', () => {
  it('asks for the application name first, then the serial, under "Error"', async () => {
    const { controller } = openForm({ mode: 'add' });
    await controller.start();
    expect(controller.title).toBe('Tambah Serial');
    await controller.save();
    type(controller, 'app', 'Photo Editor');
    await controller.save();
    expect(kit.dialogs.alerts.map((alert) => [alert.kind, alert.title, alert.message])).toEqual([
      ['warning', 'Error', 'Nama aplikasi wajib diisi'],
      ['warning', 'Error', 'Serial wajib diisi'],
    ]);
    expect(wire.sent).toEqual([]);
  });

  it.each([
    // [panel open before, chosen expiry, panel open after a tap on "Aktif Exp?"]
    [false, '', true],
    [true, '', false],
    [false, '2027-03-05', true],
    [true, '2027-03-05', true], // once a date is chosen the panel stays open
  ])(
    'a tap on the panel header with it open=%s and expiry %j leaves it open=%s',
    (before, exp, after) => {
      const { controller } = openForm({ mode: 'add' });
      if (before) controller.toggleExpiryPanel();
      expect(controller.expiryOpen).toBe(before);
      if (exp !== '') controller.pickExpiry({ year: 2027, month: 3, day: 5 });
      controller.toggleExpiryPanel();
      expect(controller.expiryOpen).toBe(after);
      expect(controller.current.exp).toBe(exp);
    },
  );

  it('saves without an expiry when the panel was only opened and closed, with an empty e-mail', async () => {
    const { controller, closed } = openForm({ mode: 'add' });
    type(controller, 'app', 'Tanpa Exp');
    type(controller, 'serial', 'AAA-111');
    controller.toggleExpiryPanel();
    controller.toggleExpiryPanel();
    expect(await controller.save()).toBe('saved');
    expect(openSealedBody(wire.sent.at(-1)?.body, vaultKey)).toMatchObject({ email: '', exp: '' });
    expect(kit.dialogs.lastAlert).toMatchObject({
      kind: 'success',
      title: 'Simpan Serial',
      message: 'Serial berhasil disimpan',
    });
    await expect(closed).resolves.toBe(true);
  });

  it('stores a picked day as YYYY-MM-DD and reopens that serial with its panel open', async () => {
    const { controller } = openForm({ mode: 'add' });
    type(controller, 'app', 'Dengan Exp');
    type(controller, 'serial', 'BBB-222');
    controller.toggleExpiryPanel();
    controller.pickExpiry({ year: 2027, month: 3, day: 5 });
    expect(controller.inputs.exp.text).toBe('2027-03-05');
    expect(await controller.save()).toBe('saved');

    const id =
      ((await new SerialRepository(user.deps).list()).data ?? []).find(
        (row) => row.app === 'Dengan Exp',
      )?.id ?? '';
    const reopened = openForm({ mode: 'edit', id }).controller;
    expect(reopened.title).toBe('Edit Serial');
    await reopened.start();
    expect(reopened.expiryOpen).toBe(true);
    expect(reopened.inputs.exp.text).toBe('2027-03-05');
    expect(reopened.inputs.serial.text).toBe('BBB-222');
  });

  it('reports a failed read under "Serial" and a failed save under "Simpan Serial"', async () => {
    const { controller } = openForm({ mode: 'edit', id: 'tidak-ada' });
    await controller.start();
    expect(kit.dialogs.lastAlert).toMatchObject({ kind: 'error', title: 'Serial' });
    expect(controller.expiryOpen).toBe(false);
    type(controller, 'app', 'A');
    type(controller, 'serial', 'S');
    wire.platform.reachability.online = false;
    expect(await controller.save()).toBe('failed');
    expect(kit.dialogs.lastAlert).toMatchObject({
      kind: 'error',
      title: 'Simpan Serial',
      message: 'Tidak ada koneksi internet',
    });
    expect(kit.navigator.current?.route).toBe('/serial/serialae');
  });
});

describe('SerialListController', () => {
  it('draws no skeleton on its first load, but does on a reload', async () => {
    void kit.navigator.open('/serial/seriallist');
    const controller = new SerialListController(kit.services);
    const first = controller.start();
    expect(controller.loading).toBe(false);
    await first;
    expect(controller.items.map((row) => row.app)).toEqual(['Tanpa Exp', 'Dengan Exp']);
    expect(controller.items.map((row) => row.exp)).toEqual(['', '2027-03-05']);
    expect(controller.countText).toBe('2 serial tersimpan');

    const again = controller.reload();
    expect(controller.loading).toBe(true);
    await again;
    expect(controller.loading).toBe(false);
  });

  it('confirms with the serial texts and reports a refused delete under "Hapus Serial"', async () => {
    void kit.navigator.open('/serial/seriallist');
    const controller = new SerialListController(kit.services);
    await controller.start();
    kit.dialogs.confirmNext();
    await controller.remove('tidak-ada');
    expect(kit.dialogs.alerts.map((alert) => [alert.via, alert.title])).toEqual([
      ['confirmDelete', 'Hapus Serial'],
      ['showMessageAlert', 'Hapus Serial'],
    ]);
    expect(kit.dialogs.alerts[0].message).toBe('Yakin ingin menghapus serial?');
  });

  it('says why under "Internet" when the list cannot be fetched', async () => {
    wire.platform.reachability.online = false;
    const controller = new SerialListController(kit.services);
    await controller.start();
    expect(kit.dialogs.alerts).toMatchObject([
      { kind: 'error', title: 'Internet', message: 'Tidak ada koneksi internet' },
    ]);
    expect(controller.items).toEqual([]);
  });
});
