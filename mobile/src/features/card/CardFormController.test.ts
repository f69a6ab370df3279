/*
 * Exercises the card form through the signed-in test suite: required-value checks, adding,
 * editing, a failed read and a failed save. Each test opens the form through openForm, fills it
 * with type and pickExpiry, then looks at the result of save, the recorded dialogs, the requests
 * sent and the value the form closed with. The tests share one suite, and the edit test works on
 * the card saved by the add test, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import type { RouteArgs } from '../../app/navigation/RouteArgs';
import { signedInControllerSuite } from '../../test/signedInSuite';
import { CardFormController } from './CardFormController';
import type { CardItem } from './CardRecords';
import { CardRepository } from './CardRepository';
import { toValidThru } from './validThru';

/** The form opened over the card list, as the app opens it; `closed` is what the list receives. */
function openForm(args: RouteArgs): { controller: CardFormController; closed: Promise<unknown> } {
  // Nothing awaits the list's promise, because the list stays open beneath the form for the whole
  // test.
  void suite.kit.navigator.open('/card/cardlist');
  // This promise settles when the form closes, so it must be kept here for a test to await after
  // saving.
  const closed = suite.kit.navigator.open('/card/cardae', args);
  return { controller: new CardFormController(suite.kit.services, args), closed };
}

/**
 * The expiry is left out because the tests set it through pickExpiry, as the calendar does.
 */
type TypedField = 'card' | 'nama' | 'nomor' | 'verif' | 'pin' | 'catatan';

/**
 * Puts the text in the field's input and then reports the same text to the controller, so the
 * shown text and the form's values agree.
 */
function type(controller: CardFormController, field: TypedField, text: string): void {
  controller.inputs[field].setText(text);
  controller.change(field, text);
}

/**
 * Leaves out GET requests, so reading a card does not count as a write. It is a function because
 * the requests must be filtered at the moment of the check.
 */
const sentWrites = () => suite.wire.sent.filter((request) => request.method !== 'GET');

/**
 * The helpers above name suite before this line, which works because they read it when called,
 * after the module has finished loading.
 */
const suite = signedInControllerSuite();

describe('CardFormController', () => {
  it('checks the required values in field order, each under "Validasi", and sends nothing', async () => {
    const { controller } = openForm({ mode: 'add' });
    await controller.start();
    expect(controller.title).toBe('Tambah Kartu');
    expect(controller.storedCard).toBeUndefined();

    // Each step fills the field the previous message asked for and names the message expected
    // next. Typing card moves the complaint from "Nama Kartu" to "Nama Pemilik", and so on until
    // the expiry is the one value missing.
    const steps: Array<[TypedField | 'exp', string, string]> = [
      ['card', 'Kartu Kredit', 'Nama Pemilik wajib diisi'],
      ['nama', ' ', 'No. Kartu wajib diisi'], // a space is a value
      ['nomor', '4111111111111111', 'VCC wajib diisi'],
      ['verif', '123', 'Pin wajib diisi'],
      ['pin', '1234', 'Exp. Kartu wajib diisi'],
    ];
    // With nothing typed yet, the first required field is the one reported.
    expect(await controller.save()).toBe('invalid');
    expect(suite.kit.dialogs.lastAlert).toMatchObject({
      kind: 'warning',
      title: 'Validasi',
      message: 'Nama Kartu wajib diisi',
    });
    // The expiry is never filled in, so the last save is still invalid and no round can reach the
    // server. No step names exp, which is why the cast holds.
    for (const [field, text, nextMessage] of steps) {
      type(controller, field as TypedField, text);
      expect(await controller.save()).toBe('invalid');
      expect(suite.kit.dialogs.lastAlert).toMatchObject({
        kind: 'warning',
        title: 'Validasi',
        message: nextMessage,
      });
    }
    expect(sentWrites()).toEqual([]);
    // Covers start as well as save: opening the form in add mode shows no busy overlay, unlike
    // edit mode, which has a card to read.
    expect(suite.kit.dialogs.busyCalls).toEqual([]);
  });

  it('names only the first missing value when several are empty', async () => {
    const { controller } = openForm({ mode: 'add' });
    type(controller, 'nama', 'Budi');
    await controller.save();
    // Compares the full list of alerts, so a second message for another empty field would fail the
    // test.
    expect(suite.kit.dialogs.alerts.map((alert) => alert.message)).toEqual([
      'Nama Kartu wajib diisi',
    ]);
  });

  it('adds a card without a note, shows the server message and closes with true', async () => {
    const { controller, closed } = openForm({ mode: 'add' });
    await controller.start();
    for (const [field, text] of [
      ['card', 'Debit'],
      ['nama', 'Budi'],
      ['nomor', '5105105105105100'],
      ['verif', '999'],
      ['pin', '000111'],
    ] as const) {
      type(controller, field, text);
    }
    // Months count from 1 here, unlike in a JavaScript Date: month 3 is March and is stored
    // zero-padded as 2027-03.
    controller.pickExpiry({ year: 2027, month: 3 });
    expect(controller.inputs.exp.text).toBe('2027-03');
    expect(await controller.save()).toBe('saved');
    expect(suite.kit.dialogs.busyCalls).toEqual(['show', 'hide']);
    expect(suite.kit.dialogs.lastAlert).toMatchObject({
      kind: 'success',
      title: 'Simpan Kartu',
      message: 'Kartu berhasil disimpan',
    });
    // The list beneath receives true, its signal that a card was saved.
    await expect(closed).resolves.toBe(true);
  });

  it('edits a stored card: fills the fields, draws the stored card, and saves the new expiry', async () => {
    // Finds the id of the Debit card that the add test stored, since the id is not known
    // beforehand.
    const rows = (await new CardRepository(suite.user.deps).list()).opened as CardItem[];
    const id = rows.find((row) => row.card === 'Debit')?.id ?? '';
    const { controller, closed } = openForm({ mode: 'edit', id });
    // The title follows from the mode alone, so it is right before the card has been read.
    expect(controller.title).toBe('Edit Kartu');
    await controller.start();
    expect(suite.kit.dialogs.busyCalls).toEqual(['show', 'hide']);
    // Compares all the inputs at once. The note was never typed when the card was added and reads
    // back as empty text.
    expect(
      Object.fromEntries(
        Object.entries(controller.inputs).map(([field, input]) => [field, input.text]),
      ),
    ).toEqual({
      card: 'Debit',
      nama: 'Budi',
      nomor: '5105105105105100',
      verif: '999',
      pin: '000111',
      exp: '2027-03',
      catatan: '',
    });
    expect(controller.storedCard).toMatchObject({ nomor: '5105105105105100', exp: '2027-03' });

    type(controller, 'nama', 'Budi Baru');
    controller.pickExpiry({ year: 2031, month: 11 });
    expect(controller.storedCard?.nama).toBe('Budi'); // the picture keeps the stored card
    expect(await controller.save()).toBe('saved');
    // The last write is the one this save sent; it must be an edit addressed to the same id, not a
    // second card.
    expect(sentWrites().at(-1)).toMatchObject({ method: 'PUT', path: `card/edit/${id}` });
    await expect(closed).resolves.toBe(true);

    // Opens a new controller and reads the card again, which proves the changes reached the server
    // and were not just held by the first form.
    const reopened = openForm({ mode: 'edit', id }).controller;
    await reopened.start();
    // The expiry picked as November 2031 is stored as 2031-11 and printed as 11/31.
    expect(toValidThru(reopened.storedCard?.exp ?? '')).toBe('11/31');
    expect(reopened.inputs.nama.text).toBe('Budi Baru');
  });

  it('reports a failed read under "Error" and leaves the fields empty', async () => {
    // No card has this id, so the read fails. The wording of the message is left open, and just
    // its kind and title are fixed.
    const { controller } = openForm({ mode: 'edit', id: 'tidak-ada' });
    await controller.start();
    expect(suite.kit.dialogs.alerts).toMatchObject([
      { kind: 'error', title: 'Error', message: expect.any(String) as unknown },
    ]);
    expect(Object.values(controller.inputs).every((input) => input.text === '')).toBe(true);
  });

  it('stays open with everything as typed when the save fails', async () => {
    // One-character values are enough to pass the check, which asks for presence and not for a
    // plausible card number.
    const { controller } = openForm({ mode: 'add' });
    for (const [field, text] of [
      ['card', 'X'],
      ['nama', 'N'],
      ['nomor', '4'],
      ['verif', '1'],
      ['pin', '2'],
    ] as const) {
      type(controller, field, text);
    }
    controller.pickExpiry({ year: 2030, month: 1 });
    // Cut off after the fields are filled and before saving, so the result is failed, from
    // sending, and not invalid, from the check.
    suite.wire.platform.reachability.online = false;
    expect(await controller.save()).toBe('failed');
    expect(suite.kit.dialogs.lastAlert).toMatchObject({
      kind: 'error',
      title: 'Error',
      message: 'Tidak ada koneksi internet',
    });
    // The form is still the current route, so the user can try again without typing everything
    // anew.
    expect(suite.kit.navigator.current?.route).toBe('/card/cardae');
    expect(controller.current).toMatchObject({
      card: 'X',
      nama: 'N',
      nomor: '4',
      verif: '1',
      pin: '2',
      exp: '2030-01',
    });
  });
});
