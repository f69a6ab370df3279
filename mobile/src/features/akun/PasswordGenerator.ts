import { secureRandomBytes } from '../../core/crypto/secureRandom';

export const PASSWORD_ALPHABET = 'abcdefghijklmnopqrstuvwxyz0123456789';
export const PASSWORD_LENGTH = 16;

export const MIN_PASSWORD_LENGTH = 8;
export const MAX_PASSWORD_LENGTH = 64;

export const CHARACTER_SETS = {
  lowercase: 'abcdefghijklmnopqrstuvwxyz',
  uppercase: 'ABCDEFGHIJKLMNOPQRSTUVWXYZ',
  digits: '0123456789',
  symbols: '!@#$%^&*()-_=+[]{};:,.<>/?~|',
} as const;

export type CharacterSet = keyof typeof CHARACTER_SETS;
export const CHARACTER_SET_ORDER: readonly CharacterSet[] = [
  'lowercase',
  'uppercase',
  'digits',
  'symbols',
];

/** Characters that are easily mistaken for one another when read or typed from a screen. */
export const LOOK_ALIKES = '0Oo1lI|';

export interface GeneratorOptions {
  length: number;
  lowercase: boolean;
  uppercase: boolean;
  digits: boolean;
  symbols: boolean;
  avoidLookAlikes: boolean;
}

/** What the generator opens with the first time: the one recipe of 16 lower-case letters and digits. */
export const DEFAULT_GENERATOR_OPTIONS: Readonly<GeneratorOptions> = {
  length: PASSWORD_LENGTH,
  lowercase: true,
  uppercase: false,
  digits: true,
  symbols: false,
  avoidLookAlikes: false,
};

export type RandomBytes = (length: number) => Uint8Array;

export function isDefaultRecipe(options: GeneratorOptions): boolean {
  return (Object.keys(DEFAULT_GENERATOR_OPTIONS) as (keyof GeneratorOptions)[]).every(
    (key) => options[key] === DEFAULT_GENERATOR_OPTIONS[key],
  );
}

/** The chosen sets, each without look-alikes when asked; a set left empty by that is dropped. */
export function chosenSets(options: GeneratorOptions): string[] {
  return CHARACTER_SET_ORDER.filter((set) => options[set])
    .map((set) =>
      options.avoidLookAlikes
        ? [...CHARACTER_SETS[set]].filter((char) => !LOOK_ALIKES.includes(char)).join('')
        : CHARACTER_SETS[set],
    )
    .filter((chars) => chars.length > 0);
}

/** Options as stored or edited, brought back inside the rules: a length in range, at least one set on. */
export function normaliseOptions(options: Partial<GeneratorOptions>): GeneratorOptions {
  const merged = { ...DEFAULT_GENERATOR_OPTIONS, ...options };
  const length = Number.isInteger(merged.length)
    ? Math.min(MAX_PASSWORD_LENGTH, Math.max(MIN_PASSWORD_LENGTH, merged.length))
    : PASSWORD_LENGTH;
  const normalised: GeneratorOptions = {
    length,
    lowercase: merged.lowercase === true,
    uppercase: merged.uppercase === true,
    digits: merged.digits === true,
    symbols: merged.symbols === true,
    avoidLookAlikes: merged.avoidLookAlikes === true,
  };
  return CHARACTER_SET_ORDER.some((set) => normalised[set])
    ? normalised
    : { ...normalised, lowercase: true };
}

/**
 * `length` characters drawn uniformly from `alphabet` (at most 256 characters). A byte at or above the
 * largest multiple of the alphabet's size would favour its first characters, so it is drawn again.
 */
function drawUniform(alphabet: string, length: number, randomBytes: RandomBytes): string {
  const unbiasedLimit = 256 - (256 % alphabet.length);
  let password = '';
  while (password.length < length) {
    for (const byte of randomBytes(length)) {
      if (byte >= unbiasedLimit) continue;
      password += alphabet[byte % alphabet.length];
      if (password.length === length) break;
    }
  }
  return password;
}

export const PasswordGenerator = {
  /** The one recipe: 16 characters drawn uniformly from lower-case letters and digits. */
  generate(randomBytes: RandomBytes = secureRandomBytes): string {
    return drawUniform(PASSWORD_ALPHABET, PASSWORD_LENGTH, randomBytes);
  },

  /**
   * A password by the user's options. The untouched options draw exactly the one recipe; any other
   * choice guarantees each chosen set at least once. The guarantee is kept by drawing whole passwords
   * again until one has every set, so each qualifying password stays equally likely (placing one
   * character of each set by force would make some passwords likelier than others).
   */
  generateWith(options: GeneratorOptions, randomBytes: RandomBytes = secureRandomBytes): string {
    if (isDefaultRecipe(options)) return PasswordGenerator.generate(randomBytes);
    const { length } = normaliseOptions(options);
    const sets = chosenSets(normaliseOptions(options));
    const alphabet = sets.join('');
    for (;;) {
      const password = drawUniform(alphabet, length, randomBytes);
      if (sets.every((set) => [...password].some((char) => set.includes(char)))) return password;
    }
  },
};
