// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import Key from '@mui/icons-material/Key';
import Inbox from '@mui/icons-material/Inbox';
import { RecordCard } from './RecordCard';
import { RecordFinder } from '../records/RecordFinder';
import { RecordListFrame, type RecordListFrameProps } from './RecordListFrame';

afterEach(cleanup);

// jsdom lays nothing out: give the list a phone-sized viewport and every card a card's height.
const boxSize = { clientHeight: 800, clientWidth: 400, offsetHeight: 92, offsetWidth: 400 };
/**
 * Read while the module loads, before beforeAll replaces the properties. One that HTMLElement
 * merely inherits, as clientHeight from Element, has no descriptor of its own here and is saved as
 * undefined.
 */
const saved = Object.fromEntries(
  Object.keys(boxSize).map((key) => [
    key,
    Object.getOwnPropertyDescriptor(HTMLElement.prototype, key),
  ]),
);
beforeAll(() => {
  for (const [key, value] of Object.entries(boxSize)) {
    // The getter sits on the prototype, so every element reports these sizes, the scroll area as
    // well as the cards. It must be configurable, or it could not be redefined afterwards.
    Object.defineProperty(HTMLElement.prototype, key, { configurable: true, get: () => value });
  }
});
afterAll(() => {
  for (const [key, descriptor] of Object.entries(saved)) {
    if (descriptor) Object.defineProperty(HTMLElement.prototype, key, descriptor);
  }
});

/**
 * Lets pending promise callbacks run inside act, so that a reload started by a gesture or click
 * has been handled before the test asserts.
 */
const settle = () => act(() => Promise.resolve());

interface Row {
  id: string;
  name: string;
}

/**
 * Ids and names both follow the index from 0, so a list of 10,000 ends with Akun 9999.
 */
function rows(count: number): Row[] {
  return Array.from({ length: count }, (_, index) => ({
    id: String(index),
    name: `Akun ${index}`,
  }));
}

/**
 * Renders a frame that is empty and not loading unless overridden; overrides are spread last and
 * win. The props are returned so that a test can check the mocks it didn't pass itself.
 */
function renderFrame(overrides: Partial<RecordListFrameProps<Row>> = {}) {
  const props: RecordListFrameProps<Row> = {
    title: 'Password Manager',
    onBack: vi.fn(),
    countIcon: <Key />,
    countText: '0 akun tersimpan',
    loading: false,
    items: [],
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
 * Drags one finger down in steps of 20 px and lifts it. The first move is at the starting point,
 * so 100 to 160 gives moves at 100, 120, 140 and 160, a pull of 60 px.
 */
function pull(element: HTMLElement, from: number, to: number) {
  fireEvent.touchStart(element, { touches: [{ clientY: from }] });
  for (let y = from; y <= to; y += 20) fireEvent.touchMove(element, { touches: [{ clientY: y }] });
  fireEvent.touchEnd(element, { touches: [] });
}

describe('RecordListFrame', () => {
  it('shows the skeleton, not the empty state, while an empty list is loading', () => {
    renderFrame({ loading: true });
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
    // With cards of 92 px and gaps of 8 px about eight rows fit into the 800 px viewport. The
    // bounds are loose to leave room for rows drawn beyond its edge.
    expect(rendered.length).toBeGreaterThan(5);
    expect(rendered.length).toBeLessThan(40);
    // Since most rows are absent from the document, each listitem has to tell assistive technology
    // the full length of the list.
    expect(rendered[0].getAttribute('aria-setsize')).toBe('10000');
    expect(screen.getByText('Akun 0')).toBeTruthy();
    expect(screen.queryByText('Akun 9999')).toBeNull();
  });

  it('reloads when pulled down past the threshold, not on a short pull', async () => {
    const { props } = renderFrame({ items: rows(3) });
    const scroller = screen.getByTestId('record-list-scroll');
    // A finger travel of 60 px must not reload and one of 300 px must, so the threshold is only
    // known to lie between them.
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
    // The pull is the same 300 px that reloads a list at its top, so the scroll position alone
    // makes the difference.
    scroller.scrollTop = 300;
    pull(scroller, 100, 400);
    await settle();
    expect(props.onRefresh).not.toHaveBeenCalled();
  });

  it('names the title bar’s actions in the list’s one tooltip and opens the order menu', async () => {
    vi.useFakeTimers();
    try {
      // The finder supplies the shown items and also holds the chosen order, which is why the test
      // reads finder.sort after picking from the menu.
      const finder = new RecordFinder(() => rows(3), {
        searchTexts: (row: Row) => [row.name],
        sortName: (row: Row) => row.name,
        changedAt: () => '',
      });
      renderFrame({ items: finder.shown, finder });
      // A hidden tooltip may stay in the document, so only those not hidden by their inline
      // visibility count.
      const tooltip = () =>
        screen
          .queryAllByRole('tooltip')
          .filter((tip) => tip.style.visibility !== 'hidden')
          .map((tip) => tip.textContent);
      for (const name of ['Cari', 'Urutkan']) {
        const action = screen.getByRole('button', { name });
        fireEvent.mouseOver(action);
        await act(() => vi.advanceTimersByTime(150));
        expect(tooltip()).toEqual([name]);
        // The related target says that the pointer went to the body and not to the neighbouring
        // action. The wait after it lets the tooltip go before the next name is tried.
        fireEvent.mouseOut(action, { relatedTarget: document.body });
        await act(() => vi.advanceTimersByTime(500));
      }
      expect(screen.queryByRole('menu')).toBeNull();
      const order = screen.getByRole('button', { name: 'Urutkan' });
      expect(order.getAttribute('aria-haspopup')).toBe('menu');
      expect(order.getAttribute('aria-expanded')).toBe('false');
      fireEvent.click(order);
      // The menu opens and closes with transitions, so the fake clock has to move on before its
      // items and the button's state are read.
      await act(() => vi.advanceTimersByTime(500));
      expect(order.getAttribute('aria-expanded')).toBe('true');
      fireEvent.click(screen.getByRole('menuitemradio', { name: 'Nama (A–Z)' }));
      await act(() => vi.advanceTimersByTime(500));
      expect(finder.sort).toBe('name');
      expect(order.getAttribute('aria-expanded')).toBe('false');
    } finally {
      vi.useRealTimers();
    }
  });

  it('offers the reload to the keyboard, once at a time', async () => {
    let finish: () => void = () => undefined;
    // The reload stays pending until the test calls finish, which holds the frame in its
    // refreshing state for as long as needed.
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    renderFrame({ items: rows(3), onRefresh });
    const button = screen.getByRole('button', { name: 'Refresh' });
    act(() => button.click());
    await settle();
    act(() => button.click());
    await settle();
    // The second click came while the first reload was pending and must have been dropped.
    expect(onRefresh).toHaveBeenCalledOnce();
    await act(() => {
      finish();
      return Promise.resolve();
    });
    // With the promise resolved the button works again: the first and third clicks make two calls.
    act(() => button.click());
    await settle();
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it('leaves room under the last card for a floating button', () => {
    // Both renders hold one identical row, so its height cancels out in the difference and only
    // the room added for the floating button remains.
    const listHeight = () => Number.parseFloat(getComputedStyle(screen.getByRole('list')).height);
    renderFrame({ items: rows(1) });
    const plain = listHeight();
    // The first list has to go before the second is drawn, as getByRole fails on two matches.
    cleanup();
    renderFrame({ items: rows(1), floatingAction: <button type="button">Tambah Kartu</button> });
    expect(listHeight() - plain).toBeGreaterThanOrEqual(80);
    expect(screen.getByRole('button', { name: 'Tambah Kartu' })).toBeTruthy();
  });
});

/** Stands in for the browser's ResizeObserver, which jsdom lacks; a test reports a card's new size. */
class FakeResizeObserver {
  /**
   * Every observer registers itself here, so a test can report a size without a reference to the
   * one the component made.
   */
  static all: FakeResizeObserver[] = [];
  readonly watched = new Set<Element>();
  constructor(private readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.all.push(this);
  }
  observe(element: Element) {
    this.watched.add(element);
  }
  unobserve(element: Element) {
    this.watched.delete(element);
  }
  disconnect() {
    this.watched.clear();
  }
  /**
   * Reports a new height to the observers that watch this element and skips the others. The
   * callbacks run synchronously, so callers wrap this in act. The height is in both borderBoxSize
   * and contentRect, so it doesn't matter which one the observing code reads.
   */
  static resize(element: Element, blockSize: number) {
    for (const observer of FakeResizeObserver.all) {
      if (!observer.watched.has(element)) continue;
      const entry = {
        target: element,
        borderBoxSize: [{ blockSize, inlineSize: 400 }],
        contentRect: { width: 400, height: blockSize },
      };
      observer.callback([entry as unknown as ResizeObserverEntry], observer);
    }
  }
}

describe('RecordListFrame row height', () => {
  interface Account {
    id: string;
    name: string;
    user: string;
  }
  // A card with a user name is taller than one without.
  const heightOf = (element: Element) =>
    element.classList.contains('record-card')
      ? element.querySelector('.record-subtitle')
        ? 120
        : 94
      : 0;

  beforeAll(() => {
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  });
  afterAll(() => {
    vi.unstubAllGlobals();
  });
  afterEach(() => {
    // Puts the real getBoundingClientRect back after measureCards; clearing the observers keeps
    // those of unmounted lists from being called in the next test.
    vi.restoreAllMocks();
    FakeResizeObserver.all = [];
  });

  // Makes every element report the height that measure gives it. The replacement is a function
  // expression because it needs its own this, the element being measured. A second call in the
  // same test replaces the first measure.
  function measureCards(measure: (element: Element) => number) {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      return { height: measure(this), width: 400, top: 0, left: 0, bottom: 0, right: 0 } as DOMRect;
    });
  }

  // Each test passes a title of its own: a list's height outlives its unmounting, so a list drawn
  // under a title used before could start with the height of an earlier test.
  function renderAccounts(title: string, accounts: Account[]) {
    return render(
      <RecordListFrame<Account>
        title={title}
        onBack={vi.fn()}
        countIcon={<Key />}
        countText=""
        loading={false}
        items={accounts}
        renderItem={(account) => (
          <RecordCard title={account.name} subtitle={account.user} icon={<Key />} />
        )}
        empty={{ icon: <Inbox />, title: '', hint: '' }}
        onRefresh={vi.fn()}
      />,
    );
  }

  // Only GitHub and Email have a user name and measure 120; Bank and Kantor measure 94. The first
  // card is a short one on purpose, so a height taken from it alone would be too small.
  const accounts: Account[] = [
    { id: '1', name: 'Bank', user: '' },
    { id: '2', name: 'GitHub', user: 'budi' },
    { id: '3', name: 'Email', user: 'siti' },
    { id: '4', name: 'Kantor', user: '' },
  ];
  const rowHeights = () => screen.getAllByRole('listitem').map((row) => row.style.height);

  it('gives every row the tallest card’s height, so a short first card cuts none below it', () => {
    measureCards(heightOf);
    renderAccounts('Akun pendek dulu', accounts);
    expect(rowHeights()).toEqual(['120px', '120px', '120px', '120px']);
  });

  it('follows a card that grows, and never shrinks the rows again', () => {
    measureCards(heightOf);
    renderAccounts('Akun membesar', accounts);
    // The card is the row's first child and must be the element under observation: otherwise the
    // reported 150 reaches nobody and the rows stay at 120.
    const card = screen.getAllByRole('listitem')[2].firstElementChild as Element;
    act(() => FakeResizeObserver.resize(card, 150));
    expect(rowHeights()).toEqual(['150px', '150px', '150px', '150px']);
    // A card shrinking to 100 leaves the rows at 150, since the height only follows the largest
    // size seen.
    act(() => FakeResizeObserver.resize(card, 100));
    expect(rowHeights()).toEqual(['150px', '150px', '150px', '150px']);
  });

  it('draws at first the rows in view of the scroll area and one more, the rest after that frame', async () => {
    // Builds the same frame for both states, so that rerender updates the mounted list and the
    // size reported to its scroll area is kept.
    const frame = (loading: boolean) => (
      <RecordListFrame<Row>
        title="Akun di layar kecil"
        onBack={vi.fn()}
        countIcon={<Key />}
        countText=""
        loading={loading}
        items={loading ? [] : rows(50)}
        renderItem={(row) => <RecordCard title={row.name} icon={<Key />} />}
        empty={{ icon: <Inbox />, title: '', hint: '' }}
        onRefresh={vi.fn()}
      />
    );
    const { rerender } = render(frame(true));
    // The skeleton's frame lays the scroll area out; the list arrives after it.
    act(() => FakeResizeObserver.resize(screen.getByTestId('record-list-scroll'), 300));
    rerender(frame(false));
    // Rows of the estimated 92 px and their 8 px gaps start at 12, 112 and 212 px.
    expect(screen.getAllByRole('listitem').map((row) => row.dataset.index)).toEqual([
      '0',
      '1',
      '2',
      '3',
    ]);
    // Resolves in a task after the next animation frame, by which time the work the list put off
    // until after its first frame has been done.
    await act(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
    expect(screen.getAllByRole('listitem').length).toBeGreaterThan(8);
  });

  it('lays a list opened again out at its last height from the first frame', () => {
    measureCards(heightOf);
    renderAccounts('Akun lagi', accounts).unmount();
    // From here on every element measures 0, so the 120 px below can only come from the height
    // remembered at the first opening.
    measureCards(() => 0);
    renderAccounts('Akun lagi', accounts);
    expect(rowHeights()).toEqual(['120px', '120px', '120px', '120px']);
    // Strict containment makes a row ignore its content when it is sized, which works only because
    // the row already has a fixed height.
    expect(screen.getAllByRole('listitem')[0].style.contain).toBe('strict');
    // Another list has a height of its own.
    cleanup();
    renderAccounts('Kartu', accounts);
    // With nothing remembered under this title and every card measuring 0, the rows get no inline
    // height at all.
    expect(rowHeights()).toEqual(['', '', '', '']);
  });
});
