/** The answer to a PIN asked again before a step that hands the vault out (an export). */
export type PinCheck =
  { kind: 'open' } | { kind: 'wrong'; attemptsLeft: number } | { kind: 'forgotten' };

/** What stands between a start of the app and its stored session: the app lock, when it is on. */
export interface SessionGate {
  /** The stored session is kept sealed under a PIN (the app lock is on). */
  readonly enabled: boolean;
  /**
   * Checks a PIN against the lock, counting a wrong one like the lock screen does; the last wrong one
   * forgets the session ("forgotten", sign-in is showing).
   */
  confirmPin(pin: string): Promise<PinCheck>;
  /**
   * Resolves true once the stored session may be read (at once when it is not kept sealed), or
   * false when it was forgotten instead (too many wrong PINs, or a forgotten PIN).
   */
  openAtStart(): Promise<boolean>;
}
