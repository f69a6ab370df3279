import { alpha, type Theme } from '@mui/material/styles';
import { TOUCH_AREA } from '../../app/theme';
import { pressLayer } from './pressLayer';

/** What a browser gives a `<button>` of its own, taken away: a sheet that draws its buttons itself. */
export const bareButton = {
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  position: 'relative',
  boxSizing: 'border-box',
  WebkitTapHighlightColor: 'transparent',
  backgroundColor: 'transparent',
  outline: 0,
  border: 0,
  margin: 0,
  padding: 0,
  cursor: 'pointer',
  userSelect: 'none',
  verticalAlign: 'middle',
  appearance: 'none',
  textDecoration: 'none',
  color: 'inherit',
} as const;

/**
 * A round 40 px icon button in its surroundings' colour, owning the 48 px square around it: the look
 * of the toolkit's icon button, its press and focus drawn in CSS.
 */
export function roundIconButton(theme: Theme) {
  return {
    ...bareButton,
    flex: '0 0 auto',
    fontSize: theme.typography.pxToRem(24),
    padding: 8,
    borderRadius: '50%',
    transition: 'background-color 150ms cubic-bezier(0.4, 0, 0.2, 1)',
    '&::after': TOUCH_AREA,
    '&::before': { ...pressLayer, transform: 'scale(0.5)' },
    '&:focus-visible': { outline: '2px solid currentColor' },
    '&:focus-visible::before': { opacity: 0.12, transform: 'none' },
    '&:active::before': { opacity: 0.3, transform: 'none', transitionDuration: '100ms, 250ms' },
    '@media (hover: hover)': {
      '&:hover': {
        backgroundColor: alpha(theme.palette.action.active, theme.palette.action.hoverOpacity),
      },
    },
  } as const;
}
