import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { ApiClient } from '../core/network/ApiClient';
import { ConnectivityCheck } from '../core/network/ConnectivityCheck';
import { SessionStore } from '../core/storage/SessionStore';
import { AppLockCover } from '../features/applock/AppLockCover';
import { AppLockGate } from '../features/applock/AppLockGate';
import { createPlatform } from '../platform/createPlatform';
import type { Platform } from '../platform/Platform';
import { dialogLayerCode } from '../ui/dialogs/DialogHost';
import { DialogService } from '../ui/dialogs/DialogService';
import { systemClock } from '../platform/Clock';
import { whenIdle } from '../platform/whenIdle';
import { AppShell } from './AppShell';
import { createClipboardGuard } from './clipboard/ClipboardGuard';
import { readBuildSettings, type AppConfig } from './AppConfig';
import { ControllerRegistry } from './ControllerRegistry';
import type { CoreServices } from './CoreServices';
import { flavorFromSetting } from './Flavor';
import { NavigationStack } from './navigation/NavigationStack';
import { FIRST_ROUTE, loadLaterRoutes, startRoutes } from './routeTable';
import { SignOutService } from './session/SignOutService';
import { browserDarkMode, ThemeSetting } from './appearance/ThemeSetting';
import { runStartup } from './startup';

function renderShell(platform: Platform, config: AppConfig): void {
  const session = new SessionStore(platform.storage);
  const navigator = new NavigationStack(FIRST_ROUTE);
  const dialogs = new DialogService();
  const signOut = new SignOutService(session, navigator);
  const appLock = new AppLockGate({ session, platform, signOut });
  const theme = new ThemeSetting(platform.preferences, browserDarkMode());
  const connectivity = new ConnectivityCheck(platform.reachability);
  const services: CoreServices = {
    api: new ApiClient({ config, session, connectivity }),
    connectivity,
    session,
    navigator,
    dialogs,
    platform,
    signOut,
    clipboard: createClipboardGuard(platform, signOut, systemClock),
    sessionGate: appLock,
    theme,
  };
  const registry = new ControllerRegistry(services, navigator, startRoutes, loadLaterRoutes);
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  // The stored theme is read before the first frame, so a dark choice never flashes light.
  const render = () =>
    createRoot(container).render(
      <StrictMode>
        <AppShell
          title={config.appTitle}
          navigator={navigator}
          registry={registry}
          dialogs={dialogs}
          backButton={platform.backButton}
          theme={theme}
          cover={{
            hides: () => appLock.hiding,
            handleBack: () => appLock.handleBack(),
            view: <AppLockCover gate={appLock} />,
          }}
        />
      </StrictMode>,
    );
  void theme.load().finally(() => {
    render();
    // Once the splash is drawn and the page is idle: a timer after the next animation frame may still
    // run before the first paint, and evaluating the dialogs' code there held the splash back.
    whenIdle(() => prefetchWhileSplashWaits(platform));
  });
}

/**
 * Code that the first screens do not draw but may need at once, fetched while the splash waits: with
 * it here, a web build whose server has gone still shows "Tidak ada koneksi internet" at sign-in.
 * The build puts the wait's code in one file (`startChunks.ts` lists the modules behind it).
 */
function prefetchWhileSplashWaits(platform: Platform): void {
  dialogLayerCode.prefetch();
  // Signing in describes the handset first, before it can tell that there is no connection.
  platform.device.describe().catch(() => undefined);
}

// The flavour is fixed when the app is built (KELVO_FLAVOR); production unless the build says otherwise.
const flavor = flavorFromSetting(readBuildSettings().flavor);
createPlatform()
  .then((platform) => runStartup(platform, flavor, (config) => renderShell(platform, config)))
  .catch((error: unknown) => {
    console.error('Kelvo could not start', error);
    document.body.textContent = `Kelvo could not start: ${error instanceof Error ? error.message : String(error)}`;
  });
