/*
 * Drives the list controller without a page, against the suite's server and an in-memory platform,
 * and checks the loading flag, the rows, the dialogs and the navigation. Each test takes a fresh
 * controller from openList() and calls start() itself; the signed-in user is shared.
 */
import { describe, expect, it } from 'vitest';
import { createControllerServices } from '../../test/controllerTestKit';
import { signedInSuite } from '../../test/signedInSuite';
import { FAKE_DEVICE_BUILD } from '../../platform/memory/MemoryPlatform';
import { DeviceListController } from './DeviceListController';
import { hostnameOf, SECOND_BUILD, signInFromHandset } from '../../test/handsets';

/**
 * The callback names suite itself, which works only because it runs after the constant has been
 * assigned. It adds a second handset, so the list has two rows.
 */
const suite = signedInSuite(async (user) => {
  await signInFromHandset(suite.server.baseUrl, user, SECOND_BUILD);
});

/**
 * Returns the controller unstarted, so a test can look at its state before the first load.
 */
function openList() {
  const kit = createControllerServices(suite.user.deps, suite.user.platform, '/home');
  kit.navigator.replace('/device/devicelist');
  return { ...kit, controller: new DeviceListController(kit.services) };
}

describe('DeviceListController', () => {
  it('loads the handsets once, behind the busy overlay, and leaves the loading look', async () => {
    const { controller, dialogs } = openList();
    expect(controller.loading).toBe(true);
    await controller.start();
    expect(dialogs.busyCalls).toEqual(['show', 'hide']);
    expect(dialogs.alerts).toEqual([]);
    expect(controller.loading).toBe(false);
    // Both sides are sorted because the order of the rows is not what this test fixes.
    expect(controller.items.map((item) => item.device).sort()).toEqual(
      [hostnameOf(FAKE_DEVICE_BUILD), hostnameOf(SECOND_BUILD)].sort(),
    );
  });

  it('opens the detail of a tapped card with its id', async () => {
    const { controller, navigator } = openList();
    await controller.start();
    const tapped = controller.items[1];
    controller.openDetail(tapped);
    expect(navigator.current?.route).toBe('/device/deviceae');
    expect(navigator.current?.args).toEqual({ id: tapped.id });
  });

  it('shows one "Device List" alert on a failed load and keeps the placeholder look', async () => {
    const { controller, dialogs } = openList();
    suite.user.platform.reachability.online = false;
    try {
      await controller.start();
    } finally {
      // The platform belongs to the whole suite, so it must go back online even when start()
      // throws.
      suite.user.platform.reachability.online = true;
    }
    // The title shows which path ran: a failed result gives "Device List", a thrown error would
    // give "Error".
    expect(dialogs.alerts.map(({ kind, title, message }) => ({ kind, title, message }))).toEqual([
      { kind: 'error', title: 'Device List', message: 'Tidak ada koneksi internet' },
    ]);
    expect(controller.loading).toBe(true);
    expect(controller.items).toEqual([]);
  });
});
