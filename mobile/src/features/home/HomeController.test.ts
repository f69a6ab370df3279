/*
 * Tests the home controller together with the navigator from the test kit: tab switching, the add
 * sheet, the system back and the dashboard tiles. Outcomes are read from the controller's fields
 * and from the navigator's list of routes. Each call of `homeScreen` builds its own set of
 * objects, so no test sees another's tab, sheet or routes.
 */
import { describe, expect, it } from 'vitest';
import { createControllerServices } from '../../test/controllerTestKit';
import { createTestDeps } from '../../test/coreServicesForTests';
import { ADD_NEW_ENTRIES, DASHBOARD_TILES } from './addNewEntries';
import { SettingsController } from '../settings/SettingsController';
import { HomeController } from './HomeController';
import { HomeTab } from './HomeTab';

// The home shell calls no server: the dashboard is static, so these need no test server.
function homeScreen() {
  // The `.invalid` domain is reserved and never resolves, so a request made by mistake would fail
  // instead of reaching a host. The navigator starts at `/home`, which is why the expected route
  // lists below begin with it.
  const testDeps = createTestDeps('http://kelvo.invalid');
  const kit = createControllerServices(testDeps.deps, testDeps.platform, '/home');
  return {
    ...kit,
    controller: new HomeController(kit.services, new SettingsController(kit.services)),
  };
}

describe('HomeController tabs', () => {
  it('starts on "Home" and switches; selecting the shown tab again changes nothing', () => {
    const { controller } = homeScreen();
    expect(controller.selectedTab).toBe(HomeTab.home);
    controller.selectTab(HomeTab.home);
    expect(controller.selectedTab).toBe(HomeTab.home);
    controller.selectTab(HomeTab.setting);
    expect(controller.selectedTab).toBe(HomeTab.setting);
    // A new screen is back on "Home" although the first was left on "Setting": the tab belongs to
    // the controller instance.
    expect(homeScreen().controller.selectedTab).toBe(HomeTab.home);
  });
});

describe('"Tambah Baru" sheet', () => {
  it('lists the five kinds in order, each opening its add form', () => {
    expect(ADD_NEW_ENTRIES.map((entry) => [entry.label, entry.route])).toEqual([
      ['Catatan', '/noted/notedae'],
      ['Akun', '/akun/akunae'],
      ['Folder', '/group/groupae'],
      ['Serial', '/serial/serialae'],
      ['Kartu', '/card/cardae'],
    ]);
  });

  it.each(ADD_NEW_ENTRIES.map((entry) => [entry.label, entry] as const))(
    '"%s" opens its form in add mode above the sheet, which is still open on return',
    (_label, entry) => {
      const { controller, navigator } = homeScreen();
      // Leaves the default tab first, so that the last assertion would notice if opening the form
      // or closing the sheet reset it.
      controller.selectTab(HomeTab.setting);
      controller.openAddSheet();
      controller.openAddForm(entry);
      // Nothing is awaited between the tap and this check, so the navigator has to add the route
      // synchronously.
      expect(navigator.routes).toEqual(['/home', entry.route]);
      expect(navigator.current?.args).toEqual({ mode: 'add' });
      navigator.back();
      expect(controller.addSheetOpen).toBe(true);
      controller.closeAddSheet();
      expect([controller.addSheetOpen, controller.selectedTab]).toEqual([false, HomeTab.setting]);
    },
  );
  it('the system back closes the open sheet and stays home; with the sheet closed it is not held', () => {
    const { controller, navigator } = homeScreen();
    controller.openAddSheet();
    // `true` means the controller used up the back press itself, so the route list stays as it is.
    expect(controller.handleBack()).toBe(true);
    expect(controller.addSheetOpen).toBe(false);
    expect(navigator.routes).toEqual(['/home']);
    // The same press with nothing to close returns `false` and leaves the decision to the caller.
    expect(controller.handleBack()).toBe(false);
  });
});

describe('Dashboard tiles', () => {
  it('open their lists without arguments, in order', () => {
    expect(DASHBOARD_TILES.map((tile) => [tile.label, tile.route])).toEqual([
      ['Noted', '/noted/notedlist'],
      ['Password Manager', '/akun/akunlist'],
      ['Serial', '/serial/seriallist'],
      ['Kartu', '/card/cardlist'],
    ]);
    for (const tile of DASHBOARD_TILES) {
      const { controller, navigator } = homeScreen();
      controller.dashboard.openTile(tile);
      expect(navigator.routes).toEqual(['/home', tile.route]);
      // `openTile` passes no arguments, and the navigator reports that as an empty object, not as
      // undefined.
      expect(navigator.current?.args).toEqual({});
    }
  });

  it('a quick double tap opens the list once', () => {
    const { controller, navigator } = homeScreen();
    const tile = DASHBOARD_TILES[1];
    controller.dashboard.openTile(tile);
    // The controller has no guard of its own. This second call reaches the navigator too, which
    // ignores it because the list is already the current route.
    controller.dashboard.openTile(tile);
    expect(navigator.routes).toEqual(['/home', '/akun/akunlist']);
  });
});
