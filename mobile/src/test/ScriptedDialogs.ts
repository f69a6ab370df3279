import {
  CANCEL_DELETE_BUTTON,
  CONFIRM_DELETE_BUTTON,
  OK_BUTTON,
} from '../app/dialogs/DialogButtons';
import {
  runWhileBusy,
  type AlertButton,
  type AlertKind,
  type AppAlertSpec,
  type BusyIndicator,
  type Dialogs,
} from '../app/dialogs/Dialogs';

/** What a test sees of one alert that was shown. */
export interface ShownAlert {
  kind: AlertKind | undefined;
  title: string;
  message: string | undefined;
  buttons: string[];
  content: unknown;
  /** Which call showed it. */
  via: 'showMessageAlert' | 'confirmDelete' | 'showAlert';
}

export type DialogEvent =
  | { type: 'alert'; alert: ShownAlert }
  | { type: 'busy'; action: 'show' | 'hide' }
  | { type: 'notice'; message: string };

/** Decides how a scripted alert closes, seeing what was shown; may await (e.g. to act on the alert's content). */
export type ScriptedAnswerFunction = (alert: ShownAlert, spec: AppAlertSpec) => unknown;

/** The value the next alert closes with, or a `ScriptedAnswerFunction` that decides. */
export type ScriptedAnswer = unknown;

const CLOSED_WITHOUT_VALUE = Symbol('closed without value');

/** A message alert kept open by the test: `shown` settles when it is on screen, `close` closes it. */
export interface HeldAlert {
  shown: Promise<ShownAlert>;
  close(): void;
}

/**
 * The dialog service for controller tests: records every alert and busy call in order and answers
 * confirmations and custom alerts from a queue (an empty queue closes the alert without a value).
 */
export class ScriptedDialogs implements Dialogs {
  readonly events: DialogEvent[] = [];
  private readonly script: ScriptedAnswer[] = [];
  private readonly held: { show(alert: ShownAlert): void; closed: Promise<void> }[] = [];
  private readonly watchers: ((alert: ShownAlert) => void)[] = [];
  readonly busy: BusyIndicator = {
    show: () => {
      this.events.push({ type: 'busy', action: 'show' });
    },
    hide: () => {
      this.events.push({ type: 'busy', action: 'hide' });
    },
  };

  whileBusy<T>(call: () => Promise<T>): Promise<T> {
    return runWhileBusy(this.busy, call);
  }

  /** Every alert shown, in order. */
  get alerts(): ShownAlert[] {
    return this.events.flatMap((event) => (event.type === 'alert' ? [event.alert] : []));
  }

  get lastAlert(): ShownAlert | undefined {
    return this.alerts.at(-1);
  }

  /** The snackbar notices shown, in order. */
  get notices(): string[] {
    return this.events.flatMap((event) => (event.type === 'notice' ? [event.message] : []));
  }

  /** The busy calls in order, e.g. ['show', 'hide']. */
  get busyCalls(): Array<'show' | 'hide'> {
    return this.events.flatMap((event) => (event.type === 'busy' ? [event.action] : []));
  }

  /** Queues answers for the next confirmDelete / showAlert calls, in order. */
  answer(...answers: ScriptedAnswer[]): this {
    this.script.push(...answers);
    return this;
  }

  /** The next message alert stays open until the test closes it, to look at the screen meanwhile. */
  holdNextAlert(): HeldAlert {
    let show: (alert: ShownAlert) => void = () => {};
    let close: () => void = () => {};
    const shown = new Promise<ShownAlert>((resolve) => (show = resolve));
    const closed = new Promise<void>((resolve) => (close = resolve));
    this.held.push({ show, closed });
    return { shown, close };
  }

  /** Runs `watcher` as each alert is shown, while it is still open. */
  whenShown(watcher: (alert: ShownAlert) => void): this {
    this.watchers.push(watcher);
    return this;
  }

  /** Answers the next confirmation with "Ya, Hapus". */
  confirmNext(): this {
    return this.answer(true);
  }

  /** Answers the next confirmation by a tap outside (no value). */
  closeNext(): this {
    return this.answer(CLOSED_WITHOUT_VALUE);
  }

  get pendingAnswers(): number {
    return this.script.length;
  }

  clear(): void {
    this.events.length = 0;
    this.script.length = 0;
  }

  showNotice(message: string): void {
    this.events.push({ type: 'notice', message });
  }

  async showMessageAlert(kind: AlertKind, title: string, message: string): Promise<void> {
    const alert = this.record({ kind, title, message, buttons: [OK_BUTTON] }, 'showMessageAlert');
    const held = this.held.shift();
    if (held === undefined) {
      await Promise.resolve();
      return;
    }
    held.show(alert);
    await held.closed;
  }

  async confirmDelete(title: string, message: string): Promise<boolean> {
    const spec: AppAlertSpec = {
      kind: 'warning',
      title,
      message,
      buttons: [CANCEL_DELETE_BUTTON, CONFIRM_DELETE_BUTTON],
    };
    const answer = await this.answerFor(this.record(spec, 'confirmDelete'), spec);
    return answer === true;
  }

  async showAlert(spec: AppAlertSpec): Promise<unknown> {
    return this.answerFor(this.record(spec, 'showAlert'), spec);
  }

  private record(spec: AppAlertSpec, via: ShownAlert['via']): ShownAlert {
    const alert: ShownAlert = {
      kind: spec.kind,
      title: spec.title,
      message: spec.message,
      buttons: spec.buttons.map((button: AlertButton) => button.label),
      content: spec.content,
      via,
    };
    this.events.push({ type: 'alert', alert });
    for (const watcher of this.watchers) watcher(alert);
    return alert;
  }

  private async answerFor(alert: ShownAlert, spec: AppAlertSpec): Promise<unknown> {
    if (this.script.length === 0) return undefined;
    const next = this.script.shift();
    const value: unknown =
      typeof next === 'function' ? await (next as ScriptedAnswerFunction)(alert, spec) : next;
    return value === CLOSED_WITHOUT_VALUE ? undefined : value;
  }
}
