/*
 * Follows reset mails from the request to their delivery, their giving up or their file in the
 * outbox folder. Two tests use the test server with a receiver that can refuse mails, and read the
 * outbox table directly to see the attempts. The other two run the server as a process, to read
 * its log output and to restart it on the same data directory. As mails go out in the background,
 * the tests poll for a result instead of expecting it right after the request.
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { ChildProcess } from 'node:child_process';
import { afterAll, describe, expect, it } from 'vitest';
import { simpleParser } from 'mailparser';
import { startTestServer } from '../testing/testServer.js';
import { signedInClient } from '../testing/accounts.js';
import { startSmtpReceiver } from '../testing/smtpReceiver.js';
import { WireClient } from '../testing/wireClient.js';
import { dropSchemaOf, startServerProcess } from '../testing/serverProcess.js';

const dataDirs: string[] = [];

afterAll(async () => {
  for (const dir of dataDirs) {
    fs.rmSync(dir, { recursive: true, force: true });
    await dropSchemaOf(dir);
  }
});

/**
 * Undefined means not yet; any other value ends the wait and is returned, so probes turn a plain
 * false into undefined. The probe may be synchronous or not.
 */
async function until<T>(
  probe: () => Promise<T | undefined> | T | undefined,
  what: string,
): Promise<T> {
  const deadline = Date.now() + 15_000;
  for (;;) {
    const value = await probe();
    if (value !== undefined) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** A port nothing listens on: connections to it are refused at once. */
async function deadPort(): Promise<number> {
  const probe = net.createServer();
  // Port 0 lets the system choose a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const port = (probe.address() as net.AddressInfo).port;
  // Closed before the number is returned, since the port must have no listener when the caller
  // uses it.
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}

function stop(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    // The listener comes before the signal so that the exit cannot be missed. Waiting for it lets
    // a second server take over the data directory.
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

async function registerAndAskReset(baseUrl: string, email: string): Promise<void> {
  const client = new WireClient(baseUrl);
  expect((await client.register('Sari', email, 'sandi-lama-123')).status).toBe(200);
  expect((await client.request('POST', 'lupa-password', { email })).status).toBe(200);
}

describe('the outbox', () => {
  it('tries a refused mail again with a doubling wait until it is taken', async () => {
    const receiver = await startSmtpReceiver();
    const server = await startTestServer({ smtpUrl: receiver.url, mailRetrySeconds: 1 });
    try {
      // Set before the reset is asked for, so that the very first attempt is already refused.
      receiver.refuseNext(2);
      const owner = await signedInClient(server);
      // Taken before the request, so the time measured can only be longer than the waits
      // themselves.
      const started = Date.now();
      await new WireClient(server.baseUrl).request('POST', 'lupa-password', { email: owner.email });
      const waiting = await until(async () => {
        const rows = await server.query<{ attempts: number; next_attempt_at: number }>(
          'SELECT attempts, next_attempt_at FROM mail_outbox',
        );
        // Exactly two attempts are wanted: the row then holds the time of the third, and the
        // two-second wait leaves ample room for a poll every 50 ms.
        return rows[0]?.attempts === 2 ? rows[0] : undefined;
      }, 'the second refusal');
      // 1 s after the first refusal, then 2 s after the second.
      expect(Number(waiting.next_attempt_at) - started).toBeGreaterThanOrEqual(3_000);
      const [mail] = await receiver.waitFor(1);
      expect(mail.envelopeTo).toEqual([owner.email]);
      expect(Date.now() - started).toBeGreaterThanOrEqual(3_000);
      // The receiver can have the mail slightly before the server removes the row, so the empty
      // table is polled for.
      await until(
        async () =>
          (await server.query('SELECT id FROM mail_outbox')).length === 0 ? true : undefined,
        'the outbox to empty',
      );
    } finally {
      await server.close();
      await receiver.close();
    }
  });

  it('gives a mail up after the last attempt', async () => {
    const receiver = await startSmtpReceiver();
    const server = await startTestServer({
      smtpUrl: receiver.url,
      mailRetrySeconds: 1,
      mailMaxAttempts: 2,
    });
    try {
      // Far more refusals than the two attempts allowed, so the outbox cannot empty because a mail
      // was accepted.
      receiver.refuseNext(10);
      const owner = await signedInClient(server);
      await new WireClient(server.baseUrl).request('POST', 'lupa-password', { email: owner.email });
      await until(
        async () =>
          (await server.query('SELECT id FROM mail_outbox')).length === 0 ? true : undefined,
        'the mail to be given up',
      );
      // Separates giving up from delivery, as both leave the table empty.
      expect(receiver.mails).toEqual([]);
    } finally {
      await server.close();
      await receiver.close();
    }
  });

  it('without an SMTP server writes each mail into the outbox folder, logging where but never the link', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-outbox-'));
    dataDirs.push(dataDir);
    let output = '';
    // The info level is needed because the line naming the file is logged at that level.
    const server = await startServerProcess(dataDir, ['--log-level=info'], (text) => {
      output += text;
    });
    try {
      await registerAndAskReset(server.baseUrl, 'sari@example.com');
      const folder = path.join(dataDir, 'outbox');
      const file = await until(() => {
        // The folder is created with the first mail, so it may not exist yet while polling.
        const names = fs.existsSync(folder) ? fs.readdirSync(folder) : [];
        return names.find((name) => name.endsWith('.eml'));
      }, 'the .eml file');
      const full = path.join(folder, file);
      // The mask removes the file type bits and leaves the permissions: read and write for the
      // owner only.
      expect(fs.statSync(full).mode & 0o777).toBe(0o600);
      const mail = await simpleParser(fs.readFileSync(full));
      expect(mail.subject).toBe('Kelvo: buat password baru');
      expect(mail.to).toMatchObject({ value: [{ address: 'sari@example.com' }] });
      // Takes the 43-character token out of the mail, to search the log for it below.
      const token = /#token=([A-Za-z0-9_-]{43})/.exec(mail.text ?? '')?.[1] ?? '';
      expect(mail.text).toContain(`${server.baseUrl}/reset-password#token=`);
      // The file is written before the log line, so finding the file does not mean the line has
      // arrived. Checking for the token earlier would prove little.
      await until(() => (output.includes(file) ? true : undefined), 'the log line');
      expect(output).toContain('mail written to the outbox folder');
      expect(output).not.toContain(token);
    } finally {
      await stop(server.child);
    }
  });

  it('keeps a waiting mail through a shutdown and sends it after the restart', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-restart-'));
    dataDirs.push(dataDir);
    // Connections to the dead port are refused, so the mail cannot leave and has to wait in the
    // outbox.
    const first = await startServerProcess(dataDir, [
      `--smtp-url=smtp://127.0.0.1:${await deadPort()}`,
      '--mail-retry-seconds=1',
    ]);
    await registerAndAskReset(first.baseUrl, 'tunggu@example.com');
    // Leaves time for a first failed attempt before the shutdown.
    await new Promise((resolve) => setTimeout(resolve, 500));
    await stop(first.child);

    const receiver = await startSmtpReceiver();
    // The same data directory brings back the same database, now with a receiver that answers.
    const second = await startServerProcess(dataDir, [`--smtp-url=${receiver.url}`]);
    try {
      // No new reset is asked for after the restart, so a mail arriving here can only be the one
      // that was waiting.
      const [mail] = await receiver.waitFor(1);
      expect(mail.envelopeTo).toEqual(['tunggu@example.com']);
      expect(mail.parsed.subject).toBe('Kelvo: buat password baru');
    } finally {
      await stop(second.child);
      await receiver.close();
    }
  });
});
