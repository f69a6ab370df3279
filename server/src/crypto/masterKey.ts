import fs from 'node:fs';
import path from 'node:path';
import crypto from 'node:crypto';

/** The master key from the setting, or from its file in the data folder, created (0600) on first start. */
export function loadMasterKey(configured: string, keyFile: string): Buffer {
  if (configured !== '') {
    if (!/^[0-9a-fA-F]{64}$/.test(configured))
      throw new Error('KELVO_MASTER_KEY must be 64 hex digits');
    return Buffer.from(configured, 'hex');
  }
  try {
    return parseKeyFile(fs.readFileSync(keyFile, 'utf8'), keyFile);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  fs.mkdirSync(path.dirname(keyFile), { recursive: true, mode: 0o700 });
  const key = crypto.randomBytes(32);
  try {
    // "wx": two processes starting together must not both write a key.
    fs.writeFileSync(keyFile, key.toString('hex') + '\n', { mode: 0o600, flag: 'wx' });
    return key;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    return parseKeyFile(fs.readFileSync(keyFile, 'utf8'), keyFile);
  }
}

function parseKeyFile(text: string, keyFile: string): Buffer {
  const hex = text.trim();
  if (!/^[0-9a-fA-F]{64}$/.test(hex)) throw new Error(`master key file ${keyFile} is damaged`);
  return Buffer.from(hex, 'hex');
}
