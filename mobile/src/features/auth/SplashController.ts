import { makeAutoObservable, observableRef } from 'mobx';
import type { CoreServices } from '../../app/CoreServices';
import type { RouteController, RouteScreen } from '../../app/navigation/RouteDefinition';
import { errorText } from '../../core/network/ApiResult';
import type { VersionCheck } from '../../app/version/VersionCheck';
import type { AuthService } from '../../app/session/AuthService';
import { authServiceCode } from '../../app/session/authServiceCode';
import type { OnDemand } from '../../platform/onDemand';
import { whenIdle } from '../../platform/whenIdle';
import { AuthState } from '../../app/session/AuthState';
import type { SignInController } from './SignInController';
import { signInScreenCode } from './signInScreenCode';

/** The pause on the splash before the start-up check runs. */
export const SPLASH_DELAY_MS = 3000;

/**
 * The first screen of every start: shows the app's name and version, then offers an update if the
 * server names another version, and sends the user to sign-in or, once the stored token has been
 * validated (and the vault key renewed), home.
 */
export class SplashController implements RouteController {
  readonly state: AuthState;
  /**
   * The sign-in screen, for drawing it once, hidden, while the splash waits, so that the real sign-in
   * shows at once after it; set once its code is here. Its controller is never started: the shown
   * sign-in gets its own.
   */
  signInAhead: { screen: RouteScreen<SignInController>; controller: SignInController } | undefined =
    undefined;
  appName = '';
  version = '';
  private authService: AuthService | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;
  private stopWarmUp: (() => void) | undefined;
  /** Settles when the start-up check has run; tests and the shell may wait for it. */
  startupCheckDone: Promise<void> | undefined;

  constructor(
    private readonly services: CoreServices,
    private readonly versionCheck: VersionCheck,
    private readonly delayMs = SPLASH_DELAY_MS,
    private readonly signInCode: OnDemand<RouteScreen<SignInController>> = signInScreenCode,
  ) {
    this.state = new AuthState(services.platform.device);
    makeAutoObservable<
      SplashController,
      | 'services'
      | 'authService'
      | 'auth'
      | 'versionCheck'
      | 'timer'
      | 'disposed'
      | 'delayMs'
      | 'signInCode'
      | 'stopWarmUp'
    >(this, {
      services: false,
      authService: false,
      auth: false,
      versionCheck: false,
      timer: false,
      disposed: false,
      delayMs: false,
      signInCode: false,
      startupCheckDone: false,
      signInAhead: observableRef,
      stopWarmUp: false,
    });
  }

  setPackageInfo(appName: string, version: string): void {
    this.appName = appName;
    this.version = version;
  }

  async start(): Promise<void> {
    // The session check's code and the stored entries come while the splash waits, once it is drawn:
    // reading the store decides nothing, and the check after the pause finds them at hand.
    whenIdle(() => {
      authServiceCode.prefetch();
      this.services.session.token().catch(() => undefined);
    });
    const packageInfo = this.services.platform.packageInfo;
    this.setPackageInfo(await packageInfo.appName(), await packageInfo.version());
    // Gone while they were read: nothing is left to wait for.
    if (this.disposed) return;
    this.startupCheckDone = new Promise<void>((resolve) => {
      this.timer = setTimeout(() => {
        this.timer = undefined;
        void this.runStartupCheck().finally(resolve);
      }, this.delayMs);
    });
  }

  /**
   * Fetches the sign-in's code, unless it is here, for drawing it hidden; a failed fetch is tried again
   * while the splash waits, and the sign-in's own opening fetches it in any case.
   */
  warmUpSignIn(): void {
    if (this.stopWarmUp) return;
    this.stopWarmUp = this.signInCode.want((screen) => this.drawSignInAhead(screen));
  }

  private drawSignInAhead(screen: RouteScreen<SignInController>): void {
    this.signInAhead = { screen, controller: screen.createController(this.services, {}) };
  }

  /** The session's service; its code is fetched now unless it is here. */
  private async auth(): Promise<AuthService> {
    const Service = await authServiceCode.get();
    return (this.authService ??= new Service(this.services));
  }

  dispose(): void {
    this.disposed = true;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.stopWarmUp?.();
    this.stopWarmUp = () => undefined;
    this.signInAhead?.controller.dispose();
  }

  async runStartupCheck(): Promise<void> {
    const { dialogs, navigator, session, signOut, sessionGate } = this.services;
    // The prompt never blocks: whatever is answered, and whatever fails, the session is looked at next.
    const version = await this.versionCheck.check();
    if (version.updateAvailable && (await this.versionCheck.askToUpdate()))
      await this.versionCheck.openDownloadPage();

    try {
      // With the app lock on, the PIN comes first; a session forgotten there has gone to sign-in already.
      if (!(await sessionGate.openAtStart())) return;
      // Reading the store is inside the frame too, so a storage failure still leads to sign-in.
      if ((await session.token()) === undefined) {
        navigator.clearAndShow('/auth/login');
        return;
      }
      const result = await (await this.auth()).validateToken(this.state);
      if (!result.isSuccess) {
        // Every refused or failed validation signs the user out.
        await dialogs.showMessageAlert('error', 'Error', result.message);
        await signOut.run();
        return;
      }
      navigator.clearAndShow('/home');
    } catch (error) {
      await dialogs.showMessageAlert('error', 'Error', errorText(error));
      navigator.clearAndShow('/auth/login');
    }
  }
}
