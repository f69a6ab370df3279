import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../../server/src/testing/testServer';
import { createControllerServices } from '../../test/controllerTestKit';
import { signedInSession, type SignedInSession } from '../../test/signedInSession';
import { FAKE_DEVICE_BUILD } from '../../platform/memory/MemoryPlatform';
import { DeviceListController } from './DeviceListController';
import { hostnameOf, SECOND_BUILD, signInFromHandset } from './handsetsForTests';

let server: TestServer;
let user: SignedInSession;

beforeAll(async () => {
  server = await startTestServer();
  user = await signedInSession(server.baseUrl);
  await signInFromHandset(server.baseUrl, user, SECOND_BUILD);
});

afterAll(async () => {
  await server?.close();
});

function openList() {
  const kit = createControllerServices(user.deps, user.platform, '/home');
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
    user.platform.reachability.online = false;
    try {
      await controller.start();
    } finally {
      user.platform.reachability.online = true;
    }
    expect(dialogs.alerts.map(({ kind, title, message }) => ({ kind, title, message }))).toEqual([
      { kind: 'error', title: 'Device List', message: 'Tidak ada koneksi internet' },
    ]);
    expect(controller.loading).toBe(true);
    expect(controller.items).toEqual([]);
  });
});
