import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

/** How far (in CSS pixels, after resistance) the list must be pulled before a release refreshes it. */
export const PULL_THRESHOLD = 64;
const MAX_PULL = 110;
const RESISTANCE = 0.5;

export interface PullState {
  /** Current pull distance, 0 when not pulling. */
  distance: number;
  refreshing: boolean;
  /** Starts a refresh as a release past the threshold would (keyboard and button access). */
  refresh: () => void;
}

/**
 * Pull-down-to-refresh on a scroll container, with touch events: a downward drag that starts while the
 * list is scrolled to its top pulls instead of scrolling; releasing past the threshold calls onRefresh.
 */
export function usePullToRefresh(
  scrollRef: RefObject<HTMLElement | null>,
  onRefresh: () => void | Promise<void>,
  enabled: boolean,
): PullState {
  const [distance, setDistance] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const onRefreshRef = useRef(onRefresh);
  const refreshingRef = useRef(false);

  useEffect(() => {
    onRefreshRef.current = onRefresh;
  }, [onRefresh]);

  const refresh = useCallback(() => {
    if (refreshingRef.current) return;
    refreshingRef.current = true;
    setRefreshing(true);
    const finish = () => {
      refreshingRef.current = false;
      setRefreshing(false);
    };
    Promise.resolve()
      .then(() => onRefreshRef.current())
      .then(finish, (error: unknown) => {
        finish();
        console.error('Refresh failed', error);
      });
  }, []);

  useEffect(() => {
    const element = scrollRef.current;
    if (!element || !enabled) return;
    let startY: number | undefined;
    let pulled = 0;

    const onTouchStart = (event: TouchEvent) => {
      startY =
        element.scrollTop <= 0 && event.touches.length === 1 ? event.touches[0].clientY : undefined;
      pulled = 0;
    };
    const onTouchMove = (event: TouchEvent) => {
      if (startY === undefined || refreshingRef.current) return;
      const dragged = event.touches[0].clientY - startY;
      if (dragged <= 0 || element.scrollTop > 0) {
        if (pulled !== 0) {
          pulled = 0;
          setDistance(0);
        }
        return;
      }
      // The drag is ours now, not a scroll (and not the browser's own page refresh).
      if (event.cancelable) event.preventDefault();
      pulled = Math.min(MAX_PULL, dragged * RESISTANCE);
      setDistance(pulled);
    };
    const endPull = (released: boolean) => {
      if (startY === undefined) return;
      startY = undefined;
      const release = pulled;
      pulled = 0;
      setDistance(0);
      if (released && release >= PULL_THRESHOLD) refresh();
    };
    const onTouchEnd = () => endPull(true);
    const onTouchCancel = () => endPull(false);

    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    element.addEventListener('touchend', onTouchEnd);
    element.addEventListener('touchcancel', onTouchCancel);
    return () => {
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', onTouchEnd);
      element.removeEventListener('touchcancel', onTouchCancel);
    };
  }, [scrollRef, enabled, refresh]);

  return { distance, refreshing, refresh };
}
