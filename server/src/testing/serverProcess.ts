import { spawn, type ChildProcess } from 'node:child_process';
import pg from 'pg';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', '..');
const mainFile = path.join(repoRoot, 'server', 'src', 'main.ts');

export const databaseUrl = process.env.KELVO_TEST_DATABASE_URL ?? '';

/** On PostgreSQL each data folder gets its own schema (the caller drops it). */
export function schemaOf(dataDir: string): string {
  return `kelvo_test_${path.basename(dataDir).replace(/[^a-zA-Z0-9]/g, '_')}`.toLowerCase();
}

/** The real server as its own process, as an operator starts it; resolves once it listens. */
export function startServerProcess(
  dataDir: string,
  extraFlags: string[] = [],
  onOutput: (text: string) => void = () => undefined,
  env: Record<string, string> = {},
): Promise<{ child: ChildProcess; baseUrl: string }> {
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      mainFile,
      '--host=127.0.0.1',
      '--port=0',
      `--data-dir=${dataDir}`,
      '--scrypt-cost=1024',
      '--sign-in-limit-per-account=1000',
      '--log-level=warn',
      ...extraFlags,
    ],
    {
      cwd: repoRoot,
      env: {
        ...process.env,
        KELVO_DATABASE_URL: databaseUrl,
        KELVO_DATABASE_SCHEMA: schemaOf(dataDir),
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`server did not start: ${output}`)), 30_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      onOutput(chunk.toString());
      const match = /berjalan di (http:\/\/[^\s]+)/.exec(output);
      if (match !== null) {
        clearTimeout(timer);
        resolve({ child, baseUrl: match[1].replace('localhost', '127.0.0.1') });
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code}: ${output}`));
    });
  });
}

/** Drops the PostgreSQL schema of a data folder's server (nothing to do on SQLite). */
export async function dropSchemaOf(dataDir: string): Promise<void> {
  if (databaseUrl === '') return;
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  try {
    await client.query(`DROP SCHEMA IF EXISTS "${schemaOf(dataDir)}" CASCADE`);
  } finally {
    await client.end();
  }
}

/** An administrator command as its own process on a data folder's database; each output line as it comes. */
export function startCommandProcess(
  dataDir: string,
  args: string[],
  onLine: (line: string) => void = () => undefined,
  env: Record<string, string> = {},
): { child: ChildProcess; done: Promise<{ code: number | null; output: string }> } {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', mainFile, ...args, `--data-dir=${dataDir}`],
    {
      cwd: repoRoot,
      env: {
        ...process.env,
        KELVO_DATABASE_URL: databaseUrl,
        KELVO_DATABASE_SCHEMA: schemaOf(dataDir),
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  let partial = '';
  const onData = (chunk: Buffer) => {
    output += chunk.toString();
    const lines = (partial + chunk.toString()).split('\n');
    partial = lines.pop() ?? '';
    for (const line of lines) onLine(line);
  };
  child.stdout?.on('data', onData);
  child.stderr?.on('data', onData);
  const done = new Promise<{ code: number | null; output: string }>((resolve) =>
    child.on('exit', (code) => resolve({ code, output })),
  );
  return { child, done };
}
