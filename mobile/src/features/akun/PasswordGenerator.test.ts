import { describe, expect, it } from 'vitest';
import { PASSWORD_ALPHABET, PASSWORD_LENGTH, PasswordGenerator } from './PasswordGenerator';

describe('PasswordGenerator', () => {
  it('draws 16 characters of the 36-character alphabet, afresh each time', () => {
    const seen = new Set<string>();
    for (let i = 0; i < 200; i++) {
      const password = PasswordGenerator.generate();
      expect(password).toMatch(/^[a-z0-9]{16}$/);
      seen.add(password);
    }
    expect(seen.size).toBe(200);
  });

  it('redraws bytes from 252 up instead of folding them onto the first characters', () => {
    // 252..255 would give a, b, c, d with a plain modulo; 0, 35, 36 and 251 map to a, 9, a and 9.
    const script = [252, 253, 254, 255, 0, 35, 36, 251, ...Array<number>(20).fill(1)];
    let offset = 0;
    const scripted = (length: number) => {
      const bytes = Uint8Array.from(script.slice(offset, offset + length));
      offset += length;
      return bytes;
    };
    expect(PasswordGenerator.generate(scripted)).toBe('a9a9' + 'b'.repeat(12));
  });

  it('spreads the characters evenly (chi-square over 36 bins)', () => {
    const draws = 20_000;
    const counts = new Map<string, number>();
    for (let i = 0; i < draws; i++) {
      for (const char of PasswordGenerator.generate())
        counts.set(char, (counts.get(char) ?? 0) + 1);
    }
    const expected = (draws * PASSWORD_LENGTH) / PASSWORD_ALPHABET.length;
    let chiSquare = 0;
    for (const char of PASSWORD_ALPHABET)
      chiSquare += ((counts.get(char) ?? 0) - expected) ** 2 / expected;
    // 35 degrees of freedom: the 99.99th percentile is about 76; a bias of one character in 36 (as a
    // plain modulo of a byte gives) pushes it into the hundreds at this sample size.
    expect(counts.size).toBe(36);
    expect(chiSquare).toBeLessThan(76);
  });
});
