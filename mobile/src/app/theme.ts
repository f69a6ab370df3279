import { blue } from '@mui/material/colors';
import { createTheme } from '@mui/material/styles';

/**
 * The one light theme, generated from the blue swatch (#2196F3 and its standard shades). There is no
 * dark theme, so the light one is used whatever the system's mode.
 */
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
  },
});

/** The swatch's shades, for screens that need a lighter or darker blue. */
export const blueSwatch = blue;
