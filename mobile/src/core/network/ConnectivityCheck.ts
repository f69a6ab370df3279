import { systemClock, type Clock } from '../../platform/Clock';
import type { Reachability } from '../../platform/Platform';

/** How long an answer from the server stands in for a probe. */
export const RECENT_ANSWER_MS = 5000;

/** What a request tells the check about itself once it is over. */
export interface RequestOutcome {
  /** The server answered (any HTTP status). */
  answered(): void;
  /** The request failed in the network: no answer came. */
  lost(): void;
}

/**
 * Asked by every repository before it contacts the server. With no network the answer is false at
 * once. Otherwise an answer from the server in the last `RECENT_ANSWER_MS` (a response to any request,
 * or a probe that answered) stands in for a new probe, sparing a round trip before every call; a lost
 * network or a request lost in it forgets that evidence at once.
 */
export class ConnectivityCheck {
  private answeredAt: number | undefined;
  /** Counts losses, so that what started before one proves nothing about the network after it. */
  private lossCount = 0;
  /** The system's answer that `answerAtOnce` could not wait for. */
  private pendingConnection: Promise<boolean> | undefined;

  constructor(
    private readonly reachability: Reachability,
    private readonly clock: Pick<Clock, 'now'> = systemClock,
  ) {
    reachability.onConnectionLost(() => this.forget());
  }

  /** Increases with every loss; a caller compares it before and after its request. */
  get losses(): number {
    return this.lossCount;
  }

  /**
   * The answer when it is known without waiting: false with no network, true with a network and a
   * recent answer; undefined when a probe (or the system's own slower answer) must be awaited.
   */
  answerAtOnce(): boolean | undefined {
    const connection = this.reachability.hasConnection();
    if (connection === false) return false;
    if (connection !== true) {
      // The system answers later: the hasInternet() that follows waits for this same answer.
      this.pendingConnection = connection;
      return undefined;
    }
    return this.hasRecentAnswer() ? true : undefined;
  }

  async hasInternet(): Promise<boolean> {
    const outcome = this.watchRequest();
    const connection = this.pendingConnection ?? this.reachability.hasConnection();
    this.pendingConnection = undefined;
    if (!(await connection)) return false;
    if (this.hasRecentAnswer()) return true;
    const reachable = await this.reachability.hasInternet();
    if (reachable) outcome.answered();
    return reachable;
  }

  /** True while an answer of the last `RECENT_ANSWER_MS` stands; a clock set back voids it. */
  hasRecentAnswer(): boolean {
    if (this.answeredAt === undefined) return false;
    const age = this.clock.now() - this.answeredAt;
    if (age >= 0 && age < RECENT_ANSWER_MS) return true;
    this.answeredAt = undefined;
    return false;
  }

  /** Taken as a request leaves; an answer counts only when no loss came in between. */
  watchRequest(): RequestOutcome {
    const lossesBefore = this.lossCount;
    return {
      answered: () => {
        if (this.lossCount === lossesBefore) this.answeredAt = this.clock.now();
      },
      lost: () => this.forget(),
    };
  }

  private forget(): void {
    this.answeredAt = undefined;
    this.lossCount++;
  }
}
