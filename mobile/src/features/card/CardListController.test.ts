import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../../server/src/testing/testServer';
import {
  createControllerServices,
  type ControllerTestServices,
} from '../../test/controllerTestKit';
import { signedInSession, type SignedInSession } from '../../test/signedInSession';
import { watchedDeps, type WatchedDeps } from '../../ui/records/recordTestKit';
import { CardListController } from './CardListController';
import { CardRepository } from './CardRepository';

let server: TestServer;
let user: SignedInSession;
let wire: WatchedDeps;
let kit: ControllerTestServices;

/** 1 April 2027, local time: a card good through March 2027 has just run out. */
const APRIL_2027 = () => new Date(2027, 3, 1, 9, 0);

async function addCard(card: string, exp: string): Promise<void> {
  const repository = new CardRepository(user.deps);
  for (const [field, value] of Object.entries({
    card,
    nama: 'Budi',
    nomor: '4111',
    verif: '1',
    pin: '2',
    exp,
  })) {
    repository.setField(field as 'card', value);
  }
  expect((await repository.add()).code).toBe(0);
}

async function started(): Promise<CardListController> {
  void kit.navigator.open('/card/cardlist');
  const controller = new CardListController(kit.services, APRIL_2027);
  await controller.start();
  return controller;
}

const listCalls = () => wire.sent.filter((request) => request.path === 'card/list').length;

beforeAll(async () => {
  server = await startTestServer();
  user = await signedInSession(server.baseUrl);
  await addCard('Lama', '2027-03');
  await addCard('Baru', '2027-04');
  await addCard('Tanpa', '');
});

afterAll(async () => {
  await server?.close();
});

beforeEach(() => {
  wire = watchedDeps(server.baseUrl, Object.fromEntries(user.platform.storage.entries));
  kit = createControllerServices(wire.deps, wire.platform);
});

describe('CardListController', () => {
  it('shows the cards in server order with their expiry state, behind the skeleton', async () => {
    void kit.navigator.open('/card/cardlist');
    const controller = new CardListController(kit.services, APRIL_2027);
    const loading = controller.start();
    expect(controller.loading).toBe(true);
    expect(controller.countText).toBe('0 kartu tersimpan');
    await loading;
    expect(controller.loading).toBe(false);
    expect(controller.items.map((row) => [row.card, row.exp, controller.isExpired(row)])).toEqual([
      ['Lama', '03/27', true],
      ['Baru', '04/27', false],
      ['Tanpa', 'N/A', false],
    ]);
    expect(controller.items.every((row) => row.lastupdate !== '')).toBe(true);
    expect(controller.countText).toBe('3 kartu tersimpan');
    expect(kit.dialogs.alerts).toEqual([]);
  });

  it('says why under "Internet" when the list cannot be fetched, and ends with an empty list', async () => {
    wire.platform.reachability.online = false;
    const controller = await started();
    expect(kit.dialogs.alerts).toMatchObject([
      { kind: 'error', title: 'Internet', message: 'Tidak ada koneksi internet' },
    ]);
    expect(controller.items).toEqual([]);
    expect(controller.loading).toBe(false);
  });

  it('opens the form to add and to edit, and reloads only when it closes with true', async () => {
    const controller = await started();
    const adding = controller.add();
    expect(kit.navigator.current).toMatchObject({ route: '/card/cardae', args: { mode: 'add' } });
    kit.navigator.back(false);
    await adding;
    expect(listCalls()).toBe(1);

    const id = controller.items[1].id;
    const editing = controller.edit(id);
    expect(kit.navigator.current).toMatchObject({
      route: '/card/cardae',
      args: { mode: 'edit', id },
    });
    kit.navigator.back(true);
    await editing;
    expect(listCalls()).toBe(2);
  });

  it('deletes only after "Ya, Hapus", and keeps the list when the server refuses', async () => {
    await addCard('Hapus saya', '2030-01');
    const controller = await started();
    const doomed = controller.items.find((row) => row.card === 'Hapus saya');

    kit.dialogs.closeNext();
    await controller.remove(doomed?.id ?? '');
    expect(wire.sent.some((request) => request.method === 'DELETE')).toBe(false);

    kit.dialogs.confirmNext();
    await controller.remove('kartu-yang-tidak-ada');
    expect(kit.dialogs.lastAlert).toMatchObject({ kind: 'error', title: 'Hapus Kartu' });
    expect(listCalls()).toBe(1);

    kit.dialogs.confirmNext();
    await controller.remove(doomed?.id ?? '');
    expect(kit.dialogs.alerts.filter((alert) => alert.via === 'confirmDelete')).toMatchObject([
      { title: 'Hapus Kartu', message: 'Yakin ingin menghapus kartu?' },
      { title: 'Hapus Kartu', message: 'Yakin ingin menghapus kartu?' },
      { title: 'Hapus Kartu', message: 'Yakin ingin menghapus kartu?' },
    ]);
    expect(kit.dialogs.lastAlert?.via).toBe('confirmDelete'); // no success message
    expect(listCalls()).toBe(2);
    expect(controller.items.map((row) => row.card)).toEqual(['Lama', 'Baru', 'Tanpa']);
  });
});
