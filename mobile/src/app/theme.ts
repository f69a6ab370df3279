import { blue } from '@mui/material/colors';
import { createTheme, type Theme } from '@mui/material/styles';

/**
 * A touch area of at least 48 x 48 CSS px around a smaller control, centred on it, while the control is
 * drawn at its own size: the pseudo-element belongs to the control for every tap.
 */
export const TOUCH_AREA = {
  content: '""',
  position: 'absolute',
  left: '50%',
  top: '50%',
  width: 'max(100%, 48px)',
  height: 'max(100%, 48px)',
  transform: 'translate(-50%, -50%)',
} as const;

const touchTargets = {
  MuiIconButton: { styleOverrides: { root: { '&::after': TOUCH_AREA } } },
  MuiSwitch: {
    styleOverrides: { root: { overflow: 'visible' }, switchBase: { '&::after': TOUCH_AREA } },
  },
  MuiFormControlLabel: { styleOverrides: { root: { minHeight: 48 } } },
  MuiRadio: { styleOverrides: { root: { '&::after': TOUCH_AREA } } },
  MuiCheckbox: { styleOverrides: { root: { '&::after': TOUCH_AREA } } },
  MuiChip: { styleOverrides: { clickable: { position: 'relative', '&::after': TOUCH_AREA } } },
  MuiButton: { styleOverrides: { root: { minHeight: 48 } } },
  MuiSlider: { styleOverrides: { thumb: { '&::after': { width: 48, height: 48 } } } },
} as const;

/** The light theme, generated from the blue swatch (#2196F3 and its standard shades): the default. */
export const appTheme = createTheme({
  palette: {
    mode: 'light',
    primary: { main: blue[500], light: blue[300], dark: blue[700], contrastText: '#fff' },
    background: { default: '#F5F7FA', paper: '#fff' },
  },
  shape: { borderRadius: 8 },
  typography: {
    fontFamily: 'Roboto, "Segoe UI", "Helvetica Neue", Arial, sans-serif',
    button: { textTransform: 'none', fontWeight: 600 },
  },
  components: {
    MuiCssBaseline: {
      styleOverrides: {
        // The light theme holds in the system's dark mode too: platform widgets follow it.
        ':root': { colorScheme: 'light' },
        body: { overscrollBehaviorY: 'none' },
      },
    },
    ...touchTargets,
  },
});

let dark: Theme | undefined;

/**
 * The dark theme: the same blue, lighter so that text and icons in it keep at least 4.5:1 on the dark
 * surfaces; filled buttons darken their colour instead (see `readableFill`). Made the first time it is
 * wanted, so that a start in the light theme does not wait for it.
 */
export function darkTheme(): Theme {
  return (dark ??= createDarkTheme());
}

function createDarkTheme(): Theme {
  return createTheme({
    palette: {
      mode: 'dark',
      primary: { main: blue[300], light: blue[200], dark: blue[500], contrastText: '#000' },
      background: { default: '#121212', paper: '#1E1E1E' },
      text: { secondary: 'rgba(255, 255, 255, 0.74)' },
    },
    shape: { borderRadius: 8 },
    typography: appTheme.typography,
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          ':root': { colorScheme: 'dark' },
          body: { overscrollBehaviorY: 'none' },
        },
      },
      ...touchTargets,
    },
  });
}

/** A screen's title bar: the primary blue, kept in the dark theme dark enough for its white title. */
export function titleBarColors(theme: Theme): { background: string; text: string } {
  return theme.palette.mode === 'dark'
    ? { background: blue[800], text: '#fff' }
    : { background: theme.palette.primary.main, text: theme.palette.primary.contrastText };
}

/** The swatch's shades, for screens that need a lighter or darker blue. */
export const blueSwatch = blue;
