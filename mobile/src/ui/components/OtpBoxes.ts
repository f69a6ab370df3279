import { makeAutoObservable } from 'mobx';

export const OTP_BOX_COUNT = 6;

/** Where the keyboard focus goes after a box changed. */
export type OtpFocusMove = { to: 'box'; index: number } | { to: 'none' } | { to: 'stay' };

/**
 * The six boxes of the one-time-code input. A box takes any number of characters; the code is
 * always the boxes' texts joined left to right, so it reads exactly what the user sees.
 */
export class OtpBoxes {
  texts: string[] = Array.from({ length: OTP_BOX_COUNT }, () => '');

  constructor() {
    makeAutoObservable(this);
  }

  get code(): string {
    return this.texts.join('');
  }

  /** Sets box `index` (0-based) and says where the focus moves: on after one character, away after the last box. */
  change(index: number, text: string): OtpFocusMove {
    this.texts[index] = text;
    if (Array.from(text).length !== 1) return { to: 'stay' };
    return index < OTP_BOX_COUNT - 1 ? { to: 'box', index: index + 1 } : { to: 'none' };
  }
}
