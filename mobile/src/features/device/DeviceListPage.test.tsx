// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createControllerServices } from '../../test/controllerTestKit';
import { signedInSuite } from '../../test/signedInSuite';
import { FAKE_DEVICE_BUILD } from '../../platform/memory/MemoryPlatform';
import { DeviceCard } from './DeviceCard';
import { DeviceListController } from './DeviceListController';
import { DeviceListPage } from './DeviceListPage';
import { hostnameOf } from '../../test/handsets';

/**
 * Only one handset is signed in here, so the lookup of a single card by role and name below is
 * unambiguous.
 */
const suite = signedInSuite();

// Without unmounting, cards of an earlier test would stay in the document and be found by the next
// query.
afterEach(cleanup);

describe('DeviceListPage', () => {
  it('draws placeholders while loading, then one card per handset', async () => {
    const kit = createControllerServices(suite.user.deps, suite.user.platform, '/home');
    void kit.navigator.open('/device/devicelist');
    const controller = new DeviceListController(kit.services);
    render(<DeviceListPage controller={controller} />);
    // The controller has not been started yet, and loading begins as true, so the three
    // placeholders are drawn.
    expect(screen.getAllByTestId('device-skeleton')).toHaveLength(3);

    // act lets the renders caused by the load finish before the page is queried.
    await act(() => controller.start());
    expect(screen.queryAllByTestId('device-skeleton')).toHaveLength(0);
    const card = screen.getByRole('button', { name: new RegExp(hostnameOf(FAKE_DEVICE_BUILD)) });
    expect(card.getAttribute('data-status')).toBe('allowed');

    fireEvent.click(card);
    expect(kit.navigator.current?.route).toBe('/device/deviceae');
  });
});

describe('DeviceCard', () => {
  // Each row gives the status, the expected data-status and the word expected in the accessible
  // name: false goes with "blocked" and "diblokir".
  it.each([
    [true, 'allowed', 'aktif'],
    [false, 'blocked', 'diblokir'],
  ])('with status %s is drawn as %s', (status, look, spoken) => {
    const item = {
      id: '7',
      device: 'Samsung - SM-A536E',
      ip: '',
      lastLogin: '2026-12-01 08:30',
      status,
    };
    render(<DeviceCard item={item} onOpen={() => undefined} />);
    // The name is the card's visible text, the status spoken after the handset's name.
    const card = screen.getByRole('button', {
      name: new RegExp(`^Samsung - SM-A536E, ${spoken} Login Terakhir`),
    });
    expect(card.getAttribute('data-status')).toBe(look);
    // textContent joins neighbouring elements without a space, hence "Terakhir2026".
    expect(card.textContent).toContain('Login Terakhir2026-12-01 08:30');
  });
});
