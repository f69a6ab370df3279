import type { BusyIndicator } from '../../ui/dialogs/Dialogs';

/**
 * Shows the busy overlay for one server call and hides it when the call ends, also when it throws,
 * so a failure never leaves the screen darkened.
 */
export async function runBusy<T>(busy: BusyIndicator, call: () => Promise<T>): Promise<T> {
  busy.show();
  try {
    return await call();
  } finally {
    busy.hide();
  }
}
