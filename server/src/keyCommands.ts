/*
 * Carries out the operator's work on a whole database: copying it, putting a copy back, changing
 * its master key and showing which key it is under. The fingerprints stored in the database link
 * these: a restore compares them before it replaces anything, and a rotation uses them to tell a
 * fresh start from a resumed or finished one. Backup and restore work on the SQLite file directly,
 * while the key commands go through the app's store. Steps are ordered so that a run cut off
 * leaves the old data or key still to be found.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import Database from 'better-sqlite3';
import type { ServerSettings } from './config.js';
import { buildApp } from './app.js';
import { AtRestCipher } from './crypto/atRest.js';
import { loadMasterKey } from './crypto/masterKey.js';
import { reencryptAll } from './crypto/keyRotation.js';
import {
  fingerprintName,
  keyFingerprint,
  readMeta,
  rotationName,
  writeMeta,
} from './crypto/masterKeyCheck.js';

/** Administrator commands on the database as a whole and on the master key. */

type Say = (line: string) => void;

function sqliteOnly(settings: ServerSettings, command: string): void {
  if (settings.databaseUrl !== '') {
    throw new Error(
      `${command} is for the SQLite database; for PostgreSQL use pg_dump and pg_restore (see the README)`,
    );
  }
}

/** A consistent copy of the live SQLite database (SQLite's online backup), while the server serves. */
export async function backupCommand(settings: ServerSettings, target: string, say: Say) {
  sqliteOnly(settings, 'backup');
  // Checked first, so an earlier backup is never overwritten.
  if (fs.existsSync(target)) throw new Error(`${target} exists already; name a new file`);
  const db = new Database(settings.sqliteFile, { fileMustExist: true });
  try {
    // Waits up to five seconds for a lock, as the server may be writing at that moment.
    db.pragma('busy_timeout = 5000');
    await db.backup(target);
  } finally {
    db.close();
  }
  fs.chmodSync(target, 0o600);
  // The finished copy is opened anew and checked, so success is reported only for a file that can
  // be read back.
  const copy = new Database(target, { readonly: true });
  try {
    const check = copy.pragma('integrity_check', { simple: true }) as string;
    if (check !== 'ok') throw new Error(`the copy in ${target} does not check out: ${check}`);
  } finally {
    copy.close();
  }
  say(`Backup written to ${target}. Keep the master key apart from it: the copy needs that key.`);
}

/** Puts a backup in place of the database, after checking it and that it fits the master key. */
export function restoreCommand(settings: ServerSettings, source: string, say: Say): void {
  sqliteOnly(settings, 'restore');
  if (!fs.existsSync(source)) throw new Error(`no backup at ${source}`);
  const backup = new Database(source, { readonly: true, fileMustExist: true });
  // Stays undefined when the backup records no fingerprint. Such a backup is accepted, since there
  // is nothing to compare.
  let written: string | undefined;
  try {
    const check = backup.pragma('integrity_check', { simple: true }) as string;
    if (check !== 'ok') throw new Error(`the backup ${source} is damaged: ${check}`);
    written = (
      backup.prepare('SELECT value FROM server_meta WHERE name = ?').get(fingerprintName) as
        { value: string } | undefined
    )?.value;
  } catch (error) {
    // Only a missing server_meta table is tolerated; a damaged file or any other error still stops
    // the restore.
    if (!/no such table/.test(String(error))) throw error;
  } finally {
    backup.close();
  }
  // Everything up to here only reads, so a refused backup leaves the live database as it was.
  const ours = keyFingerprint(loadMasterKey(settings.masterKey, settings.masterKeyFile));
  if (written !== undefined && written !== ours) {
    throw new Error(
      `the backup was written under another master key (fingerprint ${written}, this one is ${ours}); restore it with that key`,
    );
  }
  const live = settings.sqliteFile;
  if (fs.existsSync(live)) {
    // Leaving WAL mode needs the only connection: it fails while a server has the database open.
    const current = new Database(live, { fileMustExist: true });
    try {
      // No waiting for locks: a database in use should be reported at once.
      current.pragma('busy_timeout = 0');
      // Leaving WAL mode also moves the log's content into the main file and removes the log.
      // Otherwise the renamed file could lack recent writes, and the old log would lie beside the
      // restored database.
      current.pragma('journal_mode = DELETE');
    } catch {
      throw new Error('the database is in use: stop every server on it before restoring');
    } finally {
      current.close();
    }
    // A rename replaces an existing file of that name, so only the database from the latest
    // restore is kept.
    fs.renameSync(live, `${live}.before-restore`);
  }
  // Copied under a side name in the same folder, so that a half-copied file never carries the live
  // name.
  const incoming = `${live}.restoring`;
  fs.copyFileSync(source, incoming);
  fs.chmodSync(incoming, 0o600);
  const handle = fs.openSync(incoming, 'r+');
  // The content is forced to disk before the rename, or a power cut could leave the live name on
  // an incomplete file.
  fs.fsyncSync(handle);
  fs.closeSync(handle);
  fs.renameSync(incoming, live);
  say(
    `Restored ${source}. The database it replaced is kept as ${live}.before-restore until you remove it.`,
  );
}

function readKeyText(text: string, from: string): Buffer {
  const hex = text.trim();
  // The strict check is needed because Buffer.from stops silently at the first character that is
  // not hex and would return a shorter key. 64 digits give 32 bytes.
  if (!/^[0-9a-fA-F]{64}$/.test(hex)) throw new Error(`${from} must hold 64 hex digits`);
  return Buffer.from(hex, 'hex');
}

/**
 * Re-encrypts every stored value under a new master key. The new key comes from KELVO_NEW_MASTER_KEY, or
 * is generated into "<key file>.new"; the database records the rotation before the first value moves,
 * so a run cut off is finished by running the command again. Every server must be stopped meanwhile.
 */
export async function rotateMasterKeyCommand(
  settings: ServerSettings,
  newKeyText: string | undefined,
  say: Say,
): Promise<void> {
  const oldKey = loadMasterKey(settings.masterKey, settings.masterKeyFile);
  const newKeyFile = `${settings.masterKeyFile}.new`;
  let newKey: Buffer;
  if (newKeyText !== undefined && newKeyText !== '') {
    newKey = readKeyText(newKeyText, 'KELVO_NEW_MASTER_KEY');
  } else if (fs.existsSync(newKeyFile)) {
    // A key file left by an interrupted run is used again; a newly made key could not finish that
    // rotation.
    newKey = readKeyText(fs.readFileSync(newKeyFile, 'utf8'), newKeyFile);
  } else {
    newKey = crypto.randomBytes(32);
    // The key is on disk before any value is encrypted under it. The wx flag makes the write fail
    // if the file has appeared meanwhile.
    fs.writeFileSync(newKeyFile, newKey.toString('hex') + '\n', { mode: 0o600, flag: 'wx' });
  }
  const from = keyFingerprint(oldKey);
  const to = keyFingerprint(newKey);
  if (from === to) throw new Error('the new master key is the current one');

  // The key check at start is turned off, because a half-rotated database would be refused by it
  // and could never be finished.
  const { app, context } = await buildApp(
    { ...settings, logLevel: 'warn' },
    { checkMasterKey: false },
  );
  const { store } = context;
  try {
    const rotating = await readMeta(store, rotationName);
    const stored = await readMeta(store, fingerprintName);
    // Going on with a third key would leave values under a key that neither cipher here can open.
    if (rotating !== undefined && rotating !== to) {
      throw new Error(
        `an interrupted rotation to another key (fingerprint ${rotating}) must be finished with that key`,
      );
    }
    // Reached when an earlier run finished the database but stopped before the key file was
    // swapped.
    if (rotating === undefined && stored === to) {
      say(
        'The database is already under the new key; only the key file remains to be put in place.',
      );
    } else {
      if (stored !== undefined && stored !== from) {
        throw new Error(
          `the current master key (fingerprint ${from}) is not the one this database is written with (${stored})`,
        );
      }
      // Recorded before the first value moves. On a resumed run it writes the same fingerprint
      // again.
      await writeMeta(store, rotationName, to);
      say(
        rotating === undefined ? 'Rotating the master key.' : 'Resuming the master key rotation.',
      );
      const counts = await reencryptAll(
        store,
        new AtRestCipher(oldKey),
        new AtRestCipher(newKey),
        (so) =>
          say(`re-encrypted ${so.reencrypted} values (${so.alreadyNew} already under the new key)`),
      );
      // Both entries change in one transaction, so the database never shows the new fingerprint
      // together with an unfinished rotation, or the old one without it.
      await store.transaction(async (tx) => {
        await writeMeta(tx, fingerprintName, to);
        await writeMeta(tx, rotationName, null);
      });
      say(
        `Done: ${counts.reencrypted} values re-encrypted, ${counts.alreadyNew} were already, ${counts.unreadable} could not be opened with either key and were left as they were.`,
      );
    }
  } finally {
    await app.close();
  }
  // With no key in the settings the key file is in force, so the command can swap it. A configured
  // key can only be changed by the operator.
  if (settings.masterKey === '') {
    if (fs.existsSync(newKeyFile)) {
      // The old key is copied and then replaced by a rename, so the key file exists at every
      // moment in between.
      fs.copyFileSync(settings.masterKeyFile, `${settings.masterKeyFile}.previous`);
      fs.renameSync(newKeyFile, settings.masterKeyFile);
    }
    say(
      `The new key is now ${settings.masterKeyFile}; the old one is kept in ${settings.masterKeyFile}.previous for your older backups.`,
    );
  } else {
    say(
      `Set KELVO_MASTER_KEY to the new key${fs.existsSync(newKeyFile) ? ` (in ${newKeyFile})` : ''} on every server before starting it.`,
    );
  }
}

/** Prints the fingerprint of the configured master key and the one the database is written under. */
export async function fingerprintCommand(settings: ServerSettings, say: Say): Promise<void> {
  const ours = keyFingerprint(loadMasterKey(settings.masterKey, settings.masterKeyFile));
  // Opened without the key check, so the fingerprints can also be shown when they do not match.
  const { app, context } = await buildApp(
    { ...settings, logLevel: 'warn' },
    { checkMasterKey: false },
  );
  try {
    const stored = await readMeta(context.store, fingerprintName);
    const rotating = await readMeta(context.store, rotationName);
    say(`master key:  ${ours}`);
    say(`database:    ${stored ?? '(none recorded yet)'}`);
    if (rotating !== undefined) say(`rotation to ${rotating} is not finished`);
  } finally {
    await app.close();
  }
}
