import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import crypto from 'node:crypto';
import type { AddressInfo } from 'node:net';
import pg from 'pg';
import { buildApp } from '../app.js';
import { defaultSettings, resolvePaths, type ServerSettings } from '../config.js';
import { adminCreateUser, adminDisableAuthenticator, adminEnableAuthenticator } from '../admin.js';
import type { Store } from '../store/types.js';

export interface TestServer {
  baseUrl: string; // "http://127.0.0.1:<port>", no trailing slash
  databaseFile: string; // the temporary SQLite file (or "" on PostgreSQL)
  dataDir: string; // the temporary data folder (its outbox/ holds mails when no SMTP URL is set)
  drainOutbox(): Promise<void>; // resolves once every due mail has been handed on
  close(): Promise<void>; // stops the server, removes the temp folder
  createUser(user: { name: string; email: string; password: string }): Promise<void>;
  enableAuthenticator(email: string): Promise<string>; // returns the base32 TOTP secret
  disableAuthenticator(email: string): Promise<void>;
  query<T = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<T[]>; // read the raw store
  store: Store; // the server's own store, for tests of what it reads
}

/** Limits high enough for whole test suites; a test that checks a limit sets its own. */
const relaxedLimits: Partial<ServerSettings> = {
  signInLimitPerAddress: 100_000,
  signInLimitPerAccount: 100_000,
  registerLimitPerAddress: 100_000,
  codeLimitPerAddress: 100_000,
  codeFailuresPerDay: 100_000,
  accountFailuresPerHour: 100_000_000,
  resetLimitPerAddress: 100_000,
  resetLimitPerAccount: 100_000,
  // Cheap hashing keeps suites fast; the format and the checks are the production ones.
  scryptCost: 1024,
  // One list worker: every list still takes the worker path, without a thread per core per test server.
  listWorkers: 1,
  logLevel: 'silent',
};

/** Starts the real server on a fresh data folder (and a fresh PostgreSQL schema when KELVO_TEST_DATABASE_URL is set). */
export async function startTestServer(
  overrides: Partial<ServerSettings> = {},
  options: { logLines?: string[] } = {},
): Promise<TestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-test-'));
  const databaseUrl = process.env.KELVO_TEST_DATABASE_URL ?? '';
  const schema =
    databaseUrl === '' ? 'public' : `kelvo_test_${crypto.randomBytes(6).toString('hex')}`;
  const settings = resolvePaths({
    ...defaultSettings(),
    ...relaxedLimits,
    host: '127.0.0.1',
    port: 0,
    dataDir,
    sqliteFile: path.join(dataDir, 'kelvo.sqlite'),
    masterKeyFile: path.join(dataDir, 'master.key'),
    databaseUrl,
    databaseSchema: schema,
    ...overrides,
  });
  const logLines = options.logLines;
  const logStream =
    logLines === undefined ? undefined : { write: (line: string) => void logLines.push(line) };
  const { app, context } = await buildApp(settings, { logStream });
  await app.listen({ host: settings.host, port: settings.port });
  const address = app.server.address() as AddressInfo;
  const scheme = settings.tlsCert === '' ? 'http' : 'https';
  const baseUrl = `${scheme}://127.0.0.1:${address.port}`;
  context.outbox.start(baseUrl);
  let closed = false;
  return {
    baseUrl,
    dataDir,
    drainOutbox: () => context.outbox.drain(),
    databaseFile: settings.databaseUrl === '' ? settings.sqliteFile : '',
    async close() {
      if (closed) return;
      closed = true;
      await app.close();
      if (settings.databaseUrl !== '' && settings.databaseSchema.startsWith('kelvo_test_')) {
        const client = new pg.Client({ connectionString: settings.databaseUrl });
        await client.connect();
        try {
          await client.query(`DROP SCHEMA IF EXISTS "${settings.databaseSchema}" CASCADE`);
        } finally {
          await client.end();
        }
      }
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
    createUser: (user) => adminCreateUser(context, user),
    enableAuthenticator: async (email) => (await adminEnableAuthenticator(context, email)).secret,
    disableAuthenticator: (email) => adminDisableAuthenticator(context, email),
    query: (sql, params) => context.store.query(sql, params),
    store: context.store,
  };
}
