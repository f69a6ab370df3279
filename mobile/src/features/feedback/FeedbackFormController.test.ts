/*
 * Runs the feedback form controller against a signed-in test server with scripted dialogs, and
 * checks validation, the body sent, the stored row and what stays in the form. openForm builds a
 * started controller, fill enters values the way the page does, and storedFeedback reads the table
 * back. The fetch spy and the suite are shared, so the assertions compare call counts, take the
 * last matching body or look for one row among others.
 */
import { describe, expect, it, vi } from 'vitest';
import { createControllerServices } from '../../test/controllerTestKit';
import { bodiesSentTo } from '../../test/sentRequests';
import { signedInSuite } from '../../test/signedInSuite';
import type { ShownAlert } from '../../test/ScriptedDialogs';
import { FeedbackFormController } from './FeedbackFormController';

/**
 * No replacement is given, so the spy records each call and still lets the real fetch run.
 */
const fetchSpy = vi.spyOn(globalThis, 'fetch');

const suite = signedInSuite();

function openForm() {
  const kit = createControllerServices(suite.user.deps, suite.user.platform, '/home');
  // Not awaited, because the promise from open settles with the screen's result, which comes only
  // when the screen closes.
  void kit.navigator.open('/extras/feedback');
  const controller = new FeedbackFormController(kit.services);
  controller.start();
  return { ...kit, controller };
}

function fill(controller: FeedbackFormController, tipe: string, title: string, detail: string) {
  if (tipe !== '') controller.chooseType(tipe);
  // The text lives in two places, the TextInput and the detail record, so both are set. Validation
  // and sending read only the detail record; setting the input alone would still be refused as
  // empty.
  controller.titleInput.setText(title);
  controller.setTitle(title);
  controller.detailInput.setText(detail);
  controller.setDetail(detail);
}

function seen(alerts: ShownAlert[]) {
  // Keeps three fields, so that toEqual doesn't depend on whatever else a recorded alert carries.
  return alerts.map(({ kind, title, message }) => ({ kind, title, message }));
}

async function storedFeedback() {
  return suite.server.query<{ tipe: string; title: string; detail: string }>(
    'SELECT tipe, title, detail FROM feedback ORDER BY id',
  );
}

describe('FeedbackFormController', () => {
  it('offers the two types in order', () => {
    expect(openForm().controller.typeChoices).toEqual(['Bug', 'Saran']);
  });

  it('the system back closes an open type list and keeps the form; with no list open it leaves', () => {
    const { controller } = openForm();
    fill(controller, '', 'Judul', 'Isi');
    controller.setTypePickerOpen(true);
    expect(controller.handleBack()).toBe(true);
    expect(controller.typePickerOpen).toBe(false);
    expect([controller.detail.title, controller.titleInput.text]).toEqual(['Judul', 'Judul']);
    expect(controller.handleBack()).toBe(false);
  });

  // The first row leaves all three fields empty yet expects one message: firstMissing checks type,
  // title and detail in that order and stops at the first empty one.
  it.each([
    ['', '', '', 'Tipe feedback wajib dipilih'],
    ['bug', '', 'detail', 'Feedback wajib diisi'],
    ['bug', 'judul', '', 'Detail feedback wajib diisi'],
  ])(
    'refuses type %j, title %j, detail %j with "%s", keeping the form',
    async (tipe, title, detail, message) => {
      const { controller, dialogs } = openForm();
      fill(controller, tipe, title, detail);
      const sentBefore = fetchSpy.mock.calls.length;
      await controller.send();
      expect(seen(dialogs.alerts)).toEqual([{ kind: 'warning', title: 'Validasi', message }]);
      expect(fetchSpy.mock.calls.length).toBe(sentBefore);
      expect(controller.titleInput.text).toBe(title);
      expect(controller.detail.tipe).toBe(tipe);
    },
  );

  it('sends "saran" in lower case, stores it on the server, and empties the form', async () => {
    const { controller, dialogs } = openForm();
    fill(controller, 'saran', 'A', 'B');
    await controller.send();

    expect(bodiesSentTo(fetchSpy.mock.calls, '/v2/feedback/add').at(-1)).toBe(
      '{"tipe":"saran","title":"A","detail":"B"}',
    );
    expect(dialogs.busyCalls).toEqual(['show', 'hide']);
    expect(seen(dialogs.alerts)).toEqual([
      { kind: 'success', title: 'Kirim Feedback', message: expect.any(String) as string },
    ]);
    expect(await storedFeedback()).toContainEqual({ tipe: 'saran', title: 'A', detail: 'B' });
    expect([controller.detail.tipe, controller.detail.title, controller.detail.detail]).toEqual([
      '',
      '',
      '',
    ]);
    // reset() must clear the inputs as well as the detail record, otherwise the old text would
    // stay on screen while validation called it missing.
    expect([controller.titleInput.text, controller.detailInput.text]).toEqual(['', '']);

    await controller.send();
    expect(dialogs.lastAlert?.message).toBe('Tipe feedback wajib dipilih');
  });

  // firstMissing compares with '' and trims nothing, so three spaces count as a title and reach
  // the table unchanged.
  it('sends a title of spaces as typed', async () => {
    const { controller } = openForm();
    fill(controller, 'bug', '   ', 'tombol simpan tidak bereaksi');
    await controller.send();
    expect(await storedFeedback()).toContainEqual({
      tipe: 'bug',
      title: '   ',
      detail: 'tombol simpan tidak bereaksi',
    });
  });

  it('offline: an error alert, and the form keeps what was typed', async () => {
    const { controller, dialogs } = openForm();
    fill(controller, 'bug', 'judul', 'isi');
    suite.user.platform.reachability.online = false;
    try {
      await controller.send();
    } finally {
      // The platform belongs to the shared suite, so it goes back online even when send throws.
      suite.user.platform.reachability.online = true;
    }
    expect(seen(dialogs.alerts)).toEqual([
      { kind: 'error', title: 'Error', message: 'Tidak ada koneksi internet' },
    ]);
    expect([
      controller.detail.tipe,
      controller.titleInput.text,
      controller.detailInput.text,
    ]).toEqual(['bug', 'judul', 'isi']);
  });
});
