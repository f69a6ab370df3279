import { useEffect, useRef, useState, type RefObject } from 'react';
import Tooltip from '@mui/material/Tooltip';
import type { SxProps, Theme } from '@mui/material/styles';

/** An element inside the scope with this attribute shows its value as its tooltip. */
export const TOOLTIP_ATTRIBUTE = 'data-tooltip';

// The timings of a tooltip of its own: a short wait under the pointer or on keyboard focus, a long
// press on touch, and a touch's tooltip lingering after the finger lifts.
const ENTER_DELAY_MS = 100;
const ENTER_TOUCH_DELAY_MS = 700;
const LEAVE_TOUCH_DELAY_MS = 1500;

const TOUCH_LOOK: SxProps<Theme> = (theme) => ({
  padding: '8px 16px',
  fontSize: theme.typography.pxToRem(14),
  lineHeight: `${Math.round((16 / 14) * 1e5) / 1e5}em`,
  fontWeight: theme.typography.fontWeightRegular,
});

interface Shown {
  anchor: HTMLElement;
  title: string;
  touch: boolean;
  open: boolean;
}

function anchorOf(target: EventTarget | null, scope: HTMLElement): HTMLElement | undefined {
  if (!(target instanceof Element)) return undefined;
  const anchor = target.closest<HTMLElement>(`[${TOOLTIP_ATTRIBUTE}]`);
  return anchor && scope.contains(anchor) ? anchor : undefined;
}

function focusIsVisible(element: HTMLElement): boolean {
  try {
    return element.matches(':focus-visible');
  } catch {
    return false;
  }
}

/**
 * One tooltip for every element of `scope` that names one (`data-tooltip`), instead of a tooltip
 * component around each: it follows the pointer, keyboard focus and long presses by listening on the
 * scope, so a card drawn while the list scrolls carries none of its machinery.
 */
export function SharedTooltip({ scope }: { scope: RefObject<HTMLElement | null> }) {
  const [shown, setShown] = useState<Shown | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const touching = useRef(false);

  useEffect(() => {
    const element = scope.current;
    if (!element) return;
    const later = (ms: number, run: () => void) => {
      clearTimeout(timer.current);
      timer.current = setTimeout(run, ms);
    };
    const open = (anchor: HTMLElement, touch: boolean) =>
      setShown({ anchor, title: anchor.getAttribute(TOOLTIP_ATTRIBUTE) ?? '', touch, open: true });
    const close = () => setShown((current) => current && { ...current, open: false });

    const onMouseOver = (event: MouseEvent) => {
      const anchor = anchorOf(event.target, element);
      if (!anchor || touching.current) return;
      later(ENTER_DELAY_MS, () => open(anchor, false));
    };
    const onMouseOut = (event: MouseEvent) => {
      const anchor = anchorOf(event.target, element);
      if (!anchor || (event.relatedTarget instanceof Node && anchor.contains(event.relatedTarget)))
        return;
      later(0, close);
    };
    const onFocusIn = (event: FocusEvent) => {
      const anchor = anchorOf(event.target, element);
      if (anchor && focusIsVisible(anchor)) later(ENTER_DELAY_MS, () => open(anchor, false));
    };
    const onFocusOut = (event: FocusEvent) => {
      if (anchorOf(event.target, element)) later(0, close);
    };
    const onTouchStart = (event: TouchEvent) => {
      const anchor = anchorOf(event.target, element);
      if (!anchor) return;
      touching.current = true;
      later(ENTER_TOUCH_DELAY_MS, () => open(anchor, true));
    };
    const onTouchEnd = (event: TouchEvent) => {
      if (!anchorOf(event.target, element)) return;
      later(LEAVE_TOUCH_DELAY_MS, () => {
        touching.current = false;
        close();
      });
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') later(0, close);
    };
    element.addEventListener('mouseover', onMouseOver);
    element.addEventListener('mouseout', onMouseOut);
    element.addEventListener('focusin', onFocusIn);
    element.addEventListener('focusout', onFocusOut);
    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchend', onTouchEnd);
    element.addEventListener('touchcancel', onTouchEnd);
    document.addEventListener('keydown', onKeyDown);
    return () => {
      clearTimeout(timer.current);
      element.removeEventListener('mouseover', onMouseOver);
      element.removeEventListener('mouseout', onMouseOut);
      element.removeEventListener('focusin', onFocusIn);
      element.removeEventListener('focusout', onFocusOut);
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchend', onTouchEnd);
      element.removeEventListener('touchcancel', onTouchEnd);
      document.removeEventListener('keydown', onKeyDown);
    };
  }, [scope]);

  // A card that left the document (scrolled away, list reloaded) takes its tooltip with it.
  const open = shown !== undefined && shown.open && shown.anchor.isConnected;
  // Nothing is drawn until a first tooltip is asked for: a list screen opens without MUI's tooltip.
  if (shown === undefined) return null;
  return (
    <Tooltip
      open={open}
      title={shown?.title ?? ''}
      slotProps={{
        popper: {
          anchorEl: shown?.anchor,
          // Under the pointer the tooltip keeps itself open, as one around its element would.
          onMouseOver: () => clearTimeout(timer.current),
          onMouseLeave: () => {
            clearTimeout(timer.current);
            timer.current = setTimeout(
              () => setShown((current) => current && { ...current, open: false }),
              0,
            );
          },
        },
        tooltip: { sx: shown?.touch ? TOUCH_LOOK : undefined },
      }}
    >
      <span hidden />
    </Tooltip>
  );
}
