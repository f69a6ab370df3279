import { secureRandomBytes } from '../../core/crypto/secureRandom';

export const PASSWORD_ALPHABET = 'abcdefghijklmnopqrstuvwxyz0123456789';
export const PASSWORD_LENGTH = 16;

/** 252 is the largest multiple of 36 that fits in a byte; bytes at or above it would favour some characters. */
const UNBIASED_BYTE_LIMIT = 252;

export type RandomBytes = (length: number) => Uint8Array;

/** The one recipe: 16 characters drawn uniformly from lower-case letters and digits. */
export const PasswordGenerator = {
  generate(randomBytes: RandomBytes = secureRandomBytes): string {
    let password = '';
    while (password.length < PASSWORD_LENGTH) {
      for (const byte of randomBytes(PASSWORD_LENGTH)) {
        if (byte >= UNBIASED_BYTE_LIMIT) continue;
        password += PASSWORD_ALPHABET[byte % PASSWORD_ALPHABET.length];
        if (password.length === PASSWORD_LENGTH) break;
      }
    }
    return password;
  },
};
