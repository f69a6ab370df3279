/*
 * Drives the serial form and list controllers through a signed-in test suite, reading the outcome
 * from the recorded alerts, the requests on the wire and the navigator. The tests share one suite
 * and depend on their order: the two serials saved by the form tests are the rows the list tests
 * expect. Two helpers stand in for the user, one opening the form above the list and one typing
 * into a field.
 */
import { describe, expect, it } from 'vitest';
import type { RouteArgs } from '../../app/navigation/RouteArgs';
import { signedInControllerSuite } from '../../test/signedInSuite';
import { openSealedBody } from '../../test/recordTestKit';
import { SerialFormController } from './SerialFormController';
import { SerialListController } from './SerialListController';
import { SerialRepository } from './SerialRepository';

/**
 * Opens the list first so that the form has a screen beneath it to close onto. `closed` is the
 * promise of the form's own `open` call and settles with the value the form is closed with.
 * `suite` is declared further down, which works because this body runs only once a test calls it.
 */
function openForm(args: RouteArgs): { controller: SerialFormController; closed: Promise<unknown> } {
  void suite.kit.navigator.open('/serial/seriallist');
  const closed = suite.kit.navigator.open('/serial/serialae', args);
  return { controller: new SerialFormController(suite.kit.services, args), closed };
}

function type(
  controller: SerialFormController,
  field: 'app' | 'email' | 'serial',
  text: string,
): void {
  // Typing has two halves, the text in the input and the report to the controller; the tests do
  // both, so that input and record agree before a save.
  controller.inputs[field].setText(text);
  controller.change(field, text);
}

const suite = signedInControllerSuite();

describe('SerialFormController', () => {
  it('asks for the application name first, then the serial, under "Error"', async () => {
    const { controller } = openForm({ mode: 'add' });
    await controller.start();
    expect(controller.title).toBe('Tambah Serial');
    await controller.save();
    type(controller, 'app', 'Photo Editor');
    await controller.save();
    expect(
      suite.kit.dialogs.alerts.map((alert) => [alert.kind, alert.title, alert.message]),
    ).toEqual([
      ['warning', 'Error', 'Nama aplikasi wajib diisi'],
      ['warning', 'Error', 'Serial wajib diisi'],
    ]);
    // Both saves stopped at validation, and starting in add mode reads nothing, so no request may
    // have gone out.
    expect(suite.wire.sent).toEqual([]);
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
      // The form starts closed with no date, so one toggle is enough to reach the open state.
      if (before) controller.toggleExpiryPanel();
      expect(controller.expiryOpen).toBe(before);
      // The day is fixed and must match the non-empty expiry in the table, which is compared again
      // at the end.
      if (exp !== '') controller.pickExpiry({ year: 2027, month: 3, day: 5 });
      // The new state is `!(open && exp === '')`. Open without a date gives !(true && true) =
      // false, so it closes; open with '2027-03-05' gives !(true && false) = true, so it stays
      // open.
      controller.toggleExpiryPanel();
      expect(controller.expiryOpen).toBe(after);
      expect(controller.current.exp).toBe(exp);
    },
  );

  it('saves without an expiry when the panel was only opened and closed, with an empty e-mail', async () => {
    const { controller, closed } = openForm({ mode: 'add' });
    type(controller, 'app', 'Tanpa Exp');
    type(controller, 'serial', 'AAA-111');
    // Closed to open and back to closed, without a date being picked: looking into the panel must
    // leave `exp` empty.
    controller.toggleExpiryPanel();
    controller.toggleExpiryPanel();
    expect(await controller.save()).toBe('saved');
    // The request body is sealed, so it has to be opened with the suite's vault key before its
    // fields can be compared.
    expect(openSealedBody(suite.wire.sent.at(-1)?.body, suite.vaultKey)).toMatchObject({
      email: '',
      exp: '',
    });
    expect(suite.kit.dialogs.lastAlert).toMatchObject({
      kind: 'success',
      title: 'Simpan Serial',
      message: 'Serial berhasil disimpan',
    });
    // A successful save also closes the form, with `true` as its result.
    await expect(closed).resolves.toBe(true);
  });

  it('stores a picked day as YYYY-MM-DD and reopens that serial with its panel open', async () => {
    const { controller } = openForm({ mode: 'add' });
    type(controller, 'app', 'Dengan Exp');
    type(controller, 'serial', 'BBB-222');
    controller.toggleExpiryPanel();
    controller.pickExpiry({ year: 2027, month: 3, day: 5 });
    // Month 3 and day 5 are padded to two digits, giving '03' and '05'.
    expect(controller.inputs.exp.text).toBe('2027-03-05');
    expect(await controller.save()).toBe('saved');

    // The form does not hand back the new id, so it is looked up by application name in a fresh
    // listing.
    const id =
      ((await new SerialRepository(suite.user.deps).list()).data ?? []).find(
        (row) => row.app === 'Dengan Exp',
      )?.id ?? '';
    const reopened = openForm({ mode: 'edit', id }).controller;
    expect(reopened.title).toBe('Edit Serial');
    await reopened.start();
    // `started` runs after the read and opens the panel because the stored `exp` is not empty.
    expect(reopened.expiryOpen).toBe(true);
    expect(reopened.inputs.exp.text).toBe('2027-03-05');
    expect(reopened.inputs.serial.text).toBe('BBB-222');
  });

  it('reports a failed read under "Serial" and a failed save under "Simpan Serial"', async () => {
    const { controller } = openForm({ mode: 'edit', id: 'tidak-ada' });
    await controller.start();
    expect(suite.kit.dialogs.lastAlert).toMatchObject({ kind: 'error', title: 'Serial' });
    // The failed read left `exp` empty, so the panel has no reason to open.
    expect(controller.expiryOpen).toBe(false);
    // Both required fields are filled so that the save gets past validation and fails at the
    // connection instead.
    type(controller, 'app', 'A');
    type(controller, 'serial', 'S');
    suite.wire.platform.reachability.online = false;
    expect(await controller.save()).toBe('failed');
    expect(suite.kit.dialogs.lastAlert).toMatchObject({
      kind: 'error',
      title: 'Simpan Serial',
      message: 'Tidak ada koneksi internet',
    });
    // A failed save must not close the form, or the typed values would be lost with it.
    expect(suite.kit.navigator.current?.route).toBe('/serial/serialae');
  });
});

describe('SerialListController', () => {
  it('draws no skeleton on its first load, but does on a reload', async () => {
    void suite.kit.navigator.open('/serial/seriallist');
    const controller = new SerialListController(suite.kit.services);
    const first = controller.start();
    // Checked before awaiting, because the flag matters while the request is still running.
    expect(controller.loading).toBe(false);
    await first;
    // These rows come from the form tests above; run alone, this test would not find them.
    expect(controller.items.map((row) => row.app)).toEqual(['Tanpa Exp', 'Dengan Exp']);
    expect(controller.items.map((row) => row.exp)).toEqual(['', '2027-03-05']);
    expect(controller.countText).toBe('2 serial tersimpan');

    const again = controller.reload();
    expect(controller.loading).toBe(true);
    await again;
    expect(controller.loading).toBe(false);
  });

  it('confirms with the serial texts and reports a refused delete under "Hapus Serial"', async () => {
    void suite.kit.navigator.open('/serial/seriallist');
    const controller = new SerialListController(suite.kit.services);
    await controller.start();
    // The answer is queued before `remove` is called, since `remove` waits on the confirmation
    // dialog. The id does not exist, so after the confirmation the server's refusal adds the
    // second alert.
    suite.kit.dialogs.confirmNext();
    await controller.remove('tidak-ada');
    expect(suite.kit.dialogs.alerts.map((alert) => [alert.via, alert.title])).toEqual([
      ['confirmDelete', 'Hapus Serial'],
      ['showMessageAlert', 'Hapus Serial'],
    ]);
    expect(suite.kit.dialogs.alerts[0].message).toBe('Yakin ingin menghapus serial?');
  });
});
