import type { CSSObject } from '@emotion/react';
import { alpha, styled, type Theme } from '@mui/material/styles';
import { bareButton } from './plainButtons';
import { pressLayer } from './pressLayer';
import { recordCardSheet } from './RecordCardStyles';
import { fontOf, plainIconBox, sheetPerTheme } from './themeSheet';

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
    '& .count-strip .plain-icon': plainIconBox,
    '& .count-strip .count-text': { ...fontOf(theme, 'body2'), margin: 0 },
    '& .list-footer': {
      padding: theme.spacing(1, 2, 2),
      backgroundColor: theme.palette.background.default,
    },
    // A text button over the top of the list, shown only when reached by keyboard: touch users pull.
    '& .list-refresh': {
      ...bareButton,
      ...fontOf(theme, 'button'),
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
      '& .plain-icon': { ...plainIconBox, fontSize: 20, marginRight: 8, marginLeft: -4 },
    },
  };
}

const frameSheetOf = sheetPerTheme(frameSheet);

/**
 * A list screen's root, drawing its cards and its fixed parts (count strip, keyboard reload, footer)
 * with one sheet each, keyed by plain class names: the frame is drawn again when the rows arrive, in
 * the task the list waits on, and a styled root per part styled itself again each time.
 */
export const RecordListFrameRoot = styled('div')(({ theme }) => [
  recordCardSheet(theme),
  frameSheetOf(theme),
]);
