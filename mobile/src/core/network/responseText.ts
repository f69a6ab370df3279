/** Body bytes to text by the charset the response names, as the server's envelope is read. */

function mediaTypeAndCharset(contentType: string | null): {
  mediaType: string;
  charset: string | undefined;
} {
  const [type = '', ...params] = (contentType ?? '').split(';');
  let charset: string | undefined;
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    charset = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
  }
  return { mediaType: type.trim().toLowerCase(), charset };
}

const UTF8_NAMES = new Set(['utf-8', 'utf8']);
const LATIN1_NAMES = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'latin1',
  'latin-1',
  'l1',
  'cp819',
  'ibm819',
]);
const ASCII_NAMES = new Set(['us-ascii', 'ascii', 'iso646-us', 'us']);

function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    text += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return text;
}

function decodeAscii(bytes: Uint8Array): string {
  const outside = bytes.findIndex((byte) => byte > 127);
  if (outside >= 0)
    throw new Error(`Response body is not ASCII (byte ${bytes[outside]} at ${outside})`);
  return decodeLatin1(bytes);
}

/**
 * UTF-8 for JSON without a charset; otherwise the named charset (UTF-8, Latin-1 or ASCII);
 * Latin-1 when nothing is named. Latin-1 here is ISO-8859-1 itself, not the browser's windows-1252.
 */
export function decodeResponseBody(bytes: Uint8Array, contentType: string | null): string {
  const { mediaType, charset } = mediaTypeAndCharset(contentType);
  const name = charset ?? (mediaType === 'application/json' ? 'utf-8' : 'iso-8859-1');
  if (UTF8_NAMES.has(name)) return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  if (LATIN1_NAMES.has(name)) return decodeLatin1(bytes);
  if (ASCII_NAMES.has(name)) return decodeAscii(bytes);
  throw new Error(`Unsupported response charset "${name}"`);
}
