/** Wrong PINs in a row, kept beside the sealed session so a restart does not reset them. */
export const FAILED_ATTEMPTS_ENTRY = 'applock_failed_attempts';
/** With fingerprint unlock on: the key that opens the sealed session, in the handset's Keystore. */
export const BIOMETRIC_KEY_ENTRY = 'applock_biometric_key';
