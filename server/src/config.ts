import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** Every knob of the server. Each one has an environment variable and a flag (see the README, Settings). */
export interface ServerSettings {
  host: string;
  port: number;
  dataDir: string;
  /** SQLite file; relative paths are taken inside dataDir. */
  sqliteFile: string;
  /** When set, PostgreSQL is used instead of SQLite. */
  databaseUrl: string;
  /** PostgreSQL schema that holds the tables. */
  databaseSchema: string;
  /** 64 hex digits; when empty the key is read from (or created in) masterKeyFile. */
  masterKey: string;
  masterKeyFile: string;
  appDir: string;
  appIdentities: string[];
  corsOrigins: string[];
  appVersion: string;
  serverVersion: string;
  releaseDate: string;
  timeZone: string;
  sessionIdleMinutes: number;
  sessionMaxDays: number;
  pendingMinutes: number;
  rateWindowMinutes: number;
  signInLimitPerAddress: number;
  signInLimitPerAccount: number;
  registerLimitPerAddress: number;
  codeLimitPerAddress: number;
  codeFailuresPerToken: number;
  codeFailuresPerDay: number;
  accountFailuresPerHour: number;
  bulkReadLimitPerAccount: number;
  scryptCost: number;
  hashConcurrency: number;
  hashQueueLength: number;
  bodyLimitBytes: number;
  listWorkers: number;
  listParallelRows: number;
  tlsCert: string;
  tlsKey: string;
  trustProxy: boolean;
  /** Serve the API over plain HTTP to other machines too (a development network only). */
  allowPlainHttp: boolean;
  recordsPerKind: number;
  storedBytesPerAccount: number;
  feedbackPerDay: number;
  logLevel: string;
  /** Longest wait on SIGTERM for the requests in flight before the remaining connections are cut. */
  shutdownSeconds: number;
  /** Time for a request's headers to arrive. */
  headersTimeoutSeconds: number;
  /** Time for a whole request to arrive; a connection silent this long is closed. */
  requestTimeoutSeconds: number;
  /** Time a kept-alive connection may stay idle between requests. */
  idleTimeoutSeconds: number;
  /** Open connections allowed per client address (0: no cap). */
  connectionsPerAddress: number;
  /** "open": anyone may register; "closed": only the administrator adds accounts. */
  registration: 'open' | 'closed';
  /** smtp:// or smtps:// with credentials; empty writes each mail into the data folder's outbox. */
  smtpUrl: string;
  mailFrom: string;
  /** Base of the links in mails; empty means the server's own address. */
  publicUrl: string;
  resetLimitPerAddress: number;
  resetLimitPerAccount: number;
  /** First wait before a failed mail is tried again; each further try waits twice as long. */
  mailRetrySeconds: number;
  mailMaxAttempts: number;
}

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const repoRoot = path.resolve(serverRoot, '..');

function today(): string {
  return new Date().toISOString().slice(0, 10);
}

export function defaultSettings(): ServerSettings {
  return {
    host: '0.0.0.0',
    port: 8080,
    dataDir: path.join(serverRoot, 'data'),
    sqliteFile: 'kelvo.sqlite',
    databaseUrl: '',
    databaseSchema: 'public',
    masterKey: '',
    masterKeyFile: 'master.key',
    appDir: path.join(repoRoot, 'mobile', 'dist'),
    appIdentities: ['kelvo-mobile', 'kelvo-mobile-debu'],
    corsOrigins: ['https://localhost', 'capacitor://localhost', 'http://localhost'],
    appVersion: '1.0.0',
    serverVersion: '1.0.0',
    releaseDate: today(),
    timeZone: 'Asia/Jakarta',
    sessionIdleMinutes: 7 * 24 * 60,
    sessionMaxDays: 30,
    pendingMinutes: 10,
    rateWindowMinutes: 15,
    signInLimitPerAddress: 30,
    signInLimitPerAccount: 10,
    registerLimitPerAddress: 10,
    codeLimitPerAddress: 30,
    codeFailuresPerToken: 5,
    codeFailuresPerDay: 20,
    accountFailuresPerHour: 40,
    bulkReadLimitPerAccount: 60,
    // OWASP's current scrypt parameters: N=2^17, r=8, p=1 (128 MiB per hash).
    scryptCost: 131072,
    // libuv runs four hashes at once by default; more in flight would only wait there, holding memory.
    hashConcurrency: Math.min(4, os.availableParallelism()),
    hashQueueLength: 16,
    bodyLimitBytes: 1024 * 1024,
    // Half the cores: the main thread, the database and the system need theirs to keep answering.
    listWorkers: Math.min(8, Math.max(1, Math.floor(os.availableParallelism() / 2))),
    listParallelRows: 16,
    tlsCert: '',
    tlsKey: '',
    trustProxy: false,
    allowPlainHttp: false,
    recordsPerKind: 100_000,
    storedBytesPerAccount: 256 * 2 ** 20,
    feedbackPerDay: 20,
    logLevel: 'info',
    shutdownSeconds: 10,
    headersTimeoutSeconds: 10,
    requestTimeoutSeconds: 60,
    idleTimeoutSeconds: 30,
    connectionsPerAddress: 256,
    registration: 'open',
    smtpUrl: '',
    mailFrom: 'Kelvo <no-reply@localhost>',
    publicUrl: '',
    resetLimitPerAddress: 10,
    resetLimitPerAccount: 3,
    mailRetrySeconds: 30,
    mailMaxAttempts: 8,
  };
}

type SettingKind = 'text' | 'int' | 'list' | 'bool' | 'registration';

/** Setting name -> environment variable and value kind; the flag is the kebab-case of the name. */
const settingSources: Record<keyof ServerSettings, { env: string; kind: SettingKind }> = {
  host: { env: 'KELVO_HOST', kind: 'text' },
  port: { env: 'KELVO_PORT', kind: 'int' },
  dataDir: { env: 'KELVO_DATA_DIR', kind: 'text' },
  sqliteFile: { env: 'KELVO_SQLITE_FILE', kind: 'text' },
  databaseUrl: { env: 'KELVO_DATABASE_URL', kind: 'text' },
  databaseSchema: { env: 'KELVO_DATABASE_SCHEMA', kind: 'text' },
  masterKey: { env: 'KELVO_MASTER_KEY', kind: 'text' },
  masterKeyFile: { env: 'KELVO_MASTER_KEY_FILE', kind: 'text' },
  appDir: { env: 'KELVO_APP_DIR', kind: 'text' },
  appIdentities: { env: 'KELVO_APP_IDENTITIES', kind: 'list' },
  corsOrigins: { env: 'KELVO_CORS_ORIGINS', kind: 'list' },
  appVersion: { env: 'KELVO_APP_VERSION', kind: 'text' },
  serverVersion: { env: 'KELVO_SERVER_VERSION', kind: 'text' },
  releaseDate: { env: 'KELVO_RELEASE_DATE', kind: 'text' },
  timeZone: { env: 'KELVO_TIME_ZONE', kind: 'text' },
  sessionIdleMinutes: { env: 'KELVO_SESSION_IDLE_MINUTES', kind: 'int' },
  sessionMaxDays: { env: 'KELVO_SESSION_MAX_DAYS', kind: 'int' },
  pendingMinutes: { env: 'KELVO_PENDING_MINUTES', kind: 'int' },
  rateWindowMinutes: { env: 'KELVO_RATE_WINDOW_MINUTES', kind: 'int' },
  signInLimitPerAddress: { env: 'KELVO_SIGNIN_LIMIT_PER_ADDRESS', kind: 'int' },
  signInLimitPerAccount: { env: 'KELVO_SIGNIN_LIMIT_PER_ACCOUNT', kind: 'int' },
  registerLimitPerAddress: { env: 'KELVO_REGISTER_LIMIT_PER_ADDRESS', kind: 'int' },
  codeLimitPerAddress: { env: 'KELVO_CODE_LIMIT_PER_ADDRESS', kind: 'int' },
  codeFailuresPerToken: { env: 'KELVO_CODE_FAILURES_PER_TOKEN', kind: 'int' },
  codeFailuresPerDay: { env: 'KELVO_CODE_FAILURES_PER_DAY', kind: 'int' },
  accountFailuresPerHour: { env: 'KELVO_ACCOUNT_FAILURES_PER_HOUR', kind: 'int' },
  bulkReadLimitPerAccount: { env: 'KELVO_BULK_READ_LIMIT_PER_ACCOUNT', kind: 'int' },
  scryptCost: { env: 'KELVO_SCRYPT_COST', kind: 'int' },
  hashConcurrency: { env: 'KELVO_HASH_CONCURRENCY', kind: 'int' },
  hashQueueLength: { env: 'KELVO_HASH_QUEUE_LENGTH', kind: 'int' },
  bodyLimitBytes: { env: 'KELVO_BODY_LIMIT_BYTES', kind: 'int' },
  listWorkers: { env: 'KELVO_LIST_WORKERS', kind: 'int' },
  listParallelRows: { env: 'KELVO_LIST_PARALLEL_ROWS', kind: 'int' },
  tlsCert: { env: 'KELVO_TLS_CERT', kind: 'text' },
  tlsKey: { env: 'KELVO_TLS_KEY', kind: 'text' },
  trustProxy: { env: 'KELVO_TRUST_PROXY', kind: 'bool' },
  allowPlainHttp: { env: 'KELVO_ALLOW_PLAIN_HTTP', kind: 'bool' },
  recordsPerKind: { env: 'KELVO_RECORDS_PER_KIND', kind: 'int' },
  storedBytesPerAccount: { env: 'KELVO_STORED_BYTES_PER_ACCOUNT', kind: 'int' },
  feedbackPerDay: { env: 'KELVO_FEEDBACK_PER_DAY', kind: 'int' },
  logLevel: { env: 'KELVO_LOG_LEVEL', kind: 'text' },
  shutdownSeconds: { env: 'KELVO_SHUTDOWN_SECONDS', kind: 'int' },
  headersTimeoutSeconds: { env: 'KELVO_HEADERS_TIMEOUT_SECONDS', kind: 'int' },
  requestTimeoutSeconds: { env: 'KELVO_REQUEST_TIMEOUT_SECONDS', kind: 'int' },
  idleTimeoutSeconds: { env: 'KELVO_IDLE_TIMEOUT_SECONDS', kind: 'int' },
  connectionsPerAddress: { env: 'KELVO_CONNECTIONS_PER_ADDRESS', kind: 'int' },
  registration: { env: 'KELVO_REGISTRATION', kind: 'registration' },
  smtpUrl: { env: 'KELVO_SMTP_URL', kind: 'text' },
  mailFrom: { env: 'KELVO_MAIL_FROM', kind: 'text' },
  publicUrl: { env: 'KELVO_PUBLIC_URL', kind: 'text' },
  resetLimitPerAddress: { env: 'KELVO_RESET_LIMIT_PER_ADDRESS', kind: 'int' },
  resetLimitPerAccount: { env: 'KELVO_RESET_LIMIT_PER_ACCOUNT', kind: 'int' },
  mailRetrySeconds: { env: 'KELVO_MAIL_RETRY_SECONDS', kind: 'int' },
  mailMaxAttempts: { env: 'KELVO_MAIL_MAX_ATTEMPTS', kind: 'int' },
};

export function flagName(name: string): string {
  return '--' + name.replace(/[A-Z]/g, (letter) => '-' + letter.toLowerCase());
}

function parseValue(
  name: string,
  kind: SettingKind,
  raw: string,
): string | number | string[] | boolean {
  switch (kind) {
    case 'text':
      return raw;
    case 'int': {
      if (!/^\d+$/.test(raw.trim()))
        throw new Error(`Setting ${name} must be a whole number, got "${raw}"`);
      return Number(raw.trim());
    }
    case 'list':
      return raw
        .split(',')
        .map((item) => item.trim())
        .filter((item) => item !== '');
    case 'registration': {
      const value = raw.trim().toLowerCase();
      if (value === 'open' || value === 'closed') return value;
      throw new Error(`Setting ${name} must be open or closed, got "${raw}"`);
    }
    case 'bool': {
      const value = raw.trim().toLowerCase();
      if (['1', 'true', 'yes', 'on'].includes(value)) return true;
      if (['0', 'false', 'no', 'off', ''].includes(value)) return false;
      throw new Error(`Setting ${name} must be true or false, got "${raw}"`);
    }
  }
}

/**
 * Settings from defaults, then the environment, then flags ("--port 9000" or "--port=9000").
 * Returns the settings and the arguments that were not setting flags.
 */
export function loadSettings(
  env: NodeJS.ProcessEnv,
  argv: string[],
): { settings: ServerSettings; rest: string[] } {
  const settings = defaultSettings();
  const values = settings as unknown as Record<string, unknown>;
  const byFlag = new Map<string, keyof ServerSettings>();
  for (const name of Object.keys(settingSources) as (keyof ServerSettings)[]) {
    const source = settingSources[name];
    byFlag.set(flagName(name), name);
    const raw = env[source.env];
    if (raw !== undefined && raw !== '') values[name] = parseValue(source.env, source.kind, raw);
  }
  const rest: string[] = [];
  for (let index = 0; index < argv.length; index++) {
    const argument = argv[index];
    const [flag, inline] = argument.includes('=')
      ? argument.split(/=(.*)/s, 2)
      : [argument, undefined];
    const name = byFlag.get(flag);
    if (name === undefined) {
      rest.push(argument);
      continue;
    }
    const source = settingSources[name];
    let raw = inline;
    if (raw === undefined) {
      if (
        source.kind === 'bool' &&
        (argv[index + 1] === undefined || argv[index + 1].startsWith('--'))
      ) {
        raw = 'true';
      } else {
        index++;
        raw = argv[index];
        if (raw === undefined) throw new Error(`Flag ${flag} needs a value`);
      }
    }
    values[name] = parseValue(flag, source.kind, raw);
  }
  return { settings: resolvePaths(settings), rest };
}

/** Makes the data-relative paths absolute, so every part of the server sees the same files. */
export function resolvePaths(settings: ServerSettings): ServerSettings {
  const dataDir = path.resolve(settings.dataDir);
  return {
    ...settings,
    dataDir,
    sqliteFile: path.resolve(dataDir, settings.sqliteFile),
    masterKeyFile: path.resolve(dataDir, settings.masterKeyFile),
    appDir: path.resolve(repoRoot, settings.appDir),
  };
}

export const settingEnvironmentNames: Record<string, string> = Object.fromEntries(
  Object.entries(settingSources).map(([name, source]) => [name, source.env]),
);
