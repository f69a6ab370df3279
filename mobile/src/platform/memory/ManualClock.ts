import type { Clock } from '../Clock';

interface Waiting {
  at: number;
  run: () => void;
}

/**
 * A clock that stands still until a test moves it. `advance` runs what falls due on the way, in time
 * order; `freeze` stops timers from firing, as Android stops JavaScript timers of an app in the background.
 */
export class ManualClock implements Clock {
  private time: number;
  private waiting: Waiting[] = [];
  frozen = false;

  constructor(start = Date.UTC(2026, 11, 20, 9, 0, 0)) {
    this.time = start;
  }

  now(): number {
    return this.time;
  }

  after(ms: number, run: () => void): () => void {
    const entry: Waiting = { at: this.time + ms, run };
    this.waiting.push(entry);
    return () => {
      this.waiting = this.waiting.filter((other) => other !== entry);
    };
  }

  /** Moves time on by `ms`, running each timer that falls due (unless frozen). */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      const next = this.frozen ? undefined : this.nextDue(end);
      if (!next) break;
      this.time = next.at;
      this.waiting = this.waiting.filter((other) => other !== next);
      next.run();
    }
    this.time = end;
  }

  /** Timers not yet run. */
  get pending(): number {
    return this.waiting.length;
  }

  private nextDue(end: number): Waiting | undefined {
    let next: Waiting | undefined;
    for (const entry of this.waiting)
      if (entry.at <= end && (!next || entry.at < next.at)) next = entry;
    return next;
  }
}
