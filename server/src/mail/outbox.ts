import { randomUUID } from 'node:crypto';
import path from 'node:path';
import type { FastifyBaseLogger } from 'fastify';
import type { ServerSettings } from '../config.js';
import type { AtRestCipher } from '../crypto/atRest.js';
import type { OutboxMail, Store } from '../store/types.js';
import {
  folderTransport,
  smtpTransport,
  type MailMessage,
  type MailTransport,
} from './mailTransport.js';

const pollMs = 5_000;
const leaseMs = 2 * 60_000;
const batchSize = 10;
const longestWaitMs = 6 * 60 * 60_000;

export function mailContext(id: string): string {
  return `mail:${id}`;
}

/**
 * Mails wait in the database until sent, so none is lost to a restart or a shutdown. A mail that
 * cannot be handed on is tried again with a doubling wait, a bounded number of times.
 */
export class Outbox {
  private readonly transport: MailTransport;
  private timer: NodeJS.Timeout | null = null;
  private running: Promise<void> | null = null;
  private again = false;
  private stopped = true;
  private ownAddress = '';

  constructor(
    private readonly store: Store,
    private readonly atRest: AtRestCipher,
    private readonly settings: ServerSettings,
    private readonly log: FastifyBaseLogger,
    private readonly now: () => number,
  ) {
    this.transport =
      settings.smtpUrl === ''
        ? folderTransport(path.join(settings.dataDir, 'outbox'), settings.mailFrom, log)
        : smtpTransport(settings.smtpUrl, settings.mailFrom);
  }

  /** Base of the links in mails: the public URL setting, or the address the server listens on. */
  publicBase(): string {
    const base = this.settings.publicUrl !== '' ? this.settings.publicUrl : this.ownAddress;
    return base.replace(/\/+$/, '');
  }

  async enqueue(userId: string | null, message: MailMessage): Promise<void> {
    const id = randomUUID();
    const now = this.now();
    await this.store.insertMail({
      id,
      userId,
      sealed: this.atRest.seal(JSON.stringify(message), mailContext(id)),
      attempts: 0,
      nextAttemptAt: now,
      createdAt: now,
    });
    this.wake();
  }

  /** Starts sending; ownAddress is the server's base URL, used for links when no public URL is set. */
  start(ownAddress: string): void {
    this.ownAddress = ownAddress
      .replace('://0.0.0.0', '://localhost')
      .replace('://[::]', '://localhost');
    this.stopped = false;
    this.timer = setInterval(() => this.wake(), pollMs);
    this.timer.unref();
    this.wake();
  }

  /** Stops taking new mails and waits for the one being sent. */
  async stop(): Promise<void> {
    this.stopped = true;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    await this.running;
    this.transport.close();
  }

  /** Resolves when no due mail is left (for tests and shutdown). */
  async drain(): Promise<void> {
    this.wake();
    while (this.running !== null) await this.running;
  }

  /** A retry due before the next poll is not left waiting for it. */
  private wakeAfter(waitMs: number): void {
    if (waitMs >= pollMs) return;
    setTimeout(() => this.wake(), waitMs + 10).unref();
  }

  private wake(): void {
    if (this.stopped) return;
    if (this.running !== null) {
      this.again = true;
      return;
    }
    this.running = this.work().finally(() => {
      this.running = null;
      if (this.again && !this.stopped) {
        this.again = false;
        this.wake();
      }
    });
  }

  private async work(): Promise<void> {
    try {
      for (;;) {
        const now = this.now();
        const mails = await this.store.claimDueMails(now, now + leaseMs, batchSize);
        for (const mail of mails) await this.deliver(mail);
        if (mails.length < batchSize || this.stopped) return;
      }
    } catch (error) {
      this.log.error({ err: error }, 'the outbox could not be read');
    }
  }

  private async deliver(mail: OutboxMail): Promise<void> {
    let message: MailMessage;
    try {
      message = JSON.parse(this.atRest.open(mail.sealed, mailContext(mail.id))) as MailMessage;
    } catch {
      this.log.error({ mailId: mail.id }, 'a stored mail does not open; it is dropped');
      await this.store.deleteMail(mail.id);
      return;
    }
    try {
      await this.transport.send(message);
      await this.store.deleteMail(mail.id);
      this.log.info({ mailId: mail.id, attempts: mail.attempts + 1 }, 'mail sent');
    } catch (error) {
      const attempts = mail.attempts + 1;
      const reason = error instanceof Error ? error.message : String(error);
      if (attempts >= this.settings.mailMaxAttempts) {
        await this.store.deleteMail(mail.id);
        this.log.error({ mailId: mail.id, attempts, reason }, 'mail failed for good');
        return;
      }
      const wait = Math.min(
        longestWaitMs,
        this.settings.mailRetrySeconds * 1000 * 2 ** (attempts - 1),
      );
      await this.store.rescheduleMail(mail.id, attempts, this.now() + wait);
      this.wakeAfter(wait);
      this.log.warn({ mailId: mail.id, attempts, retryInMs: wait, reason }, 'mail not sent yet');
    }
  }
}
