import { describe, expect, it } from 'vitest';
import {
  CHARACTER_SETS,
  DEFAULT_GENERATOR_OPTIONS,
  LOOK_ALIKES,
  normaliseOptions,
  PASSWORD_ALPHABET,
  PASSWORD_LENGTH,
  PasswordGenerator,
  type GeneratorOptions,
} from './PasswordGenerator';

/** Pearson's statistic of the characters' counts against an even spread over `alphabet`. */
function chiSquareOf(passwords: string[], alphabet: string): number {
  const counts = new Map<string, number>();
  let total = 0;
  for (const password of passwords) {
    for (const char of password) {
      counts.set(char, (counts.get(char) ?? 0) + 1);
      total++;
    }
  }
  expect([...counts.keys()].every((char) => alphabet.includes(char))).toBe(true);
  const expected = total / alphabet.length;
  let chiSquare = 0;
  for (const char of alphabet) chiSquare += ((counts.get(char) ?? 0) - expected) ** 2 / expected;
  return chiSquare;
}

/** A random source that plays the given bytes, then the filler byte. */
function scriptedBytes(script: number[], filler = 1) {
  let offset = 0;
  return (length: number) => {
    const bytes = Uint8Array.from({ length }, (_, i) => script[offset + i] ?? filler);
    offset += length;
    return bytes;
  };
}

describe('PasswordGenerator, the one recipe', () => {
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
    const scripted = scriptedBytes([252, 253, 254, 255, 0, 35, 36, 251]);
    expect(PasswordGenerator.generate(scripted)).toBe('a9a9' + 'b'.repeat(12));
  });

  it('spreads the characters evenly (chi-square over 36 bins)', () => {
    const passwords = Array.from({ length: 20_000 }, () => PasswordGenerator.generate());
    // 35 degrees of freedom: the 99.99th percentile is about 76; a bias of one character in 36 (as a
    // plain modulo of a byte gives) pushes it into the hundreds at this sample size.
    expect(chiSquareOf(passwords, PASSWORD_ALPHABET)).toBeLessThan(76);
  });

  it('is what the untouched options draw: the same bytes give the same password, nothing forced in', () => {
    // All letters: a forced digit would change it.
    const script = Array.from({ length: 16 }, (_, i) => i);
    expect(PasswordGenerator.generateWith(DEFAULT_GENERATOR_OPTIONS, scriptedBytes(script))).toBe(
      PasswordGenerator.generate(scriptedBytes(script)),
    );
    expect(
      PasswordGenerator.generateWith({ ...DEFAULT_GENERATOR_OPTIONS }, scriptedBytes(script)),
    ).toBe('abcdefghijklmnop');
  });
});

const changed: [string, Partial<GeneratorOptions>][] = [
  ['all four sets, 8 long', { length: 8, uppercase: true, symbols: true }],
  ['upper case and digits, 64 long', { length: 64, lowercase: false, uppercase: true }],
  ['digits only, 12 long', { length: 12, lowercase: false }],
  ['symbols only', { lowercase: false, digits: false, symbols: true }],
  ['lower case only, 16 long', { digits: false }],
  ['every set without look-alikes', { uppercase: true, symbols: true, avoidLookAlikes: true }],
  ['digits without look-alikes', { lowercase: false, avoidLookAlikes: true, length: 10 }],
];

describe('PasswordGenerator with changed options', () => {
  it.each(changed)('%s: length, every chosen set present, nothing else', (_, patch) => {
    const options = normaliseOptions({ ...DEFAULT_GENERATOR_OPTIONS, ...patch });
    const sets = (['lowercase', 'uppercase', 'digits', 'symbols'] as const)
      .filter((set) => options[set])
      .map((set) =>
        [...CHARACTER_SETS[set]]
          .filter((char) => !options.avoidLookAlikes || !LOOK_ALIKES.includes(char))
          .join(''),
      );
    const passwords = Array.from({ length: 3000 }, () => PasswordGenerator.generateWith(options));
    for (const password of passwords) {
      expect(password).toHaveLength(options.length);
      for (const set of sets) expect([...password].some((char) => set.includes(char))).toBe(true);
      if (options.avoidLookAlikes)
        expect([...password].some((c) => LOOK_ALIKES.includes(c))).toBe(false);
    }
    // Within each set every character is equally likely (requiring each set shifts weight between
    // sets, never inside one). Threshold: the statistic's mean plus six standard deviations; a modulo
    // bias or a character placed by force lands far above it.
    for (const set of sets) {
      const inSet = passwords.map((password) =>
        [...password].filter((c) => set.includes(c)).join(''),
      );
      const degrees = set.length - 1;
      expect(chiSquareOf(inSet, set)).toBeLessThan(degrees + 6 * Math.sqrt(2 * degrees));
    }
  });

  it('redraws with the alphabet of the chosen sets, without modulo bias', () => {
    // 10 digits: 250 is the largest multiple below 256, so 250..255 are drawn again.
    const options = normaliseOptions({ lowercase: false, digits: true, length: 8 });
    const password = PasswordGenerator.generateWith(
      options,
      scriptedBytes([250, 251, 252, 253, 254, 255, 0, 9, 10, 249]),
    );
    expect(password).toBe('0909' + '1111');
  });

  it('keeps options inside the rules: a length in 8..64 and at least one set', () => {
    expect(normaliseOptions({ length: 3 }).length).toBe(8);
    expect(normaliseOptions({ length: 200 }).length).toBe(64);
    expect(normaliseOptions({ length: 20.5 }).length).toBe(PASSWORD_LENGTH);
    const none = normaliseOptions({
      lowercase: false,
      uppercase: false,
      digits: false,
      symbols: false,
    });
    expect([none.lowercase, none.uppercase, none.digits, none.symbols]).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });
});
