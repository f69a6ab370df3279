import type { Theme } from '@mui/material/styles';

/** The colours of the sign-in, registration and code screens. */
export const AUTH_BLUE = '#007AD0';
export const HINT_GREY = 'rgb(130, 130, 130)';
export const PRIVACY_LINK_BLUE = 'rgb(3, 169, 244)';
export const DARK_LOGO = './assets/images/kelvo-dark.png';
export const LIGHT_LOGO = './assets/images/kelvo-light.png';

/** The white page of the code and forgotten-password screens; the dark theme's own in the dark. */
export const authPageFill = (theme: Theme): string =>
  theme.palette.mode === 'dark' ? theme.palette.background.default : '#fff';
/** Their black headings; the dark theme's ink in the dark. */
export const authHeadingInk = (theme: Theme): string =>
  theme.palette.mode === 'dark' ? theme.palette.text.primary : '#000';
