import crypto from 'node:crypto';

/**
 * Encryption of stored secrets under the server's master key: AES-256-GCM, with the owner, the thing and
 * the field in the associated data, so a value copied to another row or field no longer opens.
 */
export class AtRestCipher {
  private readonly fingerprintKey: Buffer;

  constructor(private readonly masterKey: Buffer) {
    if (masterKey.length !== 32) throw new Error('master key must be 32 bytes');
    this.fingerprintKey = Buffer.from(
      crypto.hkdfSync('sha256', masterKey, Buffer.alloc(0), 'kelvo fingerprint', 32),
    );
  }

  /** A keyed one-way hash (HMAC-SHA-256): a database dump alone cannot test guesses against it. */
  fingerprint(value: string, context: string): string {
    return crypto
      .createHmac('sha256', this.fingerprintKey)
      .update(context, 'utf8')
      .update('\0')
      .update(value, 'utf8')
      .digest('hex');
  }

  seal(plain: string, context: string): string {
    const iv = crypto.randomBytes(12);
    const cipher = crypto.createCipheriv('aes-256-gcm', this.masterKey, iv);
    cipher.setAAD(Buffer.from(context, 'utf8'));
    const body = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]);
    return Buffer.concat([iv, cipher.getAuthTag(), body]).toString('base64');
  }

  open(sealed: string, context: string): string {
    const raw = Buffer.from(sealed, 'base64');
    if (raw.length < 28) throw new Error('stored value is damaged');
    const decipher = crypto.createDecipheriv('aes-256-gcm', this.masterKey, raw.subarray(0, 12));
    decipher.setAAD(Buffer.from(context, 'utf8'));
    decipher.setAuthTag(raw.subarray(12, 28));
    return decipher.update(raw.subarray(28), undefined, 'utf8') + decipher.final('utf8');
  }
}

export function recordFieldContext(
  userId: string,
  kind: string,
  recordId: string,
  field: string,
): string {
  return `record:${userId}:${kind}:${recordId}:${field}`;
}
