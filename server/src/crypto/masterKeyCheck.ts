import crypto from 'node:crypto';
import type { Store } from '../store/types.js';

/** A name for a master key that reveals nothing of it: the same key always gives the same text. */
export function keyFingerprint(masterKey: Buffer): string {
  return crypto
    .createHmac('sha256', masterKey)
    .update('kelvo master key fingerprint')
    .digest('hex')
    .slice(0, 32);
}

export const fingerprintName = 'master_key_fingerprint';
/** Set while rotate-master-key runs: the fingerprint of the key it re-encrypts to. */
export const rotationName = 'master_key_rotation_to';

export async function readMeta(store: Store, name: string): Promise<string | undefined> {
  const rows = await store.query<{ value: string }>(
    'SELECT value FROM server_meta WHERE name = ?',
    [name],
  );
  return rows[0]?.value;
}

export async function writeMeta(store: Store, name: string, value: string | null): Promise<void> {
  if (value === null) {
    await store.query('DELETE FROM server_meta WHERE name = ?', [name]);
    return;
  }
  await store.query(
    'INSERT INTO server_meta (name, value) VALUES (?, ?) ON CONFLICT (name) DO UPDATE SET value = excluded.value',
    [name, value],
  );
}

/**
 * Refuses a master key other than the one the database is written under, with a message saying what to
 * do, rather than failing record by record. A database that has no fingerprint yet takes this key's.
 */
export async function checkMasterKey(store: Store, masterKey: Buffer): Promise<void> {
  const rotatingTo = await readMeta(store, rotationName);
  if (rotatingTo !== undefined) {
    throw new Error(
      'Kelvo cannot start: a master key rotation was interrupted and is not finished. Run the ' +
        '"rotate-master-key" command again (with the same settings) to finish it.',
    );
  }
  const ours = keyFingerprint(masterKey);
  const stored = await readMeta(store, fingerprintName);
  if (stored === undefined) {
    await writeMeta(store, fingerprintName, ours);
    return;
  }
  if (stored !== ours) {
    throw new Error(
      `Kelvo cannot start: its master key (fingerprint ${ours}) is not the key this database was ` +
        `written with (fingerprint ${stored}). Start it with that key (KELVO_MASTER_KEY or the key ` +
        'file in the data folder), as every server on this database must share one key.',
    );
  }
}
