import crypto from 'node:crypto';
import type { AtRestCipher } from '../crypto/atRest.js';
import { ApiError, messages } from '../routes/envelope.js';
import { hashPassword, hashCost, verifyPassword } from './passwords.js';

/** Stored hashes sealed under the master key start with this; older ones are bare "scrypt$...". */
export const sealedPrefix = 'sealed$';

export function passwordHashContext(userId: string): string {
  return `user:${userId}:password`;
}

/** A hash slot was not free in time: the caller answers 503 and asks the client to come back. */
export class HashingBusyError extends ApiError {
  constructor(readonly retryAfterSeconds: number) {
    super(503, messages.busy);
  }
}

export interface HasherLimits {
  /** The scrypt cost N of new hashes (r=8, p=1). */
  cost: number;
  /** Hashes computed at once; each takes 128 * N * r bytes (128 MiB at N=2^17). */
  concurrency: number;
  /** Hashes that may wait for a slot; one more is refused at once. */
  queueLength: number;
  /** The longest a hash waits for its slot before it is refused. */
  maxWaitMs: number;
}

/**
 * Every password hash of the server: scrypt at the configured cost, sealed under the master key
 * (bound to the account), so a stolen database alone cannot be cracked offline. At most
 * `concurrency` hashes run at once and at most `queueLength` wait: a sign-in storm gets quick
 * 503s instead of exhausting memory or queueing everyone behind it.
 */
export class PasswordHasher {
  private running = 0;
  private readonly waiting: { start: () => void; timer: NodeJS.Timeout }[] = [];

  constructor(
    private readonly atRest: AtRestCipher,
    private readonly limits: HasherLimits,
  ) {}

  /** The hash to store for an account's new password. */
  async hash(password: string, userId: string): Promise<string> {
    const plain = await this.inSlot(() => hashPassword(password, this.limits.cost));
    return sealedPrefix + this.atRest.seal(plain, passwordHashContext(userId));
  }

  /**
   * Checks a password against a stored hash. `upgraded` is the hash to store instead when the
   * stored one is older (unsealed or at a lower cost); computed only when the password is right.
   */
  async verify(
    password: string,
    stored: string,
    userId: string,
  ): Promise<{ matches: boolean; upgraded: string | null }> {
    const sealed = stored.startsWith(sealedPrefix);
    let plain = stored;
    if (sealed) {
      try {
        plain = this.atRest.open(stored.slice(sealedPrefix.length), passwordHashContext(userId));
      } catch {
        // A hash moved from another account, or under another key: it matches nothing.
        plain = '';
      }
    }
    const matches = await this.inSlot(() => verifyPassword(password, plain));
    const current = sealed && hashCost(plain) >= this.limits.cost;
    return {
      matches,
      upgraded: matches && !current ? await this.hash(password, userId) : null,
    };
  }

  /** A hash of nothing anyone knows, checked for unknown e-mails so both refusals cost the same. */
  decoy(): Promise<string> {
    return this.hash(crypto.randomBytes(16).toString('hex'), 'decoy');
  }

  private async inSlot<T>(work: () => Promise<T>): Promise<T> {
    if (this.running >= this.limits.concurrency) await this.slot();
    else this.running++;
    try {
      return await work();
    } finally {
      const next = this.waiting.shift();
      if (next === undefined) this.running--;
      else {
        clearTimeout(next.timer);
        next.start();
      }
    }
  }

  /** Waits for a running hash to hand its slot over; refuses when the queue is full or too slow. */
  private slot(): Promise<void> {
    const retryAfter = Math.max(1, Math.ceil(this.limits.maxWaitMs / 1000));
    if (this.waiting.length >= this.limits.queueLength) {
      return Promise.reject(new HashingBusyError(retryAfter));
    }
    return new Promise((resolve, reject) => {
      const entry = {
        start: resolve,
        timer: setTimeout(() => {
          this.waiting.splice(this.waiting.indexOf(entry), 1);
          reject(new HashingBusyError(retryAfter));
        }, this.limits.maxWaitMs),
      };
      this.waiting.push(entry);
    });
  }
}
