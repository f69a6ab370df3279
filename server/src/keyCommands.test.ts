/*
 * Runs the administrator commands as separate processes, as an operator would, and then starts a
 * server on the same data directory to see what they left. The master key tests cover a start with
 * a wrong key and a rotation that is killed and run again. The backup test takes a copy from a
 * serving database, has a restore refused while the server runs, and restores after it has
 * stopped. A schema derived from the data directory links the steps, so every process given the
 * same directory works on the same data.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { randomUUID } from 'node:crypto';
import { afterAll, describe, expect, it } from 'vitest';
import { buildApp } from './app.js';
import { adminCreateUser } from './admin.js';
import { defaultSettings, resolvePaths } from './config.js';
import { kinds, type KindSpec } from './records/kinds.js';
import { sealRecordFields } from './records/storedFields.js';
import {
  databaseUrl,
  dropSchemaOf,
  schemaOf,
  startCommandProcess,
  startServerProcess,
} from './testing/serverProcess.js';
import { WireClient } from './testing/wireClient.js';

const dataDirs: string[] = [];
afterAll(async () => {
  for (const dir of dataDirs) {
    fs.rmSync(dir, { recursive: true, force: true });
    await dropSchemaOf(dir);
  }
});

/**
 * Each directory is noted for the cleanup, which also drops the schema that belongs to it.
 */
function freshDataDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-keys-'));
  dataDirs.push(dir);
  return dir;
}

const notedSpec = kinds.find((spec) => spec.kind === 'noted') as KindSpec;

describe('the master key', () => {
  it('is checked at start: another key refuses with its fingerprint instead of failing per record', async () => {
    const dataDir = freshDataDir();
    const first = await startServerProcess(dataDir);
    first.child.kill('SIGTERM');
    // The first server must be gone before the next one starts on the same data.
    await new Promise((resolve) => first.child.on('exit', resolve));
    // 64 sevens are a well-formed key, so the start fails on the comparison with the recorded
    // fingerprint and not on the format.
    await expect(startServerProcess(dataDir, [`--master-key=${'7'.repeat(64)}`])).rejects.toThrow(
      /Kelvo cannot start: its master key \(fingerprint [0-9a-f]{32}\) is not the key this database was written with/,
    );
    // Starting with the original key again shows that the refused start did not replace the
    // recorded fingerprint.
    const again = await startServerProcess(dataDir);
    again.child.kill('SIGTERM');
  }, 60_000);

  it('is rotated by a command that, killed half-way, finishes when run again', async () => {
    const dataDir = freshDataDir();
    const settings = resolvePaths({
      ...defaultSettings(),
      host: '127.0.0.1',
      port: 0,
      dataDir,
      databaseUrl,
      databaseSchema: schemaOf(dataDir),
      scryptCost: 1024,
      logLevel: 'silent',
    });
    // A vault large enough that the rotation takes many batches, and a signed-in handset.
    const notes = 3000;
    // The app runs inside the test here, so the notes can be written straight through the store
    // instead of by 3000 requests.
    const { app, context } = await buildApp(settings);
    await app.listen({ host: '127.0.0.1', port: 0 });
    await adminCreateUser(context, {
      name: 'Kunci',
      email: 'kunci@example.com',
      password: 'sandi-kunci-1',
    });
    const user = await context.store.findUserByEmail('kunci@example.com');
    if (user === undefined) throw new Error('no user');
    // One transaction for all notes spares a commit for each. The fields are sealed with the user
    // id and record id, so both must be the ones stored in the row.
    await context.store.transaction(async (tx) => {
      for (let index = 0; index < notes; index++) {
        const id = randomUUID();
        await tx.insertRecord({
          id,
          userId: user.id,
          kind: 'noted',
          folderId: null,
          fields: sealRecordFields(context.atRest, notedSpec, user.id, id, {
            title: `Catatan ${index}`,
            isi: `isi rahasia ${index}`,
          }),
          updatedAt: Date.now(),
        });
      }
    });
    const address = app.server.address() as { port: number };
    const handset = new WireClient(`http://127.0.0.1:${address.port}`);
    expect((await handset.login('kunci@example.com', 'sandi-kunci-1')).status).toBe(200);
    // Closed before the command runs, since a rotation needs every server stopped.
    await app.close();
    const oldKey = fs.readFileSync(settings.masterKeyFile, 'utf8').trim();

    // Killed at its first report of progress: some values moved, most not.
    const interrupted = startCommandProcess(dataDir, ['rotate-master-key'], (line) => {
      // The callback may use the variable it helps to define, because output arrives only after
      // the assignment has been made.
      if (line.startsWith('re-encrypted')) interrupted.child.kill('SIGKILL');
    });
    // A null code means the signal ended the process. A number here would mean the rotation
    // finished before the kill reached it.
    expect((await interrupted.done).code).toBeNull();
    await expect(startServerProcess(dataDir)).rejects.toThrow(/rotation was interrupted/);

    // Run without naming a key: the command finds the one it generated in the .new file beside the
    // key file and goes on with it.
    const resumed = await startCommandProcess(dataDir, ['rotate-master-key']).done;
    expect(resumed.output).toContain('Resuming the master key rotation.');
    expect(resumed.code).toBe(0);
    // The second count must start with a digit from 1 to 9, which proves that the killed run had
    // moved some values and that this run recognised them.
    expect(resumed.output).toMatch(
      /Done: \d+ values re-encrypted, [1-9]\d* were already, 0 could not/,
    );
    expect(fs.readFileSync(settings.masterKeyFile, 'utf8').trim()).not.toBe(oldKey);
    expect(fs.readFileSync(`${settings.masterKeyFile}.previous`, 'utf8').trim()).toBe(oldKey);

    // Under the new key every record opens, and the handset's session (its vault key) still works.
    const server = await startServerProcess(dataDir);
    try {
      // The old token and vault key are put on a new client without a login, so the requests
      // depend on the session made before the rotation.
      const again = Object.assign(new WireClient(server.baseUrl), {
        token: handset.token,
        vaultKey: handset.vaultKey,
      });
      const list = await again.getOpened<{ id: string; title: string }[]>('noted/list');
      expect(list.data).toHaveLength(notes);
      // Index 2999, the last note inserted; its text must be the one written for that same index.
      const last = list.data[notes - 1];
      const read = await again.getOpened<{ isi: string }>(`noted/read/${last.id}`);
      expect(again.unsalt(read.data.isi)).toBe(`isi rahasia ${notes - 1}`);
    } finally {
      server.child.kill('SIGTERM');
    }
    // The check now works the other way round: the key that wrote the data at first is refused.
    await expect(startServerProcess(dataDir, [`--master-key=${oldKey}`])).rejects.toThrow(
      /is not the key this database was written with/,
    );
  }, 120_000);
});

// Only run on SQLite, because both commands refuse to work on PostgreSQL.
describe.skipIf(databaseUrl !== '')('backup and restore', () => {
  it('copies the live database while it serves, and a restored copy opens every record', async () => {
    const dataDir = freshDataDir();
    const server = await startServerProcess(dataDir);
    const handset = new WireClient(server.baseUrl);
    await handset.register('Cadang', 'cadang@example.com', 'sandi-cadangan');
    await handset.login('cadang@example.com', 'sandi-cadangan');
    const add = (title: string) =>
      handset.sendSealed('POST', 'noted/add', { id: '', title, isi: handset.salt(`isi ${title}`) });
    for (const title of ['Satu', 'Dua', 'Tiga']) expect((await add(title)).status).toBe(200);

    // The target lies in another fresh directory, as the backup command refuses a file that exists
    // already.
    const backupFile = path.join(freshDataDir(), 'cadangan.sqlite');
    const backup = await startCommandProcess(dataDir, ['backup', backupFile]).done;
    expect(backup).toMatchObject({ code: 0 });
    // Added after the copy was taken, so this title must be missing from the restored list.
    expect((await add('Sesudah cadangan')).status).toBe(200);
    // Restoring under a running server is refused.
    const refused = await startCommandProcess(dataDir, ['restore', backupFile]).done;
    expect(refused.output).toContain('stop every server on it before restoring');
    server.child.kill('SIGTERM');
    // The restore needs the database to itself, so the exit is awaited and not just requested.
    await new Promise((resolve) => server.child.on('exit', resolve));

    const restored = await startCommandProcess(dataDir, ['restore', backupFile]).done;
    expect(restored).toMatchObject({ code: 0 });
    const after = await startServerProcess(dataDir);
    try {
      const reader = new WireClient(after.baseUrl);
      expect((await reader.login('cadang@example.com', 'sandi-cadangan')).status).toBe(200);
      const list = await reader.getOpened<{ id: string; title: string }[]>('noted/list');
      expect(list.data.map((row) => row.title)).toEqual(['Satu', 'Dua', 'Tiga']);
      for (const row of list.data) {
        const read = await reader.getOpened<{ isi: string }>(`noted/read/${row.id}`);
        expect(reader.unsalt(read.data.isi)).toBe(`isi ${row.title}`);
      }
    } finally {
      after.child.kill('SIGTERM');
    }
    // A backup does not go in under another key.
    const otherKey = await startCommandProcess(dataDir, [
      'restore',
      backupFile,
      `--master-key=${'5'.repeat(64)}`,
    ]).done;
    // The key is compared before the live database is touched, so this refusal does not depend on
    // whether the last server has exited yet.
    expect(otherKey.output).toContain('written under another master key');
  }, 90_000);
});
