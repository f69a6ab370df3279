/*
 * Checks when AndroidReachability answers from its kept connection and when it asks the plugin
 * again. A mocked plugin shares one state object with the tests, which count status requests in it
 * and either report a change or alter the status silently.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The Android plugin cannot run here: a stand-in with the system's status and its change events.
const network = vi.hoisted(() => ({
  connected: true,
  asked: 0,
  listeners: [] as ((status: { connected: boolean }) => void)[],
  refuseListener: false,
  change(connected: boolean) {
    network.connected = connected;
    for (const listener of network.listeners) listener({ connected });
  },
}));

vi.mock('@capacitor/network', () => ({
  Network: {
    getStatus: () => {
      network.asked++;
      return Promise.resolve({ connected: network.connected, connectionType: 'wifi' });
    },
    addListener: (_event: string, listener: (status: { connected: boolean }) => void) => {
      if (network.refuseListener) return Promise.reject(new Error('not implemented'));
      network.listeners.push(listener);
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
  },
}));

const { AndroidReachability } = await import('./AndroidReachability');

beforeEach(() => {
  // A fresh listener list also cuts off the instance of the previous test, whose listener would
  // otherwise still be called.
  Object.assign(network, { connected: true, asked: 0, listeners: [], refuseListener: false });
});

describe('AndroidReachability.hasConnection', () => {
  it('asks the system once while it stays connected, and follows its changes', async () => {
    const reachability = new AndroidReachability();
    expect(await reachability.hasConnection()).toBe(true);
    expect(await reachability.hasConnection()).toBe(true);
    expect(network.asked).toBe(1);

    network.change(false);
    expect(await reachability.hasConnection()).toBe(false);
    // "No connection" is asked again every time, so a missed change cannot keep the app offline.
    expect(await reachability.hasConnection()).toBe(false);
    // One request from the first call, none from the second, then one for each of the two offline
    // calls: 1 + 0 + 2 = 3.
    expect(network.asked).toBe(3);

    network.change(true);
    expect(await reachability.hasConnection()).toBe(true);
    // The reported change alone set the kept connection, so the count stays at 3.
    expect(network.asked).toBe(3);
  });

  it('asks every time when the changes cannot be watched', async () => {
    network.refuseListener = true;
    const reachability = new AndroidReachability();
    expect(await reachability.hasConnection()).toBe(true);
    // Set directly, not through change(), so no listener hears of it; only a new status request
    // can reveal the loss.
    network.connected = false;
    expect(await reachability.hasConnection()).toBe(false);
    expect(network.asked).toBe(2);
  });
});
