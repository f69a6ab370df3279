// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { DialogHost, dialogLayerCode } from './DialogHost';
import { DialogService } from './DialogService';
import type { AlertKind } from '../../app/dialogs/Dialogs';
import { LEAVING_MS } from '../components/ModalDialog';

afterEach(cleanup);
// Its code is here before these cases draw, as it is once the splash has waited.
beforeAll(() => dialogLayerCode.get());

/**
 * Each case gets a service of its own and drives the host only through it: a call on the service
 * puts something on display, and the test then reads the document.
 */
function hosted(): DialogService {
  const dialogs = new DialogService();
  render(<DialogHost dialogs={dialogs} />);
  return dialogs;
}

/** A tap on the darkened screen around the alert. */
function tapOnScrim(): void {
  // The scrim is looked up inside the dialog element by its attribute, since it is not queried by
  // a role. A missing one throws here, which reads better than a failed click.
  const scrim = screen.getByRole('dialog').querySelector('[data-scrim]');
  if (!scrim) throw new Error('no scrim');
  fireEvent.click(scrim);
}

/** What the browser does when Escape (or the system's cancel) reaches a modal dialog. */
function cancel(dialog: HTMLElement): void {
  // The cancel event is sent straight to the dialog instead of a key press. It is cancelable, so a
  // handler may prevent the default closing and close the alert its own way.
  fireEvent(dialog, new Event('cancel', { cancelable: true }));
}

describe('DialogHost', () => {
  // Each row holds a function, not a finished action, because the dialog does not exist yet when
  // the table is built. Only the confirming button answers true; the four other ways out answer
  // false.
  it.each([
    ['Ya, Hapus', () => fireEvent.click(screen.getByRole('button', { name: 'Ya, Hapus' })), true],
    ['Batal', () => fireEvent.click(screen.getByRole('button', { name: 'Batal' })), false],
    [
      'the close button',
      () => fireEvent.click(screen.getByRole('button', { name: 'Tutup' })),
      false,
    ],
    ['a tap outside', tapOnScrim, false],
    ['Escape', () => cancel(screen.getByRole('dialog')), false],
  ])('confirmDelete closed by %s answers %s and goes away', async (_how, close, expected) => {
    const dialogs = hosted();
    let answer: Promise<boolean> | undefined;
    act(() => {
      // The promise is kept, not awaited, inside act: it settles only when the dialog is closed
      // further down, so awaiting it here would hang the test.
      answer = dialogs.confirmDelete('Hapus Kartu', 'Yakin ingin menghapus kartu?');
    });
    const dialog = screen.getByRole('dialog', { name: 'Hapus Kartu' });
    expect(dialog.textContent).toContain('Yakin ingin menghapus kartu?');
    expect(screen.getByRole('img', { name: 'Warning' })).toBeTruthy();
    close();
    await expect(answer).resolves.toBe(expected);
    // The answer may come before the dialog has left the document, so its removal is waited for
    // separately.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it.each<[AlertKind, string]>([
    ['success', 'Success'],
    ['error', 'Error'],
    ['info', 'Info'],
    ['warning', 'Warning'],
  ])('draws the %s picture above the title', (kind, name) => {
    const dialogs = hosted();
    // `void` makes the callback return undefined. Handing the alert's promise to act would make
    // act asynchronous, waiting for an answer nobody gives in this case.
    act(() => void dialogs.showMessageAlert(kind, 'Judul', 'Pesan'));
    const picture = screen.getByRole('img', { name });
    expect(picture.tagName.toLowerCase()).toBe('svg');
    expect(picture.getAttribute('data-kind')).toBe(kind);
  });

  it('shows no picture for an alert without a kind, and renders custom content', () => {
    const dialogs = hosted();
    act(
      () => void dialogs.showAlert({ title: 'Generate', content: <p>isi khusus</p>, buttons: [] }),
    );
    expect(screen.queryByRole('img')).toBeNull();
    expect(screen.getByText('isi khusus')).toBeTruthy();
  });

  it('keeps custom content given as a component in step with the state it observes', () => {
    const field = observable({ text: 'awal' });
    // The alert gets the component itself, not an element made from it. The text changes after the
    // alert is shown and no second showAlert call follows, so only the component's own observation
    // can bring "baru" to the screen. An `<output>` has the implicit role "status", which the
    // assertion looks up.
    const Content = observer(() => <output>{field.text}</output>);
    const dialogs = hosted();
    act(() => void dialogs.showAlert({ title: 'Generate', content: Content, buttons: [] }));
    act(() => {
      runInAction(() => (field.text = 'baru'));
    });
    expect(screen.getByRole('status').textContent).toBe('baru');
  });

  it('completes a message alert with its Ok button', async () => {
    const dialogs = hosted();
    let shown: Promise<void> | undefined;
    act(() => {
      shown = dialogs.showMessageAlert('success', 'Sukses', 'Tersimpan');
    });
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    await expect(shown).resolves.toBeUndefined();
  });

  it('closes the busy overlay by a tap on the darkened background; the late hide leaves what is below', () => {
    const dialogs = hosted();
    let confirm: Promise<boolean> | undefined;
    act(() => {
      // The confirmation is asked first and the overlay shown over it, so that something lies
      // below when the overlay goes.
      confirm = dialogs.confirmDelete('Hapus', 'Yakin?');
      dialogs.busy.show();
    });
    expect(screen.getAllByTestId('busy-dot')).toHaveLength(5);
    fireEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    expect(screen.queryByTestId('busy-dot')).toBeNull();
    // The tap has already closed the overlay when the work behind it would call hide. That late
    // call must find nothing to close, and above all must not take the confirmation with it.
    act(() => dialogs.busy.hide());
    expect(screen.getByRole('dialog', { name: 'Hapus' })).toBeTruthy();
    expect(confirm).toBeInstanceOf(Promise);
  });
});

describe('DialogHost focus, layering and notices', () => {
  // Only some cases here fake the clock. Restoring it in a hook also covers a case that fails
  // halfway.
  afterEach(() => vi.useRealTimers());

  it('moves focus into an alert named by its title, hides the page meanwhile, and gives focus back on closing', async () => {
    const dialogs = new DialogService();
    render(
      <>
        <button type="button">Simpan</button>
        <DialogHost dialogs={dialogs} />
      </>,
    );
    const opener = screen.getByRole('button', { name: 'Simpan' });
    // The opener must hold the focus before the alert appears, since that is the element expected
    // to get it back.
    opener.focus();
    act(() => void dialogs.showMessageAlert('error', 'Gagal', 'Tidak ada koneksi internet'));
    const dialog = screen.getByRole('dialog', { name: 'Gagal' });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(document.activeElement).toBe(dialog);
    // The rest of the page is out of reach of assistive technology meanwhile.
    expect(screen.queryByRole('button', { name: 'Simpan' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    // Closed at once, though still drawn on its way out: the focus is back, the typing goes below.
    expect(document.activeElement).toBe(opener);
    // Focus returns synchronously with the click, while the drawn dialog takes its leaving time;
    // only then are the service's list and the page's roles checked.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(dialogs.alerts).toEqual([]);
    expect(screen.getByRole('button', { name: 'Simpan' })).toBe(opener);
  });

  it('keeps the busy overlay above an alert shown while it is up, and focused', () => {
    const dialogs = hosted();
    act(() => dialogs.busy.show());
    const dismiss = screen.getByRole('button', { name: 'Dismiss' });
    expect(document.activeElement).toBe(dismiss);
    act(() => void dialogs.showMessageAlert('info', 'Info', 'Pesan'));
    expect(document.activeElement).toBe(dismiss);
    // A query by role skips what is hidden from assistive technology, so the alert is not found
    // while the overlay is up. Cancelling the overlay makes the same query succeed.
    expect(screen.queryByRole('dialog', { name: 'Info' })).toBeNull();
    cancel(screen.getByRole('alertdialog', { name: 'Loading' }));
    expect(dialogs.busyVisible).toBe(false);
    expect(screen.getByRole('dialog', { name: 'Info' })).toBeTruthy();
  });

  it('never draws an alert closed while the host was suspended, and forgets it', () => {
    const dialogs = new DialogService();
    const { rerender } = render(<DialogHost dialogs={dialogs} />);
    act(() => void dialogs.showMessageAlert('info', 'Info', 'Pesan'));
    rerender(<DialogHost dialogs={dialogs} suspended />);
    // The alert is closed while the host is suspended, so the host has no chance to play its
    // closing. The next render must neither bring it back nor leave it in the service's list.
    act(() => void dialogs.handleBack());
    rerender(<DialogHost dialogs={dialogs} />);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(dialogs.alerts).toEqual([]);
  });

  it.each([
    [
      'by itself',
      () =>
        act(() => {
          vi.advanceTimersByTime(2500);
        }),
    ],
    ['with Escape', () => fireEvent.keyDown(document.body, { key: 'Escape' })],
  ])('shows a notice that a newer one replaces, and that goes %s', (_how, dismiss) => {
    // The clock is faked before the notice is shown, so that its timer is a fake one too.
    vi.useFakeTimers();
    const dialogs = hosted();
    act(() => dialogs.showNotice('Password disalin'));
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    act(() => dialogs.showNotice('Username disalin'));
    expect(screen.getByRole('alert').textContent).toBe('Username disalin');
    // The newer one has its own time.
    act(() => {
      // Now 3000 ms have passed since the first notice but only 1000 since the second. A timer
      // left over from the first must not remove the second. In the first row 2500 ms more bring
      // the second notice to 3500; in the other Escape ends it without that wait.
      vi.advanceTimersByTime(1000);
    });
    expect(screen.getByRole('alert').textContent).toBe('Username disalin');
    dismiss();
    act(() => {
      // A dismissed notice is still drawn while it leaves, so that time has to pass before it is
      // gone from the document and the service.
      vi.advanceTimersByTime(LEAVING_MS);
    });
    expect(screen.queryByRole('alert')).toBeNull();
    expect(dialogs.notice).toBeUndefined();
  });
});

describe('DialogHost before its code arrives', () => {
  afterEach(() => {
    // The mock and the module registry outlive a test, so both are reset for whatever imports
    // these modules next.
    vi.doUnmock('./DialogLayer');
    vi.resetModules();
    vi.useRealTimers();
  });

  it('shows an alert and a busy overlay asked meanwhile, after failed fetches, and answers them', async () => {
    // Only the two timeout functions are faked; everything else keeps running on the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let fetches = 0;
    // The layer's code was already loaded before these cases. Emptying the registry makes the
    // import below evaluate the host anew, with nothing loaded, and doMock, which is not hoisted,
    // applies to imports made after it.
    vi.resetModules();
    vi.doMock('./DialogLayer', async (importActual) => {
      fetches++;
      // The first two attempts fail and the third delivers the real module.
      if (fetches <= 2) throw new Error('no network');
      return importActual();
    });
    const { DialogHost: FreshHost } = await import('./DialogHost');
    const dialogs = new DialogService();
    render(<FreshHost dialogs={dialogs} />);
    let answer: Promise<boolean> | undefined;
    act(() => {
      answer = dialogs.confirmDelete('Hapus Kartu', 'Yakin ingin menghapus kartu?');
      dialogs.busy.show();
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    // The async variant lets promise callbacks run between timers, which a failed import needs
    // before its retry can be scheduled. By 2000 ms a second attempt has been made, by 4000 a
    // third.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(fetches).toBe(2);
    expect(screen.queryByRole('dialog')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(fetches).toBe(3);
    // The findAll query below polls on timers, so the real clock has to be back first.
    vi.useRealTimers();
    expect(await screen.findAllByTestId('busy-dot')).toHaveLength(5);
    // The overlay goes first, since the button under it cannot be found by role while it is up.
    // The answer then settles the promise handed out before the layer's code had arrived.
    act(() => dialogs.busy.hide());
    fireEvent.click(screen.getByRole('button', { name: 'Ya, Hapus' }));
    await expect(answer).resolves.toBe(true);
  });
});
