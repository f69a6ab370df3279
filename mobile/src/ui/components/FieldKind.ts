/** The kind of a form field: its keyboard, capitalisation, enter key, lines and autofill hint. */
export const FieldKind = {
  name: 'name',
  username: 'username',
  password: 'password',
  email: 'email',
  other: 'other',
  multiline: 'multiline',
  number: 'number',
} as const;

export type FieldKind = (typeof FieldKind)[keyof typeof FieldKind];

/** How a kind is typed on the web: what the browser and the handset keyboard are told. */
export interface FieldKindBehaviour {
  inputMode: 'text' | 'email' | 'numeric';
  autoCapitalize: 'none' | 'words' | 'sentences';
  enterKeyHint: 'done' | 'enter';
  autoComplete: string;
  multiline: boolean;
  spellCheck: boolean;
}

// The input type stays "text" for e-mail and digits: browsers trim e-mail inputs and number inputs
// drop leading zeros, and the field must hand the controller exactly what was typed.
const BEHAVIOURS: Record<FieldKind, FieldKindBehaviour> = {
  name: {
    inputMode: 'text',
    autoCapitalize: 'words',
    enterKeyHint: 'done',
    autoComplete: 'off',
    multiline: false,
    spellCheck: false,
  },
  username: {
    inputMode: 'text',
    autoCapitalize: 'none',
    enterKeyHint: 'done',
    autoComplete: 'off',
    multiline: false,
    spellCheck: false,
  },
  password: {
    inputMode: 'text',
    autoCapitalize: 'none',
    enterKeyHint: 'done',
    autoComplete: 'current-password',
    multiline: false,
    spellCheck: false,
  },
  email: {
    inputMode: 'email',
    autoCapitalize: 'none',
    enterKeyHint: 'done',
    autoComplete: 'email',
    multiline: false,
    spellCheck: false,
  },
  other: {
    inputMode: 'text',
    autoCapitalize: 'none',
    enterKeyHint: 'done',
    autoComplete: 'off',
    multiline: false,
    spellCheck: false,
  },
  multiline: {
    inputMode: 'text',
    autoCapitalize: 'sentences',
    enterKeyHint: 'enter',
    autoComplete: 'off',
    multiline: true,
    spellCheck: true,
  },
  number: {
    inputMode: 'numeric',
    autoCapitalize: 'none',
    enterKeyHint: 'done',
    autoComplete: 'off',
    multiline: false,
    spellCheck: false,
  },
};

export function behaviourOf(kind: FieldKind): FieldKindBehaviour {
  return BEHAVIOURS[kind];
}

/** Applies the field's input rules to a new text: digits only, then the length limit (in characters). */
export function acceptInput(
  text: string,
  rules: { digitsOnly?: boolean; maxLength?: number },
): string {
  let accepted = rules.digitsOnly ? text.replace(/[^0-9]/g, '') : text;
  if (rules.maxLength !== undefined) {
    const characters = Array.from(accepted);
    if (characters.length > rules.maxLength)
      accepted = characters.slice(0, rules.maxLength).join('');
  }
  return accepted;
}
