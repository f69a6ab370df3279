import { onDemand } from '../../platform/onDemand';

/**
 * The sign-in screen's code (its page, its controller and the input parts only it uses): the splash is
 * drawn without it, and it arrives while the splash waits.
 */
export const signInScreenCode = onDemand(async () => (await import('./signInScreen')).signInScreen);
