import { makeAutoObservable, runInAction } from 'mobx';
import type { ClipboardGuard } from '../../app/clipboard/ClipboardGuard';
import {
  CLIPBOARD_CLEAR_CHOICES,
  type ClipboardClearChoice,
} from '../../app/clipboard/clipboardClearTime';
import { errorText } from '../../core/network/ApiResult';
import type { Dialogs } from '../../app/dialogs/Dialogs';

/** "Hapus Clipboard": how long a copy from Kelvo stays on the clipboard, chosen in a sheet. */
export class ClipboardClearSetting {
  /** Undefined until read from the handset's preferences. */
  seconds: number | undefined = undefined;
  sheetOpen = false;
  readonly choices: readonly ClipboardClearChoice[] = CLIPBOARD_CLEAR_CHOICES;

  constructor(
    private readonly clipboard: ClipboardGuard,
    private readonly dialogs: Dialogs,
  ) {
    makeAutoObservable<ClipboardClearSetting, 'clipboard' | 'dialogs'>(this, {
      clipboard: false,
      dialogs: false,
      choices: false,
    });
  }

  /** The chosen time's label, e.g. "30 detik"; "" until it has been read. */
  get label(): string {
    return this.choices.find((choice) => choice.seconds === this.seconds)?.label ?? '';
  }

  async load(): Promise<void> {
    const seconds = await this.clipboard.clearTime();
    runInAction(() => (this.seconds = seconds));
  }

  openSheet(): void {
    this.sheetOpen = true;
  }

  closeSheet(): void {
    this.sheetOpen = false;
  }

  /** Stored for this handset at once; a copy still on the clipboard is timed by the new choice. */
  async choose(seconds: number): Promise<void> {
    this.sheetOpen = false;
    try {
      await this.clipboard.setClearTime(seconds);
      runInAction(() => (this.seconds = seconds));
    } catch (error) {
      await this.dialogs.showMessageAlert('error', 'Error', errorText(error));
    }
  }
}
