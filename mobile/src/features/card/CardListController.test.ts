/*
 * Checks the card list's controller against a server holding three cards that differ in their
 * expiry. The clock is fixed, so the expiry states do not depend on the day the tests run.
 * Counting the list requests shows when the controller reloads: after a form that closed with true
 * and after a successful delete, but not after a cancelled form, a dismissed question or a refused
 * delete.
 */
import { describe, expect, it } from 'vitest';
import { signedInControllerSuite } from '../../test/signedInSuite';
import { CardListController } from './CardListController';
import { CardRepository } from './CardRepository';

/** 1 April 2027, local time: a card good through March 2027 has just run out. */
const APRIL_2027 = () => new Date(2027, 3, 1, 9, 0);

/**
 * Stores a card through the repository, not through the form, so the list tests do not depend on
 * the form controller.
 */
async function addCard(card: string, exp: string): Promise<void> {
  const repository = new CardRepository(suite.user.deps);
  for (const [field, value] of Object.entries({
    card,
    nama: 'Budi',
    nomor: '4111',
    verif: '1',
    pin: '2',
    exp,
  })) {
    // Object.entries types its keys as plain strings, so the cast satisfies setField; the value
    // passed is whichever field the loop has reached.
    repository.setField(field as 'card', value);
  }
  // Fails at once if the server refused the card, before a missing row can confuse a later check.
  expect((await repository.add()).code).toBe(0);
}

/**
 * Returns a controller whose first load is done, so listCalls stands at 1 when a test takes over.
 */
async function started(): Promise<CardListController> {
  void suite.kit.navigator.open('/card/cardlist');
  const controller = new CardListController(suite.kit.services, APRIL_2027);
  await controller.start();
  return controller;
}

const listCalls = () => suite.wire.sent.filter((request) => request.path === 'card/list').length;

/**
 * The three expiries surround the fixed clock of 1 April 2027: March has run out, April is still
 * good, and the last card has no date.
 */
const suite = signedInControllerSuite(async () => {
  await addCard('Lama', '2027-03');
  await addCard('Baru', '2027-04');
  await addCard('Tanpa', '');
});

describe('CardListController', () => {
  it('shows the cards in server order with their expiry state, behind the skeleton', async () => {
    void suite.kit.navigator.open('/card/cardlist');
    const controller = new CardListController(suite.kit.services, APRIL_2027);
    // Not awaited yet, so that the loading state can be seen before the server's answer arrives.
    const loading = controller.start();
    expect(controller.loading).toBe(true);
    expect(controller.countText).toBe('0 kartu tersimpan');
    await loading;
    expect(controller.loading).toBe(false);
    // Rows carry the printed form of the date: 2027-03 becomes 03/27. A missing date becomes N/A
    // and does not count as expired.
    expect(controller.items.map((row) => [row.card, row.exp, controller.isExpired(row)])).toEqual([
      ['Lama', '03/27', true],
      ['Baru', '04/27', false],
      ['Tanpa', 'N/A', false],
    ]);
    expect(controller.items.every((row) => row.lastupdate !== '')).toBe(true);
    expect(controller.countText).toBe('3 kartu tersimpan');
    expect(suite.kit.dialogs.alerts).toEqual([]);
  });

  it('opens the form to add and to edit, and reloads only when it closes with true', async () => {
    const controller = await started();
    // add stays pending until the form closes, so the promise is kept while the test inspects the
    // route and then goes back.
    const adding = controller.add();
    expect(suite.kit.navigator.current).toMatchObject({
      route: '/card/cardae',
      args: { mode: 'add' },
    });
    suite.kit.navigator.back(false);
    await adding;
    // Still the one request from the first load: closing with false means nothing changed.
    expect(listCalls()).toBe(1);

    const id = controller.items[1].id;
    const editing = controller.edit(id);
    expect(suite.kit.navigator.current).toMatchObject({
      route: '/card/cardae',
      args: { mode: 'edit', id },
    });
    suite.kit.navigator.back(true);
    await editing;
    // Closing with true brings the second request.
    expect(listCalls()).toBe(2);
  });

  it('deletes only after "Ya, Hapus", and keeps the list when the server refuses', async () => {
    await addCard('Hapus saya', '2030-01');
    const controller = await started();
    const doomed = controller.items.find((row) => row.card === 'Hapus saya');

    // The answer must be set before remove asks its question. This one dismisses it, so no DELETE
    // may be sent.
    suite.kit.dialogs.closeNext();
    await controller.remove(doomed?.id ?? '');
    expect(suite.wire.sent.some((request) => request.method === 'DELETE')).toBe(false);

    suite.kit.dialogs.confirmNext();
    // Confirmed, but the server knows no such card. The error is shown and the list is not fetched
    // again.
    await controller.remove('kartu-yang-tidak-ada');
    expect(suite.kit.dialogs.lastAlert).toMatchObject({ kind: 'error', title: 'Hapus Kartu' });
    expect(listCalls()).toBe(1);

    suite.kit.dialogs.confirmNext();
    await controller.remove(doomed?.id ?? '');
    // One question for each of the three remove calls, including the dismissed one.
    expect(suite.kit.dialogs.alerts.filter((alert) => alert.via === 'confirmDelete')).toMatchObject(
      [
        { title: 'Hapus Kartu', message: 'Yakin ingin menghapus kartu?' },
        { title: 'Hapus Kartu', message: 'Yakin ingin menghapus kartu?' },
        { title: 'Hapus Kartu', message: 'Yakin ingin menghapus kartu?' },
      ],
    );
    expect(suite.kit.dialogs.lastAlert?.via).toBe('confirmDelete'); // no success message
    expect(listCalls()).toBe(2);
    expect(controller.items.map((row) => row.card)).toEqual(['Lama', 'Baru', 'Tanpa']);
  });
});
