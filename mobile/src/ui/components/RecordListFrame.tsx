import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { observer } from 'mobx-react-lite';
import { useVirtualizer } from '@tanstack/react-virtual';
import CircularProgress from '@mui/material/CircularProgress';
import SearchOff from '@mui/icons-material/SearchOff';
import type { RecordFinder } from '../records/RecordFinder';
import { CountHeader } from './CountHeader';
import { PlainRefreshIcon } from './plainIcons';
import { RecordListFrameRoot } from './RecordListFrameStyles';
import { SharedTooltip } from './SharedTooltip';
import { EmptyState } from './EmptyState';
import { FolderChips, ListFindActions, ListSearchField } from './ListFindControls';
import { ScreenAppBar } from './ScreenAppBar';
import { SkeletonList } from './SkeletonList';
import { PULL_THRESHOLD, usePullToRefresh } from './usePullToRefresh';

export interface RecordListEmpty {
  icon: ReactNode;
  title: string;
  hint: string;
}

export interface RecordListFrameProps<T> {
  title: string;
  /** The back arrow: closes the screen with no result. */
  onBack: () => void;
  /** Icon buttons in the title bar. */
  actions?: ReactNode;
  countIcon: ReactNode;
  /** The count followed by the list's phrase; it follows the list as it changes. */
  countText: string;
  loading: boolean;
  items: readonly T[];
  /** One RecordCard per item. */
  renderItem: (item: T, index: number) => ReactNode;
  empty: RecordListEmpty;
  /** Runs the screen's reload; a pull past the threshold or the refresh button starts it. */
  onRefresh: () => void | Promise<void>;
  /** Under the body, not floating (e.g. the list's add button). */
  footer?: ReactNode;
  /** Floats over the bottom of the list; the list leaves room for it below its last card. */
  floatingAction?: ReactNode;
  /**
   * The list's search, order and folder chips: "Cari" and "Urutkan" join the title bar's actions, the
   * chips sit above the list, and `items` are what the finder shows.
   */
  finder?: RecordFinder<T>;
}

const ESTIMATED_ROW_HEIGHT = 92;
/** Rows drawn beyond the screen's edge, so a swipe finds them drawn. */
const OVERSCAN = 6;
/** The same while a list opens: only the rows in view come before its first frame, the rest after. */
const OPENING_OVERSCAN = 1;

/** Each list's row height as last measured, by its title, so that opening it again lays out at once. */
const rememberedRowHeights = new Map<string, number>();

interface ScrollAreaSize {
  width: number;
  height: number;
}

/** A phone's screen, for a list whose scroll area has not been laid out yet (and for tests). */
const PHONE_SCROLL_AREA: ScrollAreaSize = { width: 400, height: 800 };
/** Each list's scroll area as last laid out, by its title: its first rows are counted for it. */
const rememberedScrollAreas = new Map<string, ScrollAreaSize>();
const ROW_GAP = 8;
const EDGE_PADDING = 12;
const FLOATING_CLEARANCE = 96;

/**
 * The list screen: title bar, count strip, and a pull-to-refresh body of skeleton, empty state or cards.
 * An observer, for the finder's state it reads.
 */
export const RecordListFrame = observer(function RecordListFrame<T>(
  props: RecordListFrameProps<T>,
) {
  const {
    title,
    onBack,
    actions,
    countIcon,
    countText,
    loading,
    items,
    empty,
    onRefresh,
    footer,
    floatingAction,
    finder,
  } = props;
  const frameRef = useRef<HTMLDivElement>(null);
  const scrollRef = useRef<HTMLDivElement>(null);
  const pull = usePullToRefresh(scrollRef, onRefresh, !loading);
  useEffect(() => {
    const element = scrollRef.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    // Told after layout, so reading it costs nothing; the skeleton's frame has it before the list comes.
    const observer = new ResizeObserver(([entry]) => {
      const { width, height } = entry.contentRect;
      if (height > 0) rememberedScrollAreas.set(title, { width, height });
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [title]);
  const showIndicator = pull.distance > 0 || (pull.refreshing && !loading);

  let body: ReactNode;
  if (loading) body = <SkeletonList />;
  else if (items.length === 0 && finder?.filtering)
    body = <EmptyState icon={<SearchOff />} title={finder.noMatchText} hint="" />;
  else if (items.length === 0) body = <EmptyState {...empty} />;
  else
    body = (
      <VirtualRows
        {...props}
        scrollRef={scrollRef}
        bottomPadding={floatingAction ? FLOATING_CLEARANCE : EDGE_PADDING}
      />
    );

  // The parts that do not change when the rows arrive are kept as they were, so the rows' render does
  // not style the title bar, its buttons and the refresh button again (given the page's props keep
  // their identity).
  const searchOpen = finder?.searchOpen ?? false;
  const appBar = useMemo(
    () => (
      <ScreenAppBar
        title={title}
        onBack={onBack}
        titleReplacement={finder && searchOpen ? <ListSearchField finder={finder} /> : undefined}
        actions={
          finder ? (
            <>
              <ListFindActions finder={finder} />
              {actions}
            </>
          ) : (
            actions
          )
        }
      />
    ),
    [title, onBack, finder, searchOpen, actions],
  );
  // One tooltip for the title bar's actions and the cards' buttons alike.
  const tooltip = useMemo(() => <SharedTooltip scope={frameRef} />, []);
  const refreshButton = useMemo(
    () => (
      <button type="button" className="list-refresh" onClick={pull.refresh} disabled={loading}>
        <PlainRefreshIcon />
        Refresh
      </button>
    ),
    [pull.refresh, loading],
  );
  const footerBar = useMemo(() => footer && <div className="list-footer">{footer}</div>, [footer]);

  return (
    <RecordListFrameRoot ref={frameRef}>
      {appBar}
      {tooltip}
      <CountHeader icon={countIcon} text={countText} />
      {finder && <FolderChips finder={finder} />}
      {/* Plain elements: drawn again at each change of the list, a styled box would style again. */}
      <div style={LIST_AREA}>
        <div ref={scrollRef} data-testid="record-list-scroll" style={SCROLL_AREA}>
          {refreshButton}
          <div
            aria-hidden={!showIndicator}
            style={{
              ...PULL_INDICATOR,
              height: showIndicator ? Math.max(pull.distance, pull.refreshing ? 48 : 0) : 0,
              transition: pull.distance > 0 ? 'none' : 'height 200ms ease-out',
            }}
          >
            {showIndicator && (
              <CircularProgress
                size={28}
                variant={pull.refreshing ? 'indeterminate' : 'determinate'}
                value={Math.min(100, (pull.distance / PULL_THRESHOLD) * 100)}
              />
            )}
          </div>
          {body}
          {floatingAction && (loading || items.length === 0) && (
            <div style={{ height: FLOATING_CLEARANCE }} />
          )}
        </div>
        {floatingAction && <div style={FLOATING_AREA}>{floatingAction}</div>}
      </div>
      {footerBar}
    </RecordListFrameRoot>
  );
}) as <T>(props: RecordListFrameProps<T>) => ReactNode;

const PULL_INDICATOR: CSSProperties = {
  overflow: 'hidden',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};
const LIST_AREA: CSSProperties = { position: 'relative', flex: 1, minHeight: 0 };
const SCROLL_AREA: CSSProperties = {
  position: 'absolute',
  inset: 0,
  overflowY: 'auto',
  overscrollBehaviorY: 'contain',
  WebkitOverflowScrolling: 'touch',
};
const FLOATING_AREA: CSSProperties = {
  position: 'absolute',
  left: 16,
  right: 16,
  bottom: 16,
  zIndex: 3,
};
const LIST: CSSProperties = { position: 'relative', marginInline: 8 };

/** One row's card; scrolling moves the row without drawing its card again. */
const RowContent = memo(function RowContent({
  item,
  index,
  renderItem,
}: {
  item: unknown;
  index: number;
  renderItem: (item: never, index: number) => ReactNode;
}) {
  return renderItem(item as never, index);
});

function cardHeight(row: Element): number {
  return Math.ceil(row.firstElementChild?.getBoundingClientRect().height ?? 0);
}

function VirtualRows<T>({
  title,
  items,
  renderItem,
  scrollRef,
  bottomPadding,
}: RecordListFrameProps<T> & {
  scrollRef: RefObject<HTMLDivElement | null>;
  bottomPadding: number;
}) {
  // Every row of a list has one height, the tallest card's (a card keeps one line per part, cut with an
  // ellipsis, but an optional line may be missing). The first rows drawn are measured as they mount;
  // later, a card that grows (text zoom) raises it. Known from an earlier opening, it holds at once.
  const [rowHeight, setRowHeight] = useState<number | undefined>(() =>
    rememberedRowHeights.get(title),
  );
  const raiseRowHeight = useCallback(
    (height: number) => {
      if (height <= 0) return;
      setRowHeight((current) => (current !== undefined && current >= height ? current : height));
    },
    [setRowHeight],
  );
  const measureFirstRows = useCallback(
    (element: HTMLDivElement | null) => {
      if (element) raiseRowHeight(cardHeight(element));
    },
    [raiseRowHeight],
  );
  const [growth] = useState(() =>
    typeof ResizeObserver === 'undefined'
      ? undefined
      : new ResizeObserver((entries) => {
          let tallest = 0;
          for (const entry of entries) {
            tallest = Math.max(tallest, Math.ceil(entry.borderBoxSize[0]?.blockSize ?? 0));
          }
          raiseRowHeight(tallest);
        }),
  );
  useEffect(() => () => growth?.disconnect(), [growth]);
  const followCard = useCallback(
    (element: HTMLDivElement | null) => {
      const card = element?.firstElementChild;
      if (!growth || !card) return;
      growth.observe(card);
      return () => growth.unobserve(card);
    },
    [growth],
  );
  // Until the first frame is drawn, the virtualiser is not given the scroll area: when it takes one it
  // reads its size and scroll height, which in the commit that inserts the screen would lay it all out
  // there and then. Until then it counts rows for the area's last known size, from the top; after the
  // first frame it takes the area, whose layout is done by then, and draws more rows beyond the edges.
  const [initialRect] = useState(() => rememberedScrollAreas.get(title) ?? PHONE_SCROLL_AREA);
  const [opened, setOpened] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setOpened(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  // The virtualiser's functions change identity as it measures; this component is not memoised on them.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: items.length,
    // Rows are known by their place (the default key): no card is measured on its own, so the key only
    // costs a call per row each time the list changes, 10,000 of them at 10,000 rows.
    getScrollElement: () => (opened ? scrollRef.current : null),
    estimateSize: () => rowHeight ?? ESTIMATED_ROW_HEIGHT,
    overscan: opened ? OVERSCAN : OPENING_OVERSCAN,
    gap: ROW_GAP,
    paddingStart: EDGE_PADDING,
    paddingEnd: bottomPadding,
    // Where nothing measures, as in tests, the area stays at this size.
    initialRect,
  });

  // The height the rows were laid out with; a list opened again starts with its last one.
  const laidOutHeight = useRef(rowHeight);
  useEffect(() => {
    if (rowHeight === undefined) return;
    rememberedRowHeights.set(title, rowHeight);
    if (laidOutHeight.current === rowHeight) return;
    laidOutHeight.current = rowHeight;
    virtualizer.measure();
  }, [rowHeight, virtualizer, title]);

  // Positions go in inline styles: they change on every scroll, and a styled class per value would pile
  // up in the style sheet.
  return (
    <div role="list" style={{ ...LIST, height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((row) => (
        <div
          // Keyed by place: when a search changes what a place shows, its card is updated in place
          // rather than a new one mounted, which halves a keystroke's cost at 10,000 rows.
          key={row.index}
          role="listitem"
          aria-posinset={row.index + 1}
          aria-setsize={items.length}
          data-index={row.index}
          ref={rowHeight === undefined ? measureFirstRows : followCard}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            height: rowHeight,
            overflow: 'hidden',
            // A row's layout and painting stay inside it, so a card drawn while scrolling touches no other.
            contain: rowHeight === undefined ? undefined : 'strict',
            transform: `translateY(${row.start}px)`,
          }}
        >
          <RowContent item={items[row.index]} index={row.index} renderItem={renderItem} />
        </div>
      ))}
    </div>
  );
}
