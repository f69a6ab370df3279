/*
 * Pins down what controller tests rely on in the scripted dialog service: alerts and busy calls
 * land in one ordered event list, and queued answers are used first in, first out. Only
 * confirmations and custom alerts take from that queue.
 */
import { describe, expect, it } from 'vitest';
import { ScriptedDialogs } from './ScriptedDialogs';

describe('ScriptedDialogs', () => {
  it('records alerts and busy calls in the order they happened', async () => {
    const dialogs = new ScriptedDialogs();
    dialogs.busy.show();
    dialogs.busy.hide();
    await dialogs.showMessageAlert('error', 'Hapus Akun', 'Tidak ada koneksi internet');
    expect(dialogs.events.map((event) => event.type)).toEqual(['busy', 'busy', 'alert']);
    expect(dialogs.busyCalls).toEqual(['show', 'hide']);
    expect(dialogs.lastAlert).toMatchObject({
      kind: 'error',
      title: 'Hapus Akun',
      message: 'Tidak ada koneksi internet',
      buttons: ['Ok'],
      via: 'showMessageAlert',
    });
  });

  it('answers confirmations and custom alerts from its script, in order, then closes without a value', async () => {
    // Four answers are queued: true, closed without a value, and for the custom alerts a plain
    // value and a function that is called with the shown alert.
    const dialogs = new ScriptedDialogs()
      .confirmNext()
      .closeNext()
      .answer('picked', (alert: { title: string }) => alert.title);
    await expect(dialogs.confirmDelete('Hapus', 'Yakin?')).resolves.toBe(true);
    await expect(dialogs.confirmDelete('Hapus', 'Yakin?')).resolves.toBe(false);
    await expect(dialogs.showAlert({ title: 'A', buttons: [] })).resolves.toBe('picked');
    await expect(dialogs.showAlert({ title: 'Judul', buttons: [] })).resolves.toBe('Judul');
    // The queue is now empty: a confirmation reads that as false, a custom alert as undefined.
    await expect(dialogs.confirmDelete('Hapus', 'Yakin?')).resolves.toBe(false);
    await expect(dialogs.showAlert({ title: 'B', buttons: [] })).resolves.toBeUndefined();
    expect(dialogs.alerts[0].buttons).toEqual(['Batal', 'Ya, Hapus']);
  });

  it('leaves the script alone for message alerts, which have nothing to answer', async () => {
    const dialogs = new ScriptedDialogs().confirmNext();
    await dialogs.showMessageAlert('success', 'Sukses', 'Tersimpan');
    // Still 1, so the message alert did not use up the answer meant for a later confirmation.
    expect(dialogs.pendingAnswers).toBe(1);
  });
});
