import type { CSSObject } from '@emotion/react';
import { alpha, keyframes, styled, type Theme } from '@mui/material/styles';
import { readableFill } from './readableColor';
import { pressLayer } from './pressLayer';
import { bareButton, roundIconButton } from './plainButtons';
import { fontOf, plainIconBox, sheetPerTheme } from './themeSheet';

export const EXPIRED_BADGE_COLOR = '#D32F2F';
export const VALID_BADGE_COLOR = '#388E3C';

const placeholderPulse = keyframes`
  0% {
    opacity: 1;
  }
  50% {
    opacity: 0.4;
  }
  100% {
    opacity: 1;
  }
`;

const ellipsis = {
  margin: 0,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
} as const;

function cardSheet(theme: Theme): CSSObject {
  const radius = Number(theme.shape.borderRadius);
  return {
    '& .record-card': {
      border: `1px solid ${theme.palette.divider}`,
      borderRadius: 14,
      backgroundColor: theme.palette.background.paper,
      color: theme.palette.text.primary,
      overflow: 'hidden',
    },
    // Spacing kept tight enough that enlarged text (130 %) still shows a dozen characters of the
    // title on a 360 px screen.
    '& .record-row': { display: 'flex', alignItems: 'center', gap: 8, padding: 10 },
    '& .record-card .record-icon': {
      width: 44,
      height: 44,
      borderRadius: 12,
      flexShrink: 0,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      color: theme.palette.primary.main,
      backgroundColor: alpha(theme.palette.primary.main, 0.12),
    },
    '& .record-card .record-text': {
      flex: 1,
      minWidth: 0,
      display: 'flex',
      flexDirection: 'column',
      gap: 2,
    },
    '& .record-card .record-title, & .record-card .record-subtitle, & .record-card .record-date span':
      ellipsis,
    // Each line has a height of its own in px, roomy enough for enlarged text: a row is as tall as its
    // lines, whatever the name or the text zoom, so a list's rows all share one height.
    '& .record-card .record-title': {
      ...fontOf(theme, 'subtitle1'),
      fontWeight: 700,
      height: 26,
      lineHeight: '26px',
    },
    '& .record-card .record-subtitle': {
      ...fontOf(theme, 'body2'),
      height: 22,
      lineHeight: '22px',
      color: theme.palette.text.secondary,
    },
    '& .record-card .record-badge': {
      alignSelf: 'flex-start',
      marginTop: 2,
      height: 20,
      lineHeight: '16px',
      overflow: 'hidden',
      whiteSpace: 'nowrap',
      padding: '2px 8px',
      borderRadius: 4,
      fontSize: 12,
      fontWeight: 600,
      color: '#fff',
      backgroundColor: readableFill(VALID_BADGE_COLOR, theme),
    },
    '& .record-card .record-badge.expired': {
      backgroundColor: readableFill(EXPIRED_BADGE_COLOR, theme),
    },
    '& .record-card .record-badge-slot': { height: 20, marginTop: 2 },
    '& .record-card .record-date': {
      ...fontOf(theme, 'caption'),
      height: 20,
      lineHeight: '20px',
      display: 'flex',
      alignItems: 'center',
      gap: 4,
      marginTop: 2,
      minWidth: 0,
      color: theme.palette.grey[500],
    },
    '& .record-card .plain-icon': { ...plainIconBox, fontSize: theme.typography.pxToRem(24) },
    '& .record-card .plain-icon.record-date-icon': { fontSize: 14 },
    '& .record-card .record-open': {
      ...bareButton,
      flex: 1,
      minWidth: 0,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'flex-start',
      gap: 10,
      margin: -6,
      padding: 6,
      borderRadius: 10,
      textAlign: 'start',
      '&::before': pressLayer,
      '&:active::before': { opacity: 0.1, transitionDuration: '100ms' },
      '&:focus-visible': { outline: `2px solid ${theme.palette.primary.main}` },
    },
    // Round 40 px buttons, each owning the 48 px square around it; the row's 8 px gap keeps the two
    // squares apart.
    '& .record-card .record-action': roundIconButton(theme),
    '& .record-card .record-edit': { color: theme.palette.primary.main },
    '& .record-card .record-delete': { color: theme.palette.error.main },
    // Grey shapes in place of a loading card's parts.
    '& .record-card .record-placeholder': {
      display: 'block',
      flexShrink: 0,
      backgroundColor: alpha(
        theme.palette.text.primary,
        theme.palette.mode === 'light' ? 0.11 : 0.13,
      ),
    },
    '& .record-skeleton': {
      display: 'flex',
      flexDirection: 'column',
      gap: theme.spacing(1),
      padding: theme.spacing(1.5),
    },
    '& .record-skeleton.pulsing .record-placeholder': {
      animation: `${placeholderPulse} 2s ease-in-out infinite`,
    },
    '& .record-card .record-placeholder.text': {
      display: 'inline-block',
      maxWidth: 'fit-content',
      transformOrigin: '0 55%',
      transform: 'scale(1, 0.60)',
      borderRadius: `${radius}px/${Math.round((radius / 0.6) * 10) / 10}px`,
      // The text gives the shape its width and is not drawn.
      color: 'transparent',
    },
    '& .record-card .record-placeholder.icon': { width: 44, height: 44, borderRadius: 12 },
    '& .record-card .record-placeholder.dot': { width: 14, height: 14, borderRadius: '50%' },
    '& .record-card .record-placeholder.action': {
      width: 28,
      height: 28,
      margin: '0 6px',
      borderRadius: '50%',
    },
  } as const;
}

/** The cards' sheet: the screen draws it again each time its list changes. */
export const recordCardSheet = sheetPerTheme(cardSheet);

/**
 * Every card's look, as one sheet keyed by plain class names, on the element that holds a screen's
 * cards: a list mounts a dozen cards at once and more while it scrolls, and a styled root per card
 * cost a style computation and a hash each. Its rules stay in the document once inserted, so opening
 * the list again inserts nothing.
 */
export const RecordCardStyles = styled('div')(({ theme }) => recordCardSheet(theme));
