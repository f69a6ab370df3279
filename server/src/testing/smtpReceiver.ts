import type { AddressInfo } from 'node:net';
import { SMTPServer } from 'smtp-server';
import { simpleParser, type ParsedMail } from 'mailparser';

export interface ReceivedMail {
  envelopeFrom: string;
  envelopeTo: string[];
  parsed: ParsedMail;
  raw: string;
}

export interface SmtpReceiver {
  /** smtp:// URL with the receiver's credentials. */
  url: string;
  mails: ReceivedMail[];
  /** Refuses the next n messages with a temporary error. */
  refuseNext(n: number): void;
  /** Resolves once at least n messages have arrived. */
  waitFor(n: number, timeoutMs?: number): Promise<ReceivedMail[]>;
  /** Resolves with the n-th (from 1) message that matches, once it has arrived. */
  waitForMatch(
    matches: (mail: ReceivedMail) => boolean,
    n: number,
    timeoutMs?: number,
  ): Promise<ReceivedMail>;
  close(): Promise<void>;
}

/** A real SMTP server on the loopback that keeps what it receives. */
export async function startSmtpReceiver(): Promise<SmtpReceiver> {
  const mails: ReceivedMail[] = [];
  let refusals = 0;
  const waiters: (() => void)[] = [];
  const server = new SMTPServer({
    // Plain SMTP on the loopback; the credentials are still checked.
    disabledCommands: ['STARTTLS'],
    allowInsecureAuth: true,
    authMethods: ['PLAIN', 'LOGIN'],
    logger: false,
    onAuth(auth, _session, callback) {
      if (auth.username === 'kelvo' && auth.password === 'rahasia-smtp') {
        callback(null, { user: auth.username });
      } else {
        callback(new Error('Invalid username or password'));
      }
    },
    onData(stream, session, callback) {
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () => {
        if (refusals > 0) {
          refusals--;
          const error = new Error('Mailbox busy, try later') as Error & { responseCode: number };
          error.responseCode = 451;
          callback(error);
          return;
        }
        const raw = Buffer.concat(chunks).toString('utf8');
        simpleParser(raw).then(
          (parsed) => {
            mails.push({
              envelopeFrom:
                session.envelope.mailFrom === false ? '' : session.envelope.mailFrom.address,
              envelopeTo: session.envelope.rcptTo.map((recipient) => recipient.address),
              parsed,
              raw,
            });
            for (const wake of waiters.splice(0)) wake();
            callback();
          },
          (error: Error) => callback(error),
        );
      });
    },
  });
  async function arrival(done: () => boolean, timeoutMs: number, what: string): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    while (!done()) {
      if (Date.now() > deadline) throw new Error(`expected ${what}, got ${mails.length} mails`);
      await new Promise<void>((resolve) => {
        waiters.push(resolve);
        setTimeout(resolve, 100);
      });
    }
  }
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.server.address() as AddressInfo).port;
  return {
    url: `smtp://kelvo:rahasia-smtp@127.0.0.1:${port}`,
    mails,
    refuseNext(n) {
      refusals = n;
    },
    async waitFor(n, timeoutMs = 10_000) {
      await arrival(() => mails.length >= n, timeoutMs, `${n} mails`);
      return mails.slice(0, n);
    },
    async waitForMatch(matches, n, timeoutMs = 10_000) {
      await arrival(() => mails.filter(matches).length >= n, timeoutMs, `mail number ${n}`);
      return mails.filter(matches)[n - 1];
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
