import crypto from 'node:crypto';
import { decodeBase64Strict, SealError } from './sealedPayload.js';

/**
 * The single-field form: OpenSSL's "Salted__" layout, AES-256-CBC, key and IV from the passphrase
 * by EVP_BytesToKey with MD5 and one round.
 */

const magic = Buffer.from('Salted__', 'ascii');

function deriveKeyAndIv(passphrase: Buffer, salt: Buffer): { key: Buffer; iv: Buffer } {
  const first = crypto.createHash('md5').update(passphrase).update(salt).digest();
  const second = crypto.createHash('md5').update(first).update(passphrase).update(salt).digest();
  const third = crypto.createHash('md5').update(second).update(passphrase).update(salt).digest();
  return { key: Buffer.concat([first, second]), iv: third };
}

export function passphraseBytes(passphrase: string): Buffer {
  return Buffer.from(passphrase, 'latin1');
}

export function encryptSaltedText(plain: string, passphrase: Buffer): string {
  const salt = crypto.randomBytes(8);
  const { key, iv } = deriveKeyAndIv(passphrase, salt);
  const cipher = crypto.createCipheriv('aes-256-cbc', key, iv);
  return Buffer.concat([magic, salt, cipher.update(plain, 'utf8'), cipher.final()]).toString(
    'base64',
  );
}

/** Throws SealError when the text is not base64, too short, not whole blocks or badly padded. */
export function decryptSaltedText(text: string, passphrase: Buffer): string {
  const raw = decodeBase64Strict(text);
  if (raw.length < 32 || (raw.length - 16) % 16 !== 0)
    throw new SealError('salted text has a wrong length');
  if (!raw.subarray(0, 8).equals(magic)) throw new SealError('salted text lacks its header');
  const { key, iv } = deriveKeyAndIv(passphrase, raw.subarray(8, 16));
  let plain: Buffer;
  try {
    const decipher = crypto.createDecipheriv('aes-256-cbc', key, iv);
    plain = Buffer.concat([decipher.update(raw.subarray(16)), decipher.final()]);
  } catch {
    throw new SealError('salted text does not open');
  }
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  } catch {
    throw new SealError('salted text is not UTF-8');
  }
}
