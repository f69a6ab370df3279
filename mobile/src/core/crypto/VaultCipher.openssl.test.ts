/*
 * Checks the salted text form of VaultCipher against the openssl command line, in both directions.
 * Each plain text is enciphered by one side and opened by the other, with the same passphrase and
 * the options in COMMON. A last test opens openssl's output under a changed passphrase. The whole
 * suite is skipped, with a console warning, when the openssl command cannot be run.
 */
import { spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { VaultCipher } from './VaultCipher';

/**
 * The 64 hex digits serve here as passphrase characters; they are not decoded to 32 bytes.
 */
const PASSPHRASE = '9f86d081884c7d659a2feaa0c55ad015a3bf4f1b2b0b822cd15d6c15b0f00a08';

function openssl(
  args: string[],
  input: Buffer,
): { status: number | null; stdout: Buffer; stderr: string } {
  const run = spawnSync('openssl', args, {
    input,
    env: { ...process.env, KELVO_PASS: PASSPHRASE },
  });
  // A program that could not be started is reported in run.error, not as an exit status, so it is
  // rethrown here.
  if (run.error) throw run.error;
  return { status: run.status, stdout: run.stdout, stderr: run.stderr.toString() };
}

/**
 * Probed while the module loads, because describe.skipIf needs the answer when the tests are being
 * collected.
 */
const available = (() => {
  const probe = spawnSync('openssl', ['version']);
  return probe.error === undefined && probe.status === 0;
})();

if (!available) {
  console.warn(
    'SKIPPED: the salted text form was NOT checked against openssl, because openssl is not installed',
  );
}

// -A keeps openssl's base64 on one line, the form the server sends; the passphrase goes through the
// environment so it never appears in a process listing.
const COMMON = ['enc', '-aes-256-cbc', '-md', 'md5', '-a', '-A', '-pass', 'env:KELVO_PASS'];

/**
 * The lengths matter for padding: 13 bytes fit one block, while exactly 16 bytes need a second
 * block that holds padding alone.
 */
const PLAIN_TEXTS: [string, string][] = [
  ['empty', ''],
  ['one block', 'sandi-rahasia'],
  ['exactly one block of 16', '0123456789abcdef'],
  [
    'several blocks',
    'Nomor kartu 4111 1111 1111 1111, CVV 123, PIN 654321 — catatan yang panjang.',
  ],
  ['non-ASCII', 'Kata sandi: pässwörd ✓ 秘密 🔐'],
];

describe.skipIf(!available)('salted text form against openssl enc -aes-256-cbc -md md5 -a', () => {
  it.each(PLAIN_TEXTS)('openssl opens what encryptText made (%s)', (_name, plain) => {
    const text = VaultCipher.encryptText(plain, PASSPHRASE);
    const run = openssl([...COMMON, '-d'], Buffer.from(text + '\n'));
    // openssl warns that this key derivation is deprecated; that warning is all it may say.
    expect(
      run.stderr.replace(
        /\*\*\* WARNING : deprecated key derivation used\.\s*Using -iter or -pbkdf2 would be better\.\s*/,
        '',
      ),
    ).toBe('');
    expect(run.status).toBe(0);
    expect(run.stdout.toString('utf8')).toBe(plain);
  });

  it.each(PLAIN_TEXTS)('decryptText opens what openssl made (%s)', (_name, plain) => {
    const run = openssl(COMMON, Buffer.from(plain, 'utf8'));
    expect(run.status).toBe(0);
    const text = run.stdout.toString('latin1').trim();
    // decryptText does not look at these eight bytes, so the header openssl writes is checked
    // separately.
    expect(Buffer.from(text, 'base64').subarray(0, 8).toString('latin1')).toBe('Salted__');
    expect(VaultCipher.decryptText(text, PASSPHRASE)).toBe(plain);
  });

  it('rejects what openssl made under another passphrase', () => {
    const run = openssl(COMMON, Buffer.from('rahasia'));
    const other = PASSPHRASE.replace(/^9/, '8');
    let opened: string | undefined;
    try {
      opened = VaultCipher.decryptText(run.stdout.toString('latin1').trim(), other);
    } catch {
      opened = undefined;
    }
    // A wrong key usually fails on padding, but by chance the last byte can look valid and yield
    // garbage, so both outcomes pass.
    expect(opened).not.toBe('rahasia');
  });
});
