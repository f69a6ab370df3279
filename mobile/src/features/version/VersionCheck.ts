import type { ApiClient } from '../../core/network/ApiClient';
import { ApiResult, ERROR_CODE, errorText } from '../../core/network/ApiResult';
import { expectObject } from '../../core/network/repositoryFrame';
import type { PackageInformation, WebPageOpener } from '../../platform/Platform';
import type { Dialogs } from '../../ui/dialogs/Dialogs';
import { UPDATE_PROMPT } from './updatePrompt';

export interface VersionCheckDeps {
  api: ApiClient;
  dialogs: Dialogs;
  packageInfo: PackageInformation;
  browser: WebPageOpener;
  /** The web page the Android package is downloaded from. */
  downloadUrl: string;
}

/** Asks the server which Android app version is current and offers the download page when it differs. */
export class VersionCheck {
  constructor(private readonly deps: VersionCheckDeps) {}

  /** `ok` means another version than the running one is available. Never throws. */
  async check(): Promise<ApiResult> {
    try {
      // No reachability probe: an offline start simply gets a failed request and no prompt.
      const result = await this.deps.api.getAuthed('cek-versi-app');
      if (result.code !== 0) return result;
      const running = await this.deps.packageInfo.version();
      const current = expectObject(result.data, 'Version data').android;
      // Any difference counts, older included; a missing or non-text version never equals.
      if (typeof current !== 'string' || current !== running) result.ok = true;
      return result;
    } catch (error) {
      return ApiResult.failure(ERROR_CODE, errorText(error));
    }
  }

  /** True only when the user chose "Ya"; with no screen to show it on, false at once. */
  async askToUpdate(): Promise<boolean> {
    return (await this.deps.dialogs.showAlert(UPDATE_PROMPT)) === true;
  }

  /** Hands the page to the system browser; whether it opened is not looked at. */
  async openDownloadPage(): Promise<void> {
    try {
      await this.deps.browser.openExternal(this.deps.downloadUrl);
    } catch {
      // The start-up goes on either way.
    }
  }
}
