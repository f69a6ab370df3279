import fs from 'node:fs';
import path from 'node:path';
import type { ServerSettings } from '../config.js';

function problem(error: unknown): string {
  const code = (error as NodeJS.ErrnoException).code;
  return code === undefined ? String(error) : code;
}

/** The nearest folder on the way to `folder` that exists already (where it would be created). */
function existingAncestor(folder: string): string {
  let current = folder;
  while (!fs.existsSync(current)) {
    const parent = path.dirname(current);
    if (parent === current) break;
    current = parent;
  }
  return current;
}

/**
 * Checks before anything opens that the data folder and the files the server writes there can be written:
 * SQLite maps its shared-memory file, and an unwritable one ends the process with SIGBUS later, without a
 * word. Throws an error that names the path and what to do.
 */
export function checkDataFolderWritable(settings: ServerSettings): void {
  const usesSqlite = settings.databaseUrl === '';
  const usesKeyFile = settings.masterKey === '';
  if (!usesSqlite && !usesKeyFile) return;
  const folders = new Set<string>();
  if (usesSqlite) folders.add(path.dirname(settings.sqliteFile));
  if (usesKeyFile && !fs.existsSync(settings.masterKeyFile)) {
    folders.add(path.dirname(settings.masterKeyFile));
  }
  const advice = 'Give the user the server runs as write access to it, or choose another folder.';
  for (const folder of folders) {
    const target = existingAncestor(folder);
    // A real write: permissions, a read-only mount and a missing folder all show here, root included.
    const probe = path.join(target, `.kelvo-write-check-${process.pid}`);
    try {
      fs.writeFileSync(probe, 'ok', { flag: 'wx', mode: 0o600 });
      fs.rmSync(probe, { force: true });
    } catch (error) {
      fs.rmSync(probe, { force: true });
      throw new Error(
        `Kelvo cannot start: the data folder ${target} is not writable (${problem(error)}). ${advice}`,
      );
    }
  }
  if (!usesSqlite) return;
  for (const file of [
    settings.sqliteFile,
    `${settings.sqliteFile}-wal`,
    `${settings.sqliteFile}-shm`,
  ]) {
    if (!fs.existsSync(file)) continue;
    try {
      fs.accessSync(file, fs.constants.R_OK | fs.constants.W_OK);
      fs.closeSync(fs.openSync(file, 'r+'));
    } catch (error) {
      throw new Error(
        `Kelvo cannot start: the database file ${file} is not writable (${problem(error)}). ${advice}`,
      );
    }
  }
}
