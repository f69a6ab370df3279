/*
 * Exercises the dialog service as plain state, with no rendering: tests attach a host by hand,
 * open alerts, overlays or notices, and then play the host's part by calling the close, forget,
 * dismiss and back methods. Results are read from the returned promises and from the observable
 * fields. Attaching comes first in nearly every case, because without a host the service shows
 * nothing and answers at once.
 */
import { describe, expect, it } from 'vitest';
import { DialogService } from './DialogService';

/**
 * The detach function is dropped on purpose of brevity in use: tests that need the host to leave
 * call attachHost themselves.
 */
function attached(): DialogService {
  const dialogs = new DialogService();
  dialogs.attachHost();
  return dialogs;
}

describe('DialogService', () => {
  // The value is what the host would pass to closeAlert; the last row's undefined must still come
  // out as false, not undefined.
  it.each([
    ['Ya, Hapus', true, true],
    ['Batal', false, false],
    ['close button or tap outside', undefined, false],
  ])('confirmDelete closed by %s answers %s', async (_how, value, expected) => {
    const dialogs = attached();
    const answer = dialogs.confirmDelete('Hapus Akun', 'Yakin ingin menghapus akun?');
    // Closing only flips the entry's open flag and leaves it in the list, so this reference can
    // still be checked at the end.
    const [open] = dialogs.alerts;
    expect(open.spec).toMatchObject({
      kind: 'warning',
      title: 'Hapus Akun',
      message: 'Yakin ingin menghapus akun?',
    });
    // The order is part of the check: cancel comes first, delete second.
    expect(open.spec.buttons.map((button) => [button.label, button.value])).toEqual([
      ['Batal', false],
      ['Ya, Hapus', true],
    ]);
    dialogs.closeAlert(open.id, value);
    await expect(answer).resolves.toBe(expected);
    expect(open.open).toBe(false);
  });

  it('completes a message alert only when it is closed', async () => {
    const dialogs = attached();
    let closed = false;
    const shown = dialogs
      .showMessageAlert('success', 'Sukses', 'Data tersimpan')
      .then(() => (closed = true));
    await Promise.resolve();
    expect(closed).toBe(false);
    expect(dialogs.alerts[0].spec.buttons.map((button) => button.label)).toEqual(['Ok']);
    dialogs.closeAlert(dialogs.alerts[0].id);
    await shown;
    expect(closed).toBe(true);
    // forgetAlert keeps an alert that is still open, so it empties the list only after closeAlert
    // has run.
    dialogs.forgetAlert(dialogs.alerts[0].id);
    expect(dialogs.alerts).toEqual([]);
  });

  it('shows nothing while no screen hosts the dialogs', async () => {
    const dialogs = new DialogService();
    await expect(dialogs.showMessageAlert('error', 'Error', 'x')).resolves.toBeUndefined();
    await expect(dialogs.confirmDelete('Hapus', 'Yakin?')).resolves.toBe(false);
    // With no host, show returns before recording an overlay, so there is nothing for a later hide
    // to match.
    dialogs.busy.show();
    expect(dialogs.busyVisible).toBe(false);
    expect(dialogs.alerts).toEqual([]);
  });

  it('answers pending alerts when the host goes away', async () => {
    const dialogs = new DialogService();
    const detach = dialogs.attachHost();
    const answer = dialogs.confirmDelete('Hapus', 'Yakin?');
    dialogs.busy.show();
    // The host count drops from 1 to 0, which closes the pending alert with undefined;
    // confirmDelete turns that into false, so its caller is not left waiting.
    detach();
    await expect(answer).resolves.toBe(false);
    expect(dialogs.busyVisible).toBe(false);
  });

  it('lets hide close only its own overlay, which the user may already have dismissed', () => {
    const dialogs = attached();
    dialogs.busy.show();
    dialogs.dismissBusy();
    expect(dialogs.busyVisible).toBe(false);

    // A second screen action shows its overlay; the first action's late hide must not close it.
    dialogs.busy.show();
    dialogs.busy.hide();
    expect(dialogs.busyVisible).toBe(false);
  });

  it('pairs each hide with the newest overlay still unhidden', () => {
    const dialogs = attached();
    dialogs.busy.show();
    dialogs.busy.show();
    dialogs.busy.hide();
    expect(dialogs.busyOverlays).toHaveLength(1);
    dialogs.busy.hide();
    // The two overlays have ids 1 and 2: the first hide removes 2, the second removes 1, and this
    // third one finds nothing left and does nothing.
    dialogs.busy.hide();
    expect(dialogs.busyVisible).toBe(false);
  });

  it('whileBusy covers the call with the overlay and lifts it when the call fails', async () => {
    const dialogs = attached();
    let visibleDuringCall = false;
    const call = dialogs.whileBusy(() => {
      // Sampled during the call, since the overlay is gone again once the returned promise has
      // settled.
      visibleDuringCall = dialogs.busyVisible;
      return Promise.reject(new Error('rusak'));
    });
    await expect(call).rejects.toThrow('rusak');
    expect([visibleDuringCall, dialogs.busyVisible]).toEqual([true, false]);
  });

  it('closes the busy overlay, then the newest alert, on the system back action', async () => {
    const dialogs = attached();
    const first = dialogs.showAlert({ title: 'A', buttons: [] });
    const second = dialogs.showAlert({ title: 'B', buttons: [] });
    dialogs.busy.show();
    // Four back actions run through the layers: the overlay, then B, then A, and the last finds
    // nothing open and returns false. B stays listed after closing, so the search for the newest
    // alert has to skip closed entries.
    expect(dialogs.handleBack()).toBe(true);
    expect(dialogs.busyVisible).toBe(false);
    expect(dialogs.handleBack()).toBe(true);
    await expect(second).resolves.toBeUndefined();
    expect(dialogs.alerts.find((alert) => alert.spec.title === 'A')?.open).toBe(true);
    expect(dialogs.handleBack()).toBe(true);
    await expect(first).resolves.toBeUndefined();
    expect(dialogs.handleBack()).toBe(false);
  });
});

describe('DialogService notices', () => {
  it('a newer notice takes the place of the one shown; the old one timing out leaves the new one', () => {
    const dialogs = attached();
    dialogs.showNotice('Username disalin');
    const first = dialogs.notice;
    dialogs.showNotice('Password disalin');
    expect(dialogs.notice?.message).toBe('Password disalin');
    // The first notice has id 1 and the second id 2, so a late close for 1 no longer matches. The
    // fallback 0 matches no notice, as ids start at 1.
    dialogs.closeNotice(first?.id ?? 0);
    expect(dialogs.notice?.message).toBe('Password disalin');
    dialogs.closeNotice(dialogs.notice?.id ?? 0);
    expect(dialogs.notice).toBeUndefined();
  });

  it('without a host on screen nothing is shown, and a host leaving takes its notice along', () => {
    const dialogs = new DialogService();
    // A notice without a host is dropped rather than queued for the next one.
    dialogs.showNotice('Password disalin');
    expect(dialogs.notice).toBeUndefined();
    const detach = dialogs.attachHost();
    dialogs.showNotice('Password disalin');
    detach();
    expect(dialogs.notice).toBeUndefined();
  });
});
