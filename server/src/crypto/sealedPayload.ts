import crypto from 'node:crypto';

/** The whole-record seal the app speaks: AES-256-CBC under the 32 bytes of the vault key, PKCS#7. */

export class SealError extends Error {}

export function vaultKeyBytes(vaultKeyHex: string): Buffer {
  if (!/^[0-9a-fA-F]{64}$/.test(vaultKeyHex))
    throw new SealError('vault key must be 64 hex digits');
  return Buffer.from(vaultKeyHex, 'hex');
}

const base64Text = /^[A-Za-z0-9+/]*={0,2}$/;

export function decodeBase64Strict(text: string): Buffer {
  if (text.length % 4 !== 0 || !base64Text.test(text)) throw new SealError('not base64');
  return Buffer.from(text, 'base64');
}

/** Seals any JSON-encodable value into {"iv", "data"}. */
export function sealJson(value: unknown, key: Buffer): { iv: string; data: string } {
  return sealText(JSON.stringify(value), key);
}

export function sealText(json: string, key: Buffer): { iv: string; data: string } {
  const iv = crypto.randomBytes(16);
  const cipher = crypto.createCipheriv('aes-256-cbc', key, iv);
  const data = Buffer.concat([cipher.update(json, 'utf8'), cipher.final()]);
  return { iv: iv.toString('base64'), data: data.toString('base64') };
}

/**
 * A sealed reply written piece by piece: a long list is enciphered row by row as it is made, so neither
 * the whole list of rows nor its whole JSON text is ever held beside the ciphertext.
 */
export class SealWriter {
  private readonly iv = crypto.randomBytes(16);
  private readonly cipher: crypto.Cipher;
  private readonly chunks: Buffer[] = [];

  constructor(key: Buffer) {
    this.cipher = crypto.createCipheriv('aes-256-cbc', key, this.iv);
  }

  write(jsonPiece: string): void {
    this.chunks.push(this.cipher.update(jsonPiece, 'utf8'));
  }

  finish(): { iv: string; data: string } {
    this.chunks.push(this.cipher.final());
    return { iv: this.iv.toString('base64'), data: Buffer.concat(this.chunks).toString('base64') };
  }
}

/** Opens a sealed request body and parses its JSON; throws SealError on any fault. */
export function openSealed(inputBase64: string, ivBase64: string, key: Buffer): unknown {
  const iv = decodeBase64Strict(ivBase64);
  const data = decodeBase64Strict(inputBase64);
  if (iv.length !== 16) throw new SealError('iv must be 16 bytes');
  if (data.length === 0 || data.length % 16 !== 0)
    throw new SealError('ciphertext must be whole blocks');
  let plain: Buffer;
  try {
    const decipher = crypto.createDecipheriv('aes-256-cbc', key, iv);
    plain = Buffer.concat([decipher.update(data), decipher.final()]);
  } catch {
    throw new SealError('seal does not open');
  }
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(plain);
  } catch {
    throw new SealError('sealed text is not UTF-8');
  }
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new SealError('sealed text is not JSON');
  }
}
