/*
 * Checks how the server meets storage it cannot write, both at start and while running. The first
 * group spoils the permissions of a prepared data folder, runs `main.ts` as its own process and
 * reads the exit code and output. The second caps the size of a running server's database and
 * follows one write before, one during and one after the shortage. Folders and servers are
 * collected in shared lists, and the final hook closes the servers before it removes the folders.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { databaseUrl } from './testing/serverProcess.js';
import { startTestServer, type TestServer } from './testing/testServer.js';
import { signedInClient } from './testing/accounts.js';

const mainFile = path.join(path.dirname(fileURLToPath(import.meta.url)), 'main.ts');
const folders: string[] = [];
const servers: TestServer[] = [];
afterAll(async () => {
  await Promise.all(servers.map((server) => server.close()));
  for (const folder of folders) fs.rmSync(folder, { recursive: true, force: true });
});

// Root may write anywhere: then the server runs without the right to pass over file permissions, as
// an ordinary user would. It stays root rather than becoming another user, who may not be able to read
// a checkout in a folder of root's own.
const asRoot = process.getuid?.() === 0;
const serverCommand = [
  process.execPath,
  ...['--import', 'tsx', mainFile, '--host=127.0.0.1', '--port=0'],
];
/**
 * Taking both capabilities out of the bounding set keeps them from the process that is started, so
 * modes such as 0o500 bind root as well. Running as root therefore needs `setpriv` on the machine.
 */
const command = asRoot
  ? ['setpriv', '--bounding-set=-dac_override,-dac_read_search', '--', ...serverCommand]
  : serverCommand;

/**
 * Resolves on exit with stdout and stderr joined. A server that starts instead of refusing is
 * killed after 20 s, which gives a null code and so fails the check for 1.
 */
function startAndWait(dataDir: string): Promise<{ code: number | null; output: string }> {
  const child = spawn(command[0], [...command.slice(1), `--data-dir=${dataDir}`], {
    env: { ...process.env, KELVO_DATABASE_URL: '', KELVO_LOG_LEVEL: 'warn' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return new Promise((resolve) => {
    const timer = setTimeout(() => child.kill('SIGKILL'), 20_000);
    child.on('exit', (code) => {
      clearTimeout(timer);
      resolve({ code, output });
    });
  });
}

describe('a data folder the server cannot write', () => {
  // Each row holds the words for the test title, a function that spoils the prepared folder, and
  // one that gives the path the message must name.
  it.each([
    ['the folder', (dir: string) => fs.chmodSync(dir, 0o500), (dir: string) => dir],
    [
      'the database file',
      (dir: string) => fs.chmodSync(path.join(dir, 'kelvo.sqlite'), 0o400),
      (dir: string) => path.join(dir, 'kelvo.sqlite'),
    ],
    [
      'the shared-memory file',
      (dir: string) => fs.writeFileSync(path.join(dir, 'kelvo.sqlite-shm'), '', { mode: 0o400 }),
      (dir: string) => path.join(dir, 'kelvo.sqlite-shm'),
    ],
  ])('refuses to start, naming %s', async (_what, spoil, named) => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-readonly-'));
    folders.push(dataDir);
    fs.chmodSync(dataDir, 0o700);
    fs.writeFileSync(path.join(dataDir, 'kelvo.sqlite'), '', { mode: 0o600 });
    fs.writeFileSync(path.join(dataDir, 'master.key'), 'ab'.repeat(32) + '\n', { mode: 0o600 });
    // Comes after the files are written: a folder with mode 0o500 would not let them be created.
    spoil(dataDir);
    const { code, output } = await startAndWait(dataDir);
    expect(code).toBe(1);
    expect(output).toContain(`Kelvo cannot start: `);
    expect(output).toContain(`${named(dataDir)} is not writable (EACCES)`);
    // Gives back the write permission that the final hook needs to delete the files inside.
    fs.chmodSync(dataDir, 0o700);
  });
});

describe.skipIf(databaseUrl !== '')('a full disk', () => {
  it('answers a write it cannot keep with 503 and a message, logs it, and loses nothing', async () => {
    const logLines: string[] = [];
    const server = await startTestServer({ logLevel: 'warn' }, { logLines });
    servers.push(server);
    const client = await signedInClient(server);
    // The long text makes the note need new pages, so it cannot slip into free space of the
    // existing ones.
    const note = (title: string) =>
      client.sendSealed('POST', 'noted/add', {
        id: '',
        title,
        isi: client.salt('x'.repeat(60_000)),
      });
    expect((await note('Sebelum penuh')).status).toBe(200);

    // The database may grow no further: SQLite's own answer to a full disk.
    const [{ page_count: pages }] = await server.query<{ page_count: number }>('PRAGMA page_count');
    // With the cap at the present size, a write that needs one more page fails. SQLite holds this
    // limit per connection and does not store it in the file.
    await server.query(`PRAGMA max_page_count = ${pages}`);
    expect(await note('Saat penuh')).toEqual({
      status: 503,
      msg: 'Penyimpanan server penuh, data tidak dapat disimpan. Silahkan coba lagi nanti',
      data: null,
    });
    // Each log line is one JSON object; level 50 is the logger's error level, which passes the
    // `warn` threshold set above.
    const logged = logLines.map((line) => JSON.parse(line) as { level: number; msg: string });
    expect(logged).toContainEqual(
      expect.objectContaining({ level: 50, msg: 'database full: the write was refused' }),
    );
    // The refused note left no row behind, and the one stored earlier is still readable.
    const list = await client.getOpened<{ title: string }[]>('noted/list');
    expect(list.data.map((row) => row.title)).toEqual(['Sebelum penuh']);

    // Raising the cap again shows that the same running server recovers without a restart.
    await server.query('PRAGMA max_page_count = 1073741823');
    expect((await note('Sesudah')).status).toBe(200);
  });
});
