import { makeAutoObservable } from 'mobx';
import {
  CANCEL_DELETE_BUTTON,
  CONFIRM_DELETE_BUTTON,
  OK_BUTTON,
} from '../../app/dialogs/DialogButtons';
import {
  runWhileBusy,
  type AlertKind,
  type AppAlertSpec,
  type BusyIndicator,
  type Dialogs,
} from '../../app/dialogs/Dialogs';

/** An alert on screen; `open` turns false when it is closed, and it leaves the list once its exit animation ends. */
export interface OpenAlert {
  readonly id: number;
  readonly spec: AppAlertSpec;
  open: boolean;
}

/**
 * The app's dialogs as observable state: the queue of open alerts and the open busy overlays.
 * The dialog host renders them; without a host on screen nothing can be shown, so alerts complete at once.
 */
export class DialogService implements Dialogs {
  alerts: OpenAlert[] = [];
  /** The snackbar's notice; a new one replaces the one on screen. */
  notice: { id: number; message: string } | undefined = undefined;
  /** Busy overlays still on screen, oldest first. */
  busyOverlays: number[] = [];
  private hostCount = 0;
  private nextId = 1;
  private readonly answers = new Map<number, (value: unknown) => void>();
  /** Overlays shown and not yet hidden by their caller, newest last; each hide answers the newest. */
  private readonly unhidden: number[] = [];
  readonly busy: BusyIndicator;

  constructor() {
    makeAutoObservable<DialogService, 'nextId' | 'answers' | 'unhidden'>(this, {
      nextId: false,
      answers: false,
      unhidden: false,
      busy: false,
      whileBusy: false,
    });
    this.busy = { show: () => this.showBusy(), hide: () => this.hideBusy() };
  }

  whileBusy<T>(call: () => Promise<T>): Promise<T> {
    return runWhileBusy(this.busy, call);
  }

  get hasHost(): boolean {
    return this.hostCount > 0;
  }

  get busyVisible(): boolean {
    return this.busyOverlays.length > 0;
  }

  /** The host calls this while it is mounted; the returned function detaches it. */
  attachHost(): () => void {
    this.hostCount++;
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this.detachHost();
    };
  }

  showMessageAlert(kind: AlertKind, title: string, message: string): Promise<void> {
    return this.showAlert({ kind, title, message, buttons: [OK_BUTTON] }).then(() => undefined);
  }

  async confirmDelete(title: string, message: string): Promise<boolean> {
    const answer = await this.showAlert({
      kind: 'warning',
      title,
      message,
      buttons: [CANCEL_DELETE_BUTTON, CONFIRM_DELETE_BUTTON],
    });
    return answer === true;
  }

  showAlert(spec: AppAlertSpec): Promise<unknown> {
    if (!this.hasHost) return Promise.resolve(undefined);
    const id = this.nextId++;
    return new Promise<unknown>((resolve) => {
      this.answers.set(id, resolve);
      this.alerts.push({ id, spec, open: true });
    });
  }

  showNotice(message: string): void {
    if (!this.hasHost) return;
    this.notice = { id: this.nextId++, message };
  }

  /** The snackbar has timed out or was swiped away. */
  closeNotice(id: number): void {
    if (this.notice?.id === id) this.notice = undefined;
  }

  /** Closes the alert with a button's value, or with undefined for the close button and a tap outside. */
  closeAlert(id: number, value?: unknown): void {
    const alert = this.alerts.find((candidate) => candidate.id === id);
    if (!alert?.open) return;
    alert.open = false;
    const answer = this.answers.get(id);
    this.answers.delete(id);
    answer?.(value);
  }

  /** Drops a closed alert once the host has finished animating it away. */
  forgetAlert(id: number): void {
    this.alerts = this.alerts.filter((alert) => alert.id !== id || alert.open);
  }

  /** The system back action closes the newest busy overlay or alert first; true when it did. */
  handleBack(): boolean {
    if (this.busyVisible) {
      this.dismissBusy();
      return true;
    }
    const top = [...this.alerts].reverse().find((alert) => alert.open);
    if (!top) return false;
    this.closeAlert(top.id);
    return true;
  }

  /** The user tapped the darkened background: the newest overlay closes; its caller's hide later finds nothing. */
  dismissBusy(): void {
    this.busyOverlays.pop();
  }

  private showBusy(): void {
    if (!this.hasHost) return;
    const id = this.nextId++;
    this.unhidden.push(id);
    this.busyOverlays.push(id);
  }

  private hideBusy(): void {
    const id = this.unhidden.pop();
    if (id === undefined) return;
    this.busyOverlays = this.busyOverlays.filter((open) => open !== id);
  }

  private detachHost(): void {
    this.hostCount--;
    if (this.hasHost) return;
    for (const alert of this.alerts) this.closeAlert(alert.id);
    this.alerts = [];
    this.busyOverlays = [];
    this.notice = undefined;
  }
}
