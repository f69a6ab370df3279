export type AlertKind = 'success' | 'error' | 'info' | 'warning';

export interface AlertButton {
  label: string;
  /** Button fill; the label is white. */
  color: string;
  /** The value the alert closes with when this button is pressed. */
  value?: unknown;
}

/**
 * A custom alert: `content` is an opaque piece of screen the UI layer renders (a React node, or a component
 * taking no props so it can observe state while open), so controllers stay React-free.
 */
export interface AppAlertSpec {
  kind?: AlertKind;
  title: string;
  message?: string;
  content?: unknown;
  buttons: AlertButton[];
}

/** The dialog service; the UI renders its state, tests answer it with a scripted fake. */
export interface Dialogs {
  /** Completes when the alert has been closed, whichever way. */
  showMessageAlert(kind: AlertKind, title: string, message: string): Promise<void>;
  /** True only when "Ya, Hapus" was pressed. */
  confirmDelete(title: string, message: string): Promise<boolean>;
  /** Resolves with the pressed button's value, or undefined when closed another way. */
  showAlert(alert: AppAlertSpec): Promise<unknown>;
  /** A short notice at the bottom of the screen (a snackbar) that goes by itself and blocks nothing. */
  showNotice(message: string): void;
  readonly busy: BusyIndicator;
  /** Runs `call` with the busy overlay shown, hiding it when the call ends, also when it throws. */
  whileBusy<T>(call: () => Promise<T>): Promise<T>;
}

export interface BusyIndicator {
  show(): void;
  hide(): void;
}

/** `whileBusy` for any dialog service: a failure never leaves the screen darkened. */
export async function runWhileBusy<T>(busy: BusyIndicator, call: () => Promise<T>): Promise<T> {
  busy.show();
  try {
    return await call();
  } finally {
    busy.hide();
  }
}
