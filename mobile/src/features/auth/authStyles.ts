/** The colours of the sign-in, registration and code screens. */
export const AUTH_BLUE = '#007AD0';
export const HINT_GREY = 'rgb(130, 130, 130)';
export const PRIVACY_LINK_BLUE = 'rgb(3, 169, 244)';
export const DARK_LOGO = './assets/images/kelvo-dark.png';
export const LIGHT_LOGO = './assets/images/kelvo-light.png';
