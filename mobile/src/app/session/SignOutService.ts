import type { SessionStore } from '../../core/storage/SessionStore';
import type { Navigator } from '../navigation/Navigator';

/** Something to forget when the user is signed out (the clipboard, lock data, ...). */
export type SignOutHook = () => void | Promise<void>;

/**
 * The one way out of a signed-in state, whoever asks for it (Log Out, a changed password, a refused
 * validation): forgets the token and vault key (the e-mail address stays for the next sign-in), runs
 * every registered hook, and leaves sign-in as the only screen.
 */
export class SignOutService {
  private readonly hooks: SignOutHook[] = [];

  constructor(
    private readonly session: SessionStore,
    private readonly navigator: Navigator,
  ) {}

  /** Runs at every later sign-out, in the order registered; the returned function takes it back. */
  register(hook: SignOutHook): () => void {
    this.hooks.push(hook);
    return () => {
      const index = this.hooks.indexOf(hook);
      if (index >= 0) this.hooks.splice(index, 1);
    };
  }

  /**
   * A store that cannot forget the session throws before anything else happens, so the user stays
   * where they are. A failing hook does not keep the user signed in: the other hooks still run, sign-in
   * is shown, and then the first failure is thrown for the caller to report.
   */
  async run(): Promise<void> {
    await this.session.signOut();
    const failures: unknown[] = [];
    for (const hook of [...this.hooks]) {
      try {
        await hook();
      } catch (error) {
        failures.push(error);
      }
    }
    this.navigator.clearAndShow('/auth/login');
    if (failures.length > 0) throw failures[0];
  }
}
