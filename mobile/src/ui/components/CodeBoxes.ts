import { makeAutoObservable } from 'mobx';

export const CODE_BOX_COUNT = 6;

/** Where the keyboard focus goes after a box changed. */
export type CodeFocusMove = { to: 'box'; index: number } | { to: 'none' } | { to: 'stay' };

/**
 * The six boxes of a code input (the one-time code, the app lock's PIN). The code is always the
 * boxes' texts joined left to right, so it reads exactly what the user sees. A box of a one-time code
 * takes any number of characters (a pasted code stays whole); with `digitsOnly` a box keeps one digit.
 */
export class CodeBoxes {
  texts: string[] = Array.from({ length: CODE_BOX_COUNT }, () => '');

  constructor(private readonly digitsOnly = false) {
    makeAutoObservable<CodeBoxes, 'digitsOnly'>(this, { digitsOnly: false });
  }

  get code(): string {
    return this.texts.join('');
  }

  /** True when every box holds exactly one character. */
  get complete(): boolean {
    return this.texts.every((text) => Array.from(text).length === 1);
  }

  /** Sets box `index` (0-based) and says where the focus moves: on after one character, away after the last box. */
  change(index: number, text: string): CodeFocusMove {
    this.texts[index] = this.digitsOnly ? text.replace(/[^0-9]/g, '').slice(-1) : text;
    if (Array.from(this.texts[index]).length !== 1) return { to: 'stay' };
    return index < CODE_BOX_COUNT - 1 ? { to: 'box', index: index + 1 } : { to: 'none' };
  }

  clear(): void {
    this.texts = this.texts.map(() => '');
  }
}
