import { onDemand } from '../../platform/onDemand';

/** The JavaScript digest, fetched only where the platform has no WebCrypto (a page not served securely). */
const fallbackCode = onDemand(() => import('@noble/hashes/sha2.js'));

function toHex(bytes: Uint8Array): string {
  let hex = '';
  for (const byte of bytes) hex += byte.toString(16).padStart(2, '0');
  return hex;
}

/** SHA-256 of the text's UTF-8 bytes, as 64 lowercase hex digits; `subtle` null where there is none. */
export async function sha256Hex(
  text: string,
  subtle: SubtleCrypto | null = globalThis.crypto?.subtle ?? null,
): Promise<string> {
  const bytes = new TextEncoder().encode(text);
  if (subtle) return toHex(new Uint8Array(await subtle.digest('SHA-256', bytes)));
  const { sha256 } = await fallbackCode.get();
  return toHex(sha256(bytes));
}
