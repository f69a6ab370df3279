// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import Key from '@mui/icons-material/Key';
import Inbox from '@mui/icons-material/Inbox';
import { RecordCard } from './RecordCard';
import { RecordListFrame, type RecordListFrameProps } from './RecordListFrame';

// Without this a second list would stay mounted and the single-element queries would find two.
afterEach(cleanup);

// jsdom lays nothing out: give the list a phone-sized viewport and every card a card's height.
const boxSize = { clientHeight: 800, clientWidth: 400, offsetHeight: 92, offsetWidth: 400 };
/**
 * Runs as the module loads, before beforeAll replaces the properties. It keeps whole descriptors,
 * not values, because these sizes are getters on the prototype.
 */
const saved = Object.fromEntries(
  Object.keys(boxSize).map((key) => [
    key,
    Object.getOwnPropertyDescriptor(HTMLElement.prototype, key),
  ]),
);
beforeAll(() => {
  // The getters sit on the prototype, so every element reports these same sizes, the scroller and
  // the cards alike. They must be configurable, or afterAll could not define the properties again.
  for (const [key, value] of Object.entries(boxSize)) {
    Object.defineProperty(HTMLElement.prototype, key, { configurable: true, get: () => value });
  }
});
afterAll(() => {
  for (const [key, descriptor] of Object.entries(saved)) {
    if (descriptor) Object.defineProperty(HTMLElement.prototype, key, descriptor);
  }
});

/**
 * Lets promises that are already resolved run their callbacks inside act, so the state updates
 * they cause are rendered before the next check.
 */
const settle = () => act(() => Promise.resolve());

interface Row {
  id: string;
  name: string;
}

/**
 * Ids and names count from 0, so 10,000 rows end at "Akun 9999".
 */
function rows(count: number): Row[] {
  return Array.from({ length: count }, (_, index) => ({
    id: String(index),
    name: `Akun ${index}`,
  }));
}

/**
 * The defaults describe a list that has loaded and is empty. Overrides are spread last and win,
 * and the merged props are returned so that a test can reach the mocks the frame was given.
 */
function renderFrame(overrides: Partial<RecordListFrameProps<Row>> = {}) {
  const props: RecordListFrameProps<Row> = {
    title: 'Password Manager',
    onBack: vi.fn(),
    countIcon: <Key />,
    countText: '0 akun tersimpan',
    loading: false,
    items: [],
    itemKey: (row) => row.id,
    renderItem: (row) => <RecordCard title={row.name} icon={<Key />} />,
    empty: {
      icon: <Inbox />,
      title: 'Belum ada data akun',
      hint: 'Klik tombol + untuk menambahkan akun',
    },
    onRefresh: vi.fn(),
    ...overrides,
  };
  return { props, ...render(<RecordListFrame {...props} />) };
}

/**
 * Moves the finger down in steps of 20 px, starting with a move at the starting point itself. From
 * 100 to 160 the moves are at 100, 120, 140 and 160, so the finger travels 60 px. The final
 * touchEnd carries no touches, as the finger has left the screen.
 */
function pull(element: HTMLElement, from: number, to: number) {
  fireEvent.touchStart(element, { touches: [{ clientY: from }] });
  for (let y = from; y <= to; y += 20) fireEvent.touchMove(element, { touches: [{ clientY: y }] });
  fireEvent.touchEnd(element, { touches: [] });
}

describe('RecordListFrame', () => {
  it('shows the skeleton, not the empty state, while an empty list is loading', () => {
    renderFrame({ loading: true });
    // The items are empty here as well, so only the loading flag separates this case from the
    // empty state.
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    expect(screen.queryByText('Belum ada data akun')).toBeNull();
  });

  it('shows the empty state with its hint once loading is over', () => {
    renderFrame();
    expect(screen.getByText('Belum ada data akun')).toBeTruthy();
    expect(screen.getByText('Klik tombol + untuk menambahkan akun')).toBeTruthy();
  });

  it('shows title, count and a back arrow that closes the screen', () => {
    const { props } = renderFrame({ items: rows(2), countText: '2 akun tersimpan' });
    expect(screen.getByRole('heading', { name: 'Password Manager' })).toBeTruthy();
    expect(screen.getByRole('status').textContent).toBe('2 akun tersimpan');
    fireEvent.click(screen.getByRole('button', { name: 'Kembali' }));
    expect(props.onBack).toHaveBeenCalledOnce();
  });

  it('keeps only the visible cards of a 10,000-row list in the document', () => {
    renderFrame({ items: rows(10_000) });
    const rendered = screen.getAllByRole('listitem');
    // The lower bound shows that the viewport is really filled; the upper one leaves room for some
    // cards beyond its edge while ruling out a full render.
    expect(rendered.length).toBeGreaterThan(5);
    expect(rendered.length).toBeLessThan(40);
    // Assistive technology still learns the full length, though only a few rows are mounted.
    expect(rendered[0].getAttribute('aria-setsize')).toBe('10000');
    expect(screen.getByText('Akun 0')).toBeTruthy();
    expect(screen.queryByText('Akun 9999')).toBeNull();
  });

  it('reloads when pulled down past the threshold, not on a short pull', async () => {
    const { props } = renderFrame({ items: rows(3) });
    const scroller = screen.getByTestId('record-list-scroll');
    // Two pulls around the threshold: 60 px of travel must not reload, 300 px must. Settling after
    // each gives a late call time to show up before the count is checked.
    pull(scroller, 100, 160);
    await settle();
    expect(props.onRefresh).not.toHaveBeenCalled();
    pull(scroller, 100, 400);
    await settle();
    expect(props.onRefresh).toHaveBeenCalledOnce();
  });

  it('does not reload from a pull that starts below the top of the list', async () => {
    const { props } = renderFrame({ items: rows(50) });
    const scroller = screen.getByTestId('record-list-scroll');
    // Set before the touch starts. The pull is the same 300 px that reloads from the top, so the
    // scroll position alone makes the difference.
    scroller.scrollTop = 300;
    pull(scroller, 100, 400);
    await settle();
    expect(props.onRefresh).not.toHaveBeenCalled();
  });

  it('offers the reload to the keyboard, once at a time', async () => {
    let finish: () => void = () => undefined;
    // Each call returns a promise that stays pending until finish is called, which holds the
    // reload open for as long as the test needs.
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    renderFrame({ items: rows(3), onRefresh });
    const button = screen.getByRole('button', { name: 'Refresh' });
    act(() => button.click());
    await settle();
    // Clicked while the first reload is still pending, so it must not start another.
    act(() => button.click());
    await settle();
    expect(onRefresh).toHaveBeenCalledOnce();
    // Ends the first reload inside act, so the frame has left its busy state before the third
    // click, which then counts as the second call.
    await act(() => {
      finish();
      return Promise.resolve();
    });
    act(() => button.click());
    await settle();
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it('leaves room under the last card for a floating button', () => {
    // A function because it is read once per render; parseFloat drops the "px" from the computed
    // height.
    const listHeight = () => Number.parseFloat(getComputedStyle(screen.getByRole('list')).height);
    renderFrame({ items: rows(1) });
    const plain = listHeight();
    // The first frame has to go before the second is drawn, or the query for the list would match
    // both. With one row in each, the difference in height is the added room alone.
    cleanup();
    renderFrame({ items: rows(1), floatingAction: <button type="button">Tambah Kartu</button> });
    expect(listHeight() - plain).toBeGreaterThanOrEqual(80);
    expect(screen.getByRole('button', { name: 'Tambah Kartu' })).toBeTruthy();
  });
});
