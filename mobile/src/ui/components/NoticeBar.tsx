/*
 * Draws one message in a bar near the bottom of the screen and takes it through growing in,
 * staying and shrinking out. One effect waits for shownMs or an Escape and sets leaving; that flag
 * swaps the animation and starts a second effect, which waits for the way out and then calls
 * onGone. The bar doesn't remove itself: it stays mounted after onGone until the parent stops
 * rendering it.
 */
import { useEffect, useEffectEvent, useState } from 'react';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import { emphasize, keyframes } from '@mui/material/styles';
import { LEAVING_MS, reducedMotion } from './ModalDialog';

export interface NoticeBarProps {
  message: string;
  /** How long it stays before it goes by itself. */
  shownMs: number;
  /** Called once it has gone. */
  onGone: () => void;
}

const GROW_MS = 200;

// Growing from a smaller, flatter box, as the platform's notices do.
const grow = keyframes`
  from { opacity: 0; transform: scale(0.75, 0.5625); }
`;
/**
 * Only the end is given, so the bar shrinks from the look it has. It is run with forwards, which
 * holds the last frame; otherwise the bar would show at full size again until the parent removes
 * it.
 */
const shrink = keyframes`
  to { opacity: 0; transform: scale(0.75, 0.5625); }
`;

/**
 * A short notice at the bottom of the screen, above the screens and their sheets, that blocks nothing
 * and goes by itself (or with Escape).
 */
export function NoticeBar({ message, shownMs, onGone }: NoticeBarProps) {
  const [leaving, setLeaving] = useState(false);
  // Calls the latest onGone without being a dependency, so a parent that passes a new function on
  // each render doesn't restart the wait.
  const gone = useEffectEvent(onGone);
  useEffect(() => {
    const timer = setTimeout(() => setLeaving(true), shownMs);
    const escape = (event: KeyboardEvent) => {
      // An Escape that another handler has already used, such as one closing a sheet, leaves the
      // notice up.
      if (event.key === 'Escape' && !event.defaultPrevented) setLeaving(true);
    };
    document.addEventListener('keydown', escape);
    return () => {
      clearTimeout(timer);
      document.removeEventListener('keydown', escape);
    };
  }, [shownMs]);
  useEffect(() => {
    if (!leaving) return;
    // With reduced motion nothing is drawn on the way out, so onGone follows without a wait.
    const timer = setTimeout(gone, reducedMotion() ? 0 : LEAVING_MS);
    return () => clearTimeout(timer);
  }, [leaving]);

  return (
    <Box
      sx={(theme) => ({
        position: 'fixed',
        zIndex: theme.zIndex.snackbar,
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        left: 8,
        right: 8,
        bottom: 8,
        [theme.breakpoints.up('sm')]: {
          bottom: 24,
          left: '50%',
          right: 'auto',
          transform: 'translateX(-50%)',
        },
      })}
    >
      <Paper
        role="alert"
        elevation={6}
        sx={(theme) => {
          // emphasize darkens a light background and lightens a dark one, so the bar stands out in
          // both themes; the text colour is then derived from this fill.
          const fill = emphasize(
            theme.palette.background.default,
            theme.palette.mode === 'light' ? 0.8 : 0.98,
          );
          return {
            ...theme.typography.body2,
            color: theme.palette.getContrastText(fill),
            bgcolor: fill,
            display: 'flex',
            alignItems: 'center',
            flexWrap: 'wrap',
            px: 2,
            py: '6px',
            flexGrow: 1,
            [theme.breakpoints.up('sm')]: { flexGrow: 'initial', minWidth: 288 },
            animation: leaving
              ? `${shrink} ${LEAVING_MS}ms ${theme.transitions.easing.sharp} forwards`
              : `${grow} ${GROW_MS}ms ${theme.transitions.easing.easeOut}`,
            '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
          };
        }}
      >
        <Box sx={{ py: 1 }}>{message}</Box>
      </Paper>
    </Box>
  );
}
