import { ThemeSetting } from '../app/appearance/ThemeSetting';
import { createClipboardGuard } from '../app/clipboard/ClipboardGuard';
import type { CoreServices, RepositoryDeps } from '../app/CoreServices';
import { NavigationStack } from '../app/navigation/NavigationStack';
import type { RouteName } from '../app/navigation/RouteArgs';
import { SignOutService } from '../app/session/SignOutService';
import { appLockOf } from '../features/applock/appLockOf';
import { ManualClock } from '../platform/memory/ManualClock';
import type { Platform } from '../platform/Platform';
import { ScriptedDialogs } from './ScriptedDialogs';

export interface ControllerTestServices {
  services: CoreServices;
  navigator: NavigationStack;
  dialogs: ScriptedDialogs;
  /** The clock of the clipboard's clear; it moves only when the test moves it. */
  clock: ManualClock;
}

/**
 * The collaborators of a controller under test: the real navigation stack (starting, as the app does,
 * with the splash screen, so a screen opened on top of it can go back) and scripted dialogs.
 */
export function createControllerServices(
  deps: RepositoryDeps,
  platform: Platform,
  initialRoute: RouteName = '/splashscreen',
): ControllerTestServices {
  const navigator = new NavigationStack(initialRoute);
  const dialogs = new ScriptedDialogs();
  const signOut = new SignOutService(deps.session, navigator);
  const clock = new ManualClock();
  const clipboard = createClipboardGuard(platform, signOut, clock);
  const sessionGate = appLockOf({ session: deps.session, platform, signOut });
  const theme = new ThemeSetting(platform.preferences);
  const services: CoreServices = {
    ...deps,
    navigator,
    dialogs,
    platform,
    signOut,
    clipboard,
    sessionGate,
    theme,
  };
  return { services, navigator, dialogs, clock };
}
