import { onDemand } from '../../platform/onDemand';

/** The vault's ciphers (AES, MD5, Fortuna), which a start does not need: fetched with the first vault operation. */
export const vaultCipherCode = onDemand(async () => (await import('./VaultCipher')).VaultCipher);

/** Fetches the ciphers ahead of an operation that will need them, such as while its request is out. */
export function prepareVault(): void {
  vaultCipherCode.prefetch();
}
