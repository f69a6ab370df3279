import type { ApiClient } from '../../core/network/ApiClient';
import { ApiResult, errorText, ResultCode } from '../../core/network/ApiResult';
import { expectObject } from '../../core/network/repositoryFrame';
import type { PackageInformation, WebPageOpener } from '../../platform/Platform';
import type { Dialogs } from '../dialogs/Dialogs';
import { UPDATE_PROMPT } from './updatePrompt';

export interface VersionCheckDeps {
  api: ApiClient;
  dialogs: Dialogs;
  packageInfo: PackageInformation;
  browser: WebPageOpener;
  /** The web page the Android package is downloaded from. */
  downloadUrl: string;
}

/**
 * The version check's answer. `ok` keeps its designed meaning here, "another version is available",
 * which is not the opened-payload meaning it has elsewhere; callers read it as `updateAvailable`.
 */
export class VersionCheckResult extends ApiResult {
  get updateAvailable(): boolean {
    return this.ok;
  }

  static of(result: ApiResult, updateAvailable: boolean): VersionCheckResult {
    const typed = Object.assign(new VersionCheckResult(), result);
    typed.ok = updateAvailable;
    return typed;
  }
}

/** Asks the server which Android app version is current and offers the download page when it differs. */
export class VersionCheck {
  constructor(private readonly deps: VersionCheckDeps) {}

  /** Never throws. */
  async check(): Promise<VersionCheckResult> {
    try {
      // No reachability probe: an offline start simply gets a failed request and no prompt.
      const result = await this.deps.api.getAuthed('cek-versi-app');
      if (!result.isSuccess) return VersionCheckResult.of(result, false);
      const running = await this.deps.packageInfo.version();
      const current = expectObject(result.data, 'Version data').android;
      // Any difference counts, older included; a missing or non-text version never equals.
      return VersionCheckResult.of(result, typeof current !== 'string' || current !== running);
    } catch (error) {
      return VersionCheckResult.of(ApiResult.failure(ResultCode.error, errorText(error)), false);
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
