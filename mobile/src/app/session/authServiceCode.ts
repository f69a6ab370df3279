import { onDemand } from '../../platform/onDemand';

/**
 * The sign-in and session check's code (the key exchange, the handset's description): a start shows
 * the splash and the sign-in without it, and fetches it while the user reads or types.
 */
export const authServiceCode = onDemand(async () => (await import('./AuthService')).AuthService);
