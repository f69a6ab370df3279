import { blue } from '@mui/material/colors';
import { createTheme } from '@mui/material/styles';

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
  },
});

/**
 * The dark theme: the same blue, lighter so that text and icons in it keep at least 4.5:1 on the dark
 * surfaces; filled buttons darken their colour instead (see `readableFill`).
 */
export const darkTheme = createTheme({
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
    // The app bar keeps its blue in the dark, dark enough for its white title.
    MuiAppBar: { styleOverrides: { colorPrimary: { backgroundColor: blue[800], color: '#fff' } } },
  },
});

/** The swatch's shades, for screens that need a lighter or darker blue. */
export const blueSwatch = blue;
