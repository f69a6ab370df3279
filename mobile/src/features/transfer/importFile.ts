/** What a picked file is, before anything is parsed: KeePass, CSV text, or a refusal that says why. */

/** Larger files are refused before they are read into memory twice. */
export const IMPORT_SIZE_LIMIT_MB = 15;
export const IMPORT_SIZE_LIMIT = IMPORT_SIZE_LIMIT_MB * 1024 * 1024;

export const importMessages = {
  empty: 'File kosong.',
  tooLarge: `File terlalu besar. Ukuran maksimal ${IMPORT_SIZE_LIMIT_MB} MB.`,
  oldKeePass: 'File KeePass versi lama (.kdb) tidak didukung. Simpan dulu sebagai .kdbx.',
  unknown: 'Format file tidak dikenali. Pilih file KeePass (.kdbx) atau CSV.',
  noRows: 'File CSV tidak berisi data.',
  wrongPassword:
    'Password file KeePass salah, atau file ini memakai file kunci (key file) yang tidak didukung.',
  damaged: 'File KeePass rusak dan tidak dapat dibuka.',
  unsupported: 'Versi file KeePass ini tidak didukung.',
} as const;

export type SortedFile =
  | { sort: 'kdbx'; bytes: ArrayBuffer }
  | { sort: 'csv'; text: string }
  | { sort: 'refused'; message: string };

const keepassMagic = [0x03, 0xd9, 0xa2, 0x9a];
const kdbxSignature = [0x67, 0xfb, 0x4b, 0xb5];
const kdbSignature = [0x65, 0xfb, 0x4b, 0xb5];

function startsWith(bytes: Uint8Array, at: number, expected: number[]): boolean {
  return expected.every((value, index) => bytes[at + index] === value);
}

/** Text a CSV may be: UTF-8 (BOM or not) or UTF-16 with its BOM; no control characters but tab and line ends. */
function csvText(bytes: Uint8Array): string | undefined {
  let text: string;
  try {
    if (bytes[0] === 0xff && bytes[1] === 0xfe)
      text = new TextDecoder('utf-16le', { fatal: true }).decode(bytes);
    else if (bytes[0] === 0xfe && bytes[1] === 0xff)
      text = new TextDecoder('utf-16be', { fatal: true }).decode(bytes);
    else text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return undefined;
  }
  // eslint-disable-next-line no-control-regex
  return /[\u0000-\u0008\u000b\u000c\u000e-\u001f]/.test(text) ? undefined : text;
}

export function sortImportFile(file: ArrayBuffer): SortedFile {
  if (file.byteLength === 0) return { sort: 'refused', message: importMessages.empty };
  if (file.byteLength > IMPORT_SIZE_LIMIT)
    return { sort: 'refused', message: importMessages.tooLarge };
  const bytes = new Uint8Array(file);
  if (startsWith(bytes, 0, keepassMagic)) {
    if (startsWith(bytes, 4, kdbxSignature)) return { sort: 'kdbx', bytes: file };
    if (startsWith(bytes, 4, kdbSignature))
      return { sort: 'refused', message: importMessages.oldKeePass };
  }
  const text = csvText(bytes);
  if (text === undefined) return { sort: 'refused', message: importMessages.unknown };
  if (text.replace(/^\uFEFF/, '').trim() === '')
    return { sort: 'refused', message: importMessages.empty };
  return { sort: 'csv', text };
}
