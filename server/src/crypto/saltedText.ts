import crypto from 'node:crypto';
import { decodeBase64Strict, SealError } from './sealedPayload.js';

/**
 * The single-field form: OpenSSL's "Salted__" layout, AES-256-CBC, key and IV from the passphrase
 * by EVP_BytesToKey with MD5 and one round.
 */

const magic = Buffer.from('Salted__', 'ascii');

/** MD5(previous ‖ passphrase ‖ salt) three times; one-shot hashes, as lists derive a key per row. */
function deriveKeyAndIv(passphrase: Buffer, salt: Buffer): { key: Buffer; iv: Buffer } {
  const input = Buffer.allocUnsafe(16 + passphrase.length + salt.length);
  passphrase.copy(input, 16);
  salt.copy(input, 16 + passphrase.length);
  const key = Buffer.allocUnsafe(32);
  const first = crypto.hash('md5', input.subarray(16), 'buffer');
  first.copy(key, 0);
  first.copy(input, 0);
  const second = crypto.hash('md5', input, 'buffer');
  second.copy(key, 16);
  second.copy(input, 0);
  return { key, iv: crypto.hash('md5', input, 'buffer') };
}

// Salts come from a pool refilled in large blocks: one system call for many rows.
const saltPool = Buffer.allocUnsafe(8 * 1024);
let saltOffset = saltPool.length;

function nextSalt(): Buffer {
  if (saltOffset + 8 > saltPool.length) {
    crypto.randomFillSync(saltPool);
    saltOffset = 0;
  }
  saltOffset += 8;
  return saltPool.subarray(saltOffset - 8, saltOffset);
}

export function passphraseBytes(passphrase: string): Buffer {
  return Buffer.from(passphrase, 'latin1');
}

export function encryptSaltedText(plain: string, passphrase: Buffer): string {
  const salt = nextSalt();
  const { key, iv } = deriveKeyAndIv(passphrase, salt);
  const cipher = crypto.createCipheriv('aes-256-cbc', key, iv);
  const body = cipher.update(plain, 'utf8');
  const tail = cipher.final();
  const out = Buffer.allocUnsafe(16 + body.length + tail.length);
  magic.copy(out, 0);
  salt.copy(out, 8);
  body.copy(out, 16);
  tail.copy(out, 16 + body.length);
  return out.toString('base64');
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
