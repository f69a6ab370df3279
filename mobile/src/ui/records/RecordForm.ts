/**
 * The flows every record form shares:
 * - `readFormArgs`: mode and id from the route's arguments (any mode but "add" edits);
 * - `loadRecord`: edit mode's read behind the busy overlay, with its failure alerts;
 * - `saveRecord`: required values checked in field order (only "" is empty; the first empty one is
 *   reported as "<name> wajib diisi"), the repository call behind the busy overlay, the failure alert,
 *   or the success alert awaited and then back with true.
 * Titles and alert kinds differ per kind and come in as options.
 */
import type { Navigator } from '../../app/navigation/Navigator';
import type { RouteArgs } from '../../app/navigation/RouteArgs';
import { errorText, type ApiResult } from '../../core/network/ApiResult';
import type { AlertKind, Dialogs } from '../../app/dialogs/Dialogs';

export interface FormArgs {
  /** The "mode" argument as given ("" when absent). */
  mode: string;
  /** The "id" argument, "" when absent. */
  id: string;
  adding: boolean;
}

export function readFormArgs(args: RouteArgs): FormArgs {
  const mode = args.mode ?? '';
  return { mode, id: args.id ?? '', adding: mode === 'add' };
}

export interface LoadRecordOptions<T> {
  dialogs: Dialogs;
  read(): Promise<ApiResult<T>>;
  /** Title of the alert for a read that failed with a code ("Error", "Serial", "Catatan"). */
  failedTitle: string;
  /** Title of the alert for an error thrown while reading. */
  errorTitle: string;
}

/** The successful read's result, or undefined after its failure has been shown. */
export async function loadRecord<T>(
  options: LoadRecordOptions<T>,
): Promise<ApiResult<T> | undefined> {
  const { dialogs } = options;
  try {
    const result = await dialogs.whileBusy(() => options.read());
    if (result.isSuccess) return result;
    await dialogs.showMessageAlert('error', options.failedTitle, result.message);
  } catch (error) {
    await dialogs.showMessageAlert('error', options.errorTitle, errorText(error));
  }
  return undefined;
}

export interface RequiredValue {
  value: string;
  /** What is missing, as the alert names it: "Username" gives "Username wajib diisi". */
  name: string;
  /** Overrides the form's validation title for this value. */
  title?: string;
}

export interface SaveRecordOptions {
  dialogs: Dialogs;
  navigator: Navigator;
  /** In field order; the first empty one stops the save. */
  required: readonly RequiredValue[];
  validationKind: AlertKind;
  validationTitle: string;
  /** The add or edit call of the kind's repository. */
  save(): Promise<ApiResult>;
  /** Title of the alert for a save that failed with a code. */
  failedTitle: string;
  /** Title of the success alert showing the server's message. */
  successTitle: string;
  /** Title of the alert for an error thrown while saving. */
  errorTitle: string;
}

export type SaveOutcome = 'invalid' | 'failed' | 'saved' | 'error';

export function missingValueMessage(name: string): string {
  return `${name} wajib diisi`;
}

/** A failed save leaves the form open with everything as typed; a successful one closes it with true. */
export async function saveRecord(options: SaveRecordOptions): Promise<SaveOutcome> {
  const { dialogs } = options;
  const missing = options.required.find((required) => required.value === '');
  if (missing) {
    await dialogs.showMessageAlert(
      options.validationKind,
      missing.title ?? options.validationTitle,
      missingValueMessage(missing.name),
    );
    return 'invalid';
  }
  try {
    const result = await dialogs.whileBusy(() => options.save());
    if (!result.isSuccess) {
      await dialogs.showMessageAlert('error', options.failedTitle, result.message);
      return 'failed';
    }
    await dialogs.showMessageAlert('success', options.successTitle, result.message);
    options.navigator.back(true);
    return 'saved';
  } catch (error) {
    await dialogs.showMessageAlert('error', options.errorTitle, errorText(error));
    return 'error';
  }
}
