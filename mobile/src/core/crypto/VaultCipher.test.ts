/*
 * Tests both enciphered forms of VaultCipher against node:crypto, which serves as the independent
 * second implementation. Sealed payloads use KEY as 32 decoded bytes with a separate IV, while the
 * salted text form uses KEY as a passphrase and derives key and IV from it and the salt. The
 * helpers build inputs that VaultCipher itself would not produce, such as odd padding or malformed
 * UTF-8. The table of unopenable payloads is run twice: once for the JavaScript path, and again to
 * show that the WebCrypto path gives equal results.
 */
import { createCipheriv, createDecipheriv, createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { base64ToBytes } from './base64';
import { VaultCipher } from './VaultCipher';

const KEY = '0f1e2d3c4b5a69788796a5b4c3d2e1f00123456789abcdef0123456789abcdef';
const keyBytes = Buffer.from(KEY, 'hex');

/** A sealed payload made by node:crypto directly, with padding we choose. */
function sealByHand(plain: Buffer, iv = Buffer.alloc(16, 7)): { iv: string; data: string } {
  // With automatic padding off, plain must already be a multiple of 16 bytes, or final() throws;
  // the caller supplies the padding bytes itself.
  const cipher = createCipheriv('aes-256-cbc', keyBytes, iv).setAutoPadding(false);
  const data = Buffer.concat([cipher.update(plain), cipher.final()]);
  return { iv: iv.toString('base64'), data: data.toString('base64') };
}

/** OpenSSL's EVP_BytesToKey(MD5, 1 iteration), written independently on node:crypto. */
function evpKeyIv(passphrase: string, salt: Buffer): { key: Buffer; iv: Buffer } {
  let block = Buffer.alloc(0);
  let derived = Buffer.alloc(0);
  // Each round hashes the previous digest, the passphrase and the salt, and adds 16 bytes, so
  // three rounds give the 48 needed: 32 for the key, 16 for the IV.
  while (derived.length < 48) {
    block = createHash('md5')
      .update(Buffer.concat([block, Buffer.from(passphrase, 'latin1'), salt]))
      .digest();
    derived = Buffer.concat([derived, block]);
  }
  return { key: derived.subarray(0, 32), iv: derived.subarray(32, 48) };
}

describe('VaultCipher.hexToBytes', () => {
  it.each([
    ['00ff7fA0', [0, 255, 127, 160]],
    ['', []],
    [KEY, [...keyBytes]],
  ])('reads %j two digits at a time', (text, bytes) => {
    expect([...VaultCipher.hexToBytes(text)]).toEqual(bytes);
  });

  // The 63-digit text fails at its unpaired last digit. The others matter because parseInt would
  // accept '0g', '+f' and ' 1' as 0, 15 and 1, while hexToBytes checks each character.
  it.each([KEY.slice(0, 63), 'zz', '0g', '+f', ' 1'])('rejects %j', (text) => {
    expect(() => VaultCipher.hexToBytes(text)).toThrow();
  });
});

/** Payloads that must not open, each with the key to open it with. */
const UNOPENABLE: [string, () => unknown, string | undefined][] = [
  ['a non-text iv', () => ({ iv: 5, data: sealByHand(Buffer.alloc(16, 16)).data }), KEY],
  ['a missing data', () => ({ iv: Buffer.alloc(16).toString('base64') }), KEY],
  [
    'a 12-byte iv',
    () => ({ ...sealByHand(Buffer.alloc(16, 16)), iv: Buffer.alloc(12).toString('base64') }),
    KEY,
  ],
  [
    'a ragged ciphertext',
    () => ({ ...sealByHand(Buffer.alloc(16, 16)), data: Buffer.alloc(20).toString('base64') }),
    KEY,
  ],
  ['padding longer than the payload', () => sealByHand(Buffer.alloc(16, 17)), KEY],
  [
    'malformed UTF-8',
    () => sealByHand(Buffer.concat([Buffer.from([0x22, 0xff, 0x22]), Buffer.alloc(13, 13)])),
    KEY,
  ],
  [
    'text that is not JSON',
    () => sealByHand(Buffer.concat([Buffer.from('{no'), Buffer.alloc(13, 13)])),
    KEY,
  ],
  ['not base64', () => ({ iv: '!!!!', data: 'AAAA' }), KEY],
  ['a payload that is not an object', () => 'text', KEY],
  ['an absent vault key', () => VaultCipher.seal({}, KEY), undefined],
  ['a vault key that is not hex', () => VaultCipher.seal({}, KEY), 'xyz'],
];

describe('VaultCipher sealed payload', () => {
  it('seals an empty object into one block that node:crypto opens, with a fresh IV each time', () => {
    const first = VaultCipher.seal({}, KEY);
    const second = VaultCipher.seal({}, KEY);
    // The JSON text {} is 2 bytes, and 14 bytes of padding fill the block.
    expect(base64ToBytes(first.data)).toHaveLength(16);
    expect(base64ToBytes(first.iv)).toHaveLength(16);
    expect(second.iv).not.toBe(first.iv);
    expect(second.data).not.toBe(first.data);

    const decipher = createDecipheriv('aes-256-cbc', keyBytes, Buffer.from(first.iv, 'base64'));
    const plain = Buffer.concat([
      decipher.update(Buffer.from(first.data, 'base64')),
      decipher.final(),
    ]);
    expect(plain.toString('utf8')).toBe('{}');
  });

  it('round-trips a record with non-ASCII text', () => {
    const record = { platform: 'Bank Jago ✓', note: 'kata sandi: ü€', n: [1, true, null] };
    const opened = VaultCipher.openResult(VaultCipher.seal(record, KEY), KEY);
    expect(opened).toMatchObject({ code: 0, ok: true, opened: record });
  });

  it('removes as many bytes as the last one says, whatever the others hold', () => {
    // The JSON takes 13 bytes and the last byte is 3, so exactly the three added bytes are
    // dropped. Strict padding would demand 3, 3, 3 and refuse this block.
    const payload = Buffer.concat([Buffer.from('{"abcdefg":1}'), Buffer.from([0x41, 0xff, 3])]);
    expect(payload).toHaveLength(16);
    expect(VaultCipher.openResult(sealByHand(payload), KEY)).toMatchObject({
      ok: true,
      opened: { abcdefg: 1 },
    });
  });

  // The payload is a function, so a case that calls seal does its work inside its own test. In the
  // padding case a single 16-byte block ends in 17, one more than there is to remove.
  it.each(UNOPENABLE)('gives code 301 and ok false for %s', (_name, payload, key) => {
    const opened = VaultCipher.openResult(payload(), key);
    expect(opened.code).toBe(301);
    expect(opened.ok).toBe(false);
    expect(opened.message).not.toBe('');
    expect(opened.opened).toBeUndefined();
  });

  it('refuses to seal without a usable vault key', () => {
    expect(() => VaultCipher.seal({}, undefined)).toThrow(/vault key/);
    // The pair 'ab' decodes, then the lone 'c' at position 2 makes hexToBytes throw.
    expect(() => VaultCipher.seal({}, 'abc')).toThrow();
  });
});

describe('VaultCipher salted text form', () => {
  it('enciphers the empty text as header, salt and one block, and opens it again', () => {
    const text = VaultCipher.encryptText('', KEY);
    const bytes = Buffer.from(text, 'base64');
    // Eight header bytes, eight salt bytes and one block of 16 that holds padding alone.
    expect(bytes).toHaveLength(32);
    expect(bytes.subarray(0, 8).toString('latin1')).toBe('Salted__');
    expect(VaultCipher.decryptText(text, KEY)).toBe('');
  });

  it('derives key and IV as OpenSSL does, so node:crypto opens it', () => {
    const plain = 'PIN 1234 — rahasia ✓, and a text longer than one block';
    const bytes = Buffer.from(VaultCipher.encryptText(plain, KEY), 'base64');
    // Bytes 8 to 15 are the salt, and the ciphertext starts at 16. The salt must be read back from
    // the output, since encryptText draws a new one at each call.
    const { key, iv } = evpKeyIv(KEY, bytes.subarray(8, 16));
    const decipher = createDecipheriv('aes-256-cbc', key, iv);
    expect(
      Buffer.concat([decipher.update(bytes.subarray(16)), decipher.final()]).toString('utf8'),
    ).toBe(plain);
  });

  it('opens what node:crypto made, whatever the first eight bytes say', () => {
    const salt = Buffer.from([1, 2, 3, 4, 5, 6, 7, 245]);
    const { key, iv } = evpKeyIv(KEY, salt);
    const cipher = createCipheriv('aes-256-cbc', key, iv);
    const ct = Buffer.concat([cipher.update('kartu 4111', 'utf8'), cipher.final()]);
    // decryptText skips the first eight bytes without comparing them, so a different header still
    // opens. A check added there would break this test.
    const text = Buffer.concat([Buffer.from('NotSalt!'), salt, ct]).toString('base64');
    expect(VaultCipher.decryptText(text, KEY)).toBe('kartu 4111');
  });

  it('draws every salt byte from 1 to 245', () => {
    const seen = new Set<number>();
    for (let i = 0; i < 400; i++) {
      for (const byte of Buffer.from(VaultCipher.encryptText('x', KEY), 'base64').subarray(8, 16))
        seen.add(byte);
    }
    expect(Math.min(...seen)).toBeGreaterThanOrEqual(1);
    expect(Math.max(...seen)).toBeLessThanOrEqual(245);
    // 3200 draws over 245 values: every value is all but certain to appear.
    expect(seen.size).toBeGreaterThan(240);
  });

  // This form decodes with the lenient decoder, so the byte 0xff becomes U+FFFD. The sealed form
  // decodes strictly and reports code 301 for such bytes.
  it('replaces malformed UTF-8 instead of failing', () => {
    const salt = Buffer.alloc(8, 9);
    const { key, iv } = evpKeyIv(KEY, salt);
    const cipher = createCipheriv('aes-256-cbc', key, iv);
    const ct = Buffer.concat([cipher.update(Buffer.from([0x61, 0xff, 0x62])), cipher.final()]);
    const text = Buffer.concat([Buffer.from('Salted__'), salt, ct]).toString('base64');
    expect(VaultCipher.decryptText(text, KEY)).toBe('a\uFFFDb');
  });

  // The cases stop at different checks: 8 bytes are shorter than the header, 16 leave no
  // ciphertext, and 24 leave 8 bytes, which is half a block.
  it.each([
    ['the empty text', ''],
    ['text that is not base64', 'U2FsdGVk$$$$'],
    ['a header without ciphertext', Buffer.alloc(16).toString('base64')],
    ['a ragged ciphertext', Buffer.alloc(24).toString('base64')],
    ['too short', Buffer.alloc(8).toString('base64')],
  ])('fails on %s', (_name, text) => {
    expect(() => VaultCipher.decryptText(text, KEY)).toThrow();
  });

  it('fails (or gives other text) under the wrong passphrase', () => {
    const wrong = KEY.replace(/^0/, '1');
    // Each round has a new salt and so a new derived key. A wrong key may now and then pass the
    // padding check, so the test asks only that the original text does not come back.
    for (let i = 0; i < 20; i++) {
      const text = VaultCipher.encryptText('rahasia', KEY);
      let opened: string | undefined;
      try {
        opened = VaultCipher.decryptText(text, wrong);
      } catch {
        opened = undefined;
      }
      expect(opened).not.toBe('rahasia');
    }
  });
});

describe('VaultCipher with the platform WebCrypto', () => {
  const subtle = globalThis.crypto.subtle;
  const list = Array.from({ length: 500 }, (_, i) => ({ id: `${i}`, platform: `Situs ${i} ✓` }));

  // WebCrypto refuses the lenient padding and the empty data, so those cases go through the
  // fallback to openResult. The wrong key is made by swapping the first two digits of KEY.
  it.each<[string, () => unknown, string | undefined]>([
    ...UNOPENABLE,
    ['a sealed list', () => VaultCipher.seal(list, KEY), KEY],
    ['an empty data', () => ({ iv: Buffer.alloc(16).toString('base64'), data: '' }), KEY],
    [
      'padding that only the lenient rule accepts',
      () => sealByHand(Buffer.concat([Buffer.from('{"abcdefg":1}'), Buffer.from([0x41, 0xff, 3])])),
      KEY,
    ],
    ['another vault key', () => VaultCipher.seal(list, KEY), KEY.replace('0f', 'f0')],
  ])('opens %s exactly as the JavaScript path does', async (_name, payload, key) => {
    // Built once and shared, because seal draws a fresh IV and both paths must open the same
    // bytes.
    const sealed = payload();
    const expected = VaultCipher.openResult(sealed, key);
    const fast = await VaultCipher.openResultFast(sealed, key, subtle);
    // The whole ApiResult is compared, so the error message must match as well as the code.
    expect(fast).toEqual(expected);
    expect(await VaultCipher.openResultFast(sealed, key, undefined)).toEqual(expected);
  });

  it('seals bytes that node:crypto and the JavaScript path both open', async () => {
    const sealed = await VaultCipher.sealFast(list, KEY, subtle);
    expect(VaultCipher.openResult(sealed, KEY)).toMatchObject({ ok: true, opened: list });
    // Automatic padding stays on here, so node:crypto also checks that the platform's padding is
    // strict.
    const decipher = createDecipheriv('aes-256-cbc', keyBytes, Buffer.from(sealed.iv, 'base64'));
    const plain = Buffer.concat([
      decipher.update(Buffer.from(sealed.data, 'base64')),
      decipher.final(),
    ]);
    expect(JSON.parse(plain.toString('utf8'))).toEqual(list);
    // sealFast reads the key before its try block, so a missing or malformed key rejects the
    // promise instead of reaching the fallback.
    await expect(VaultCipher.sealFast({}, undefined, subtle)).rejects.toThrow(/vault key/);
    await expect(VaultCipher.sealFast({}, 'abc', subtle)).rejects.toThrow();
  });
});
