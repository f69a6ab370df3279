/*
 * Draws the animated SVG of an alert: a tinted disc, an outlined ring and a mark, with colour,
 * shape and accessible name chosen by the alert kind. `Mark` only sets class names; the styles and
 * animations for them sit in the `sx` of `AlertPicture`, so the names must stay the same in both.
 * With reduced motion both animations are off and the finished picture shows at once.
 */
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import type { AlertKind } from '../../app/dialogs/Dialogs';

export const ALERT_KIND_COLORS: Record<AlertKind, string> = {
  success: '#4CAF50',
  error: '#F44336',
  info: '#2196F3',
  warning: '#FF9800',
};

/**
 * The offset must match the 60-unit dash of `.mark`: at 60 the gap hides the stroke, at 0 the dash
 * covers it. The tick is about 12.7 + 25.5 = 38 units long, so it fits; a path longer than 60
 * would stay partly undrawn.
 */
const draw = keyframes`
  from { stroke-dashoffset: 60; }
  to { stroke-dashoffset: 0; }
`;

/**
 * Overshoots to 1.08 at 70%, about 224 of the 320 ms, then settles at full size.
 */
const pop = keyframes`
  0% { transform: scale(0.6); opacity: 0; }
  70% { transform: scale(1.08); opacity: 1; }
  100% { transform: scale(1); }
`;

/** The mark inside the circle: a tick, a cross, an "i" or an exclamation mark, drawn in a 64-unit box. */
function Mark({ kind }: { kind: AlertKind }) {
  switch (kind) {
    case 'success':
      return <path className="mark" d="M19 33 L28 42 L45 23" />;
    case 'error':
      return <path className="mark" d="M22 22 L42 42 M42 22 L22 42" />;
    case 'info':
      // The dot is filled, not stroked, so it appears with the disc while the line is still being
      // drawn.
      return (
        <>
          <circle cx="32" cy="20" r="3.5" className="dot" />
          <path className="mark" d="M32 29 L32 45" />
        </>
      );
    case 'warning':
      return (
        <>
          <path className="mark" d="M32 17 L32 36" />
          <circle cx="32" cy="45" r="3.5" className="dot" />
        </>
      );
  }
}

const KIND_NAMES: Record<AlertKind, string> = {
  success: 'Success',
  error: 'Error',
  info: 'Info',
  warning: 'Warning',
};

/** The picture at the top of an alert, one per kind. */
export function AlertPicture({ kind }: { kind: AlertKind }) {
  const color = ALERT_KIND_COLORS[kind];
  return (
    <Box
      component="svg"
      viewBox="0 0 64 64"
      role="img"
      aria-label={KIND_NAMES[kind]}
      data-kind={kind}
      sx={{
        width: 72,
        height: 72,
        animation: `${pop} 320ms ease-out`,
        '& .ring': { fill: color, opacity: 0.14 },
        '& .edge': { fill: 'none', stroke: color, strokeWidth: 3 },
        '& .mark': {
          fill: 'none',
          stroke: color,
          strokeWidth: 5,
          strokeLinecap: 'round',
          strokeLinejoin: 'round',
          strokeDasharray: 60,
          animation: `${draw} 420ms 120ms ease-out both`,
        },
        '& .dot': { fill: color },
        '@media (prefers-reduced-motion: reduce)': {
          animation: 'none',
          '& .mark': { animation: 'none' },
        },
      }}
    >
      <circle className="ring" cx="32" cy="32" r="30" />
      <circle className="edge" cx="32" cy="32" r="28" />
      <Mark kind={kind} />
    </Box>
  );
}
