/** What stands between a start of the app and its stored session: the app lock, when it is on. */
export interface SessionGate {
  /**
   * Resolves true once the stored session may be read (at once when it is not kept sealed), or
   * false when it was forgotten instead (too many wrong PINs, or a forgotten PIN).
   */
  openAtStart(): Promise<boolean>;
}
