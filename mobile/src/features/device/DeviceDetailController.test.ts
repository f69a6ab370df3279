/*
 * Drives the device detail controller against the test server, with an account that is signed in
 * on two handsets. `idOf` turns a host name into the server's id, and `openDetail` builds the
 * route stack a user would have and starts the controller. The cases then compare three things:
 * the controller's own state, the alerts that were shown and the routes left open. Cases that
 * block the second handset unblock it again before they end.
 */
import { describe, expect, it } from 'vitest';
import { createControllerServices } from '../../test/controllerTestKit';
import { signedInSuite } from '../../test/signedInSuite';
import type { ShownAlert } from '../../test/ScriptedDialogs';
import { FAKE_DEVICE_BUILD } from '../../platform/memory/MemoryPlatform';
import { DeviceDetailController } from './DeviceDetailController';
import { DeviceRepository, OWN_DEVICE_REFUSAL } from './DeviceRepository';
import { hostnameOf, SECOND_BUILD, signInFromHandset } from '../../test/handsets';

/**
 * Signs in from a second handset, so there is a device that may be blocked or removed. The
 * callback refers to `suite` itself, so it has to run after this assignment is done; run earlier,
 * it would fail on the uninitialised constant.
 */
const suite = signedInSuite(async (user) => {
  await signInFromHandset(suite.server.baseUrl, user, SECOND_BUILD);
});

/**
 * Throws when the host name is not listed, so a missing device stops the case here instead of
 * sending an undefined id further on.
 */
async function idOf(hostname: string): Promise<string> {
  const listed = await new DeviceRepository(suite.user.deps, suite.user.platform.device).list();
  const row = listed.data?.find((item) => item.device === hostname);
  if (!row) throw new Error(`No device ${hostname}`);
  return row.id;
}

/** Settings -> device list -> this device's detail, as the user gets there. */
async function openDetail(id: string) {
  // The stack starts at "/home" and grows to three entries. The results of `open` are dropped
  // because the controller is built by hand below, with the same id as the route.
  const kit = createControllerServices(suite.user.deps, suite.user.platform, '/home');
  void kit.navigator.open('/device/devicelist');
  void kit.navigator.open('/device/deviceae', { id });
  const controller = new DeviceDetailController(kit.services, { id });
  await controller.start();
  return { ...kit, controller };
}

/**
 * Keeps three fields of each alert, so that `toEqual` does not depend on anything else an alert
 * records.
 */
function seen(alerts: ShownAlert[]) {
  return alerts.map(({ kind, title, message }) => ({ kind, title, message }));
}

describe('DeviceDetailController', () => {
  it('shows the device as read from the server, with the block label for an allowed one', async () => {
    const id = await idOf(hostnameOf(SECOND_BUILD));
    const { controller, dialogs } = await openDetail(id);
    expect(dialogs.busyCalls).toEqual(['show', 'hide']);
    expect(dialogs.alerts).toEqual([]);
    expect(controller.deviceInput.text).toBe(hostnameOf(SECOND_BUILD));
    expect(controller.osInput.text).toBe('Android 13');
    expect(controller.lastLoginInput.text).not.toBe('');
    expect(controller.recordId).toBe(id);
    expect(controller.status).toBe(true);
    expect(controller.state.actionLabel).toBe('Blokir Perangkat');
  });

  // Two toggles bring the handset back to allowed, the state in which it was found.
  it('blocks and unblocks, each time reading the label back from the server without a message', async () => {
    const { controller, dialogs } = await openDetail(await idOf(hostnameOf(SECOND_BUILD)));
    await controller.toggleBlock();
    expect(controller.status).toBe(false);
    expect(controller.state.actionLabel).toBe('Buka Blokir Perangkat');
    await controller.toggleBlock();
    expect(controller.status).toBe(true);
    expect(controller.state.actionLabel).toBe('Blokir Perangkat');
    expect(dialogs.alerts).toEqual([]);
  });

  it('keeps the label after a refused block, and a second tap sends the request again', async () => {
    const { controller, dialogs } = await openDetail(await idOf(hostnameOf(SECOND_BUILD)));
    suite.user.platform.reachability.online = false;
    try {
      await controller.toggleBlock();
    } finally {
      // Done in `finally` so that a throw cannot leave the platform offline for whatever runs
      // next.
      suite.user.platform.reachability.online = true;
    }
    expect(seen(dialogs.alerts)).toEqual([
      { kind: 'error', title: 'Error Service', message: 'Tidak ada koneksi internet' },
    ]);
    // The label must not flip before the server agrees. As the status is still allowed, the second
    // tap blocks; had it flipped, that tap would ask to unblock and the label would end up as
    // "Blokir Perangkat" again.
    expect(controller.state.actionLabel).toBe('Blokir Perangkat');
    expect(controller.status).toBe(true);

    await controller.toggleBlock();
    expect(controller.state.actionLabel).toBe('Buka Blokir Perangkat');
    await controller.toggleBlock();
  });

  it('refuses to remove the handset it runs on with a "Gagal" warning and stays', async () => {
    const { controller, dialogs, navigator } = await openDetail(
      await idOf(hostnameOf(FAKE_DEVICE_BUILD)),
    );
    await controller.remove();
    expect(seen(dialogs.alerts)).toEqual([
      { kind: 'warning', title: 'Gagal', message: OWN_DEVICE_REFUSAL },
    ]);
    expect(navigator.routes).toEqual(['/home', '/device/devicelist', '/device/deviceae']);
    // `idOf` throws for a device that is gone, so this also shows that the server still has the
    // handset.
    expect(await idOf(hostnameOf(FAKE_DEVICE_BUILD))).toBe(controller.recordId);
  });

  it('closes after its alert when the device cannot be read', async () => {
    const { dialogs, navigator } = await openDetail('no-such-device');
    expect(seen(dialogs.alerts)).toEqual([
      { kind: 'error', title: 'Device', message: expect.any(String) as string },
    ]);
    // The failed read closes the detail screen alone: three routes become two.
    expect(navigator.routes).toEqual(['/home', '/device/devicelist']);
  });

  // Guards against closing twice. Going back already takes the stack from three routes to two; if
  // the failed read then closed a screen as well, the device list would go and just "/home" would
  // be left.
  it('a read that fails after the user has already gone back leaves the device list open', async () => {
    const kit = createControllerServices(suite.user.deps, suite.user.platform, '/home');
    void kit.navigator.open('/device/devicelist');
    void kit.navigator.open('/device/deviceae', { id: 'no-such-device' });
    const controller = new DeviceDetailController(kit.services, { id: 'no-such-device' });
    // Not awaited yet, so that going back and disposing happen while the read is still pending.
    const reading = controller.start();
    // Back during the read, as the shell does it: the screen leaves and its controller is disposed.
    kit.navigator.back();
    controller.dispose();
    await reading;
    expect(seen(kit.dialogs.alerts)).toMatchObject([{ kind: 'error', title: 'Device' }]);
    expect(kit.navigator.routes).toEqual(['/home', '/device/devicelist']);
  });

  it('removes another handset and gives way to a fresh device list above the earlier one', async () => {
    const { controller, dialogs, navigator } = await openDetail(
      await idOf(hostnameOf(SECOND_BUILD)),
    );
    await controller.remove();
    expect(seen(dialogs.alerts)).toEqual([
      { kind: 'success', title: 'Hapus Device', message: 'Perangkat berhasil dihapus' },
    ]);
    // The detail entry is replaced by a new list rather than just closed, so the stack stays three
    // deep and going back reaches the earlier list.
    expect(navigator.routes).toEqual(['/home', '/device/devicelist', '/device/devicelist']);
    navigator.back();
    expect(navigator.routes).toEqual(['/home', '/device/devicelist']);
    // Asks the server through a new repository, so the result does not rest on anything the
    // controller holds.
    const listed = await new DeviceRepository(suite.user.deps, suite.user.platform.device).list();
    expect(listed.data?.map((item) => item.device)).toEqual([hostnameOf(FAKE_DEVICE_BUILD)]);
  });
});
