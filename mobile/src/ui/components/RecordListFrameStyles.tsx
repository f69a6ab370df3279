import type { CSSObject } from '@emotion/react';
import { alpha, css, styled, type Theme } from '@mui/material/styles';
import { bareButton } from './plainButtons';
import { pressLayer } from './pressLayer';
import { recordCardSheet } from './RecordCardStyles';

function textOf(theme: Theme, variant: 'body2' | 'button'): CSSObject {
  const { fontFamily, fontWeight, fontSize, lineHeight, letterSpacing } = theme.typography[variant];
  return { fontFamily, fontWeight, fontSize, lineHeight, letterSpacing };
}

function frameSheet(theme: Theme): CSSObject {
  return {
    display: 'flex',
    flexDirection: 'column',
    height: '100%',
    backgroundColor: theme.palette.background.default,
    '& .count-strip': {
      display: 'flex',
      alignItems: 'center',
      gap: theme.spacing(1),
      padding: theme.spacing(1.25, 2),
      backgroundColor: theme.palette.grey[theme.palette.mode === 'dark' ? 900 : 100],
      color: theme.palette.text.secondary,
    },
    '& .count-strip .count-icon': { display: 'flex', '& svg': { fontSize: 20 } },
    '& .count-strip .plain-icon': { display: 'inline-block', flexShrink: 0, userSelect: 'none' },
    '& .count-strip .count-text': { ...textOf(theme, 'body2'), margin: 0 },
    '& .list-footer': {
      padding: theme.spacing(1, 2, 2),
      backgroundColor: theme.palette.background.default,
    },
    // A text button over the top of the list, shown only when reached by keyboard: touch users pull.
    '& .list-refresh': {
      ...bareButton,
      ...textOf(theme, 'button'),
      textTransform: theme.typography.button.textTransform,
      position: 'absolute',
      top: 8,
      left: '50%',
      transform: 'translateX(-50%)',
      zIndex: 2,
      minWidth: 64,
      minHeight: 48,
      padding: '6px 8px',
      borderRadius: theme.shape.borderRadius,
      color: theme.palette.primary.main,
      backgroundColor: theme.palette.background.paper,
      boxShadow: theme.shadows[2],
      '&::before': pressLayer,
      '&:focus-visible': { outline: '2px solid currentColor' },
      '&:focus-visible::before': { opacity: 0.12 },
      '&:active::before': { opacity: 0.3, transitionDuration: '100ms, 250ms' },
      '@media (hover: hover)': {
        '&:hover': {
          backgroundColor: alpha(theme.palette.primary.main, theme.palette.action.hoverOpacity),
        },
      },
      '&:disabled': { color: theme.palette.action.disabled, cursor: 'default' },
      '&:not(:focus-visible)': {
        clipPath: 'inset(50%)',
        width: 1,
        height: 1,
        minWidth: 0,
        minHeight: 0,
        overflow: 'hidden',
        padding: 0,
      },
      '& .plain-icon': {
        display: 'inline-block',
        flexShrink: 0,
        fontSize: 20,
        marginRight: 8,
        marginLeft: -4,
        userSelect: 'none',
      },
    },
  };
}

/** The sheet as text, made once per theme. */
const sheets = new WeakMap<Theme, ReturnType<typeof css>>();

function sheetOf(theme: Theme): ReturnType<typeof css> {
  let sheet = sheets.get(theme);
  if (!sheet) {
    sheet = css(frameSheet(theme));
    sheets.set(theme, sheet);
  }
  return sheet;
}

/**
 * A list screen's root, drawing its cards and its fixed parts (count strip, keyboard reload, footer)
 * with one sheet each, keyed by plain class names: the frame is drawn again when the rows arrive, in
 * the task the list waits on, and a styled root per part styled itself again each time.
 */
export const RecordListFrameRoot = styled('div')(({ theme }) => [
  recordCardSheet(theme),
  sheetOf(theme),
]);
