/** Characters that show as nothing: zero-width spaces and joiners, soft hyphens, direction marks, BOMs. */
const invisible = /[\p{Cf}\p{Cc}\u115F\u1160\u3164\uFFA0]/gu;
const dashes = /\p{Pd}|\u2212/gu;

/**
 * The one form in which two device names are compared: Unicode-normalised (NFKC, so full-width
 * and other compatibility forms fold), invisible characters removed, every dash one hyphen,
 * runs of spaces one space, trimmed and case-folded. "Google – Pixel 8 " is "google - pixel 8".
 */
export function hostnameKey(hostname: string): string {
  return hostname
    .normalize('NFKC')
    .replace(invisible, '')
    .replace(dashes, '-')
    .replace(/\s+/gu, ' ')
    .trim()
    .toLowerCase()
    .normalize('NFKC');
}

export function sameHostname(first: string, second: string): boolean {
  return hostnameKey(first) === hostnameKey(second);
}
