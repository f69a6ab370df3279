/*
 * Feeds sortImportFile small buffers built in memory: a table of refusals with their exact
 * messages, then the size boundary, then the kinds it accepts. The inputs come from raw byte
 * values or from a string encoded as UTF-8, so no fixture files are needed.
 */
import { describe, expect, it } from 'vitest';
import { IMPORT_SIZE_LIMIT, importMessages, sortImportFile } from './importFile';

const bytes = (...values: number[]): ArrayBuffer => new Uint8Array(values).buffer;
const text = (value: string): ArrayBuffer => new TextEncoder().encode(value).buffer;
const png = bytes(
  0x89,
  0x50,
  0x4e,
  0x47,
  0x0d,
  0x0a,
  0x1a,
  0x0a,
  0,
  0,
  0,
  0x0d,
  0x49,
  0x48,
  0x44,
  0x52,
);

describe('sorting a picked file', () => {
  it.each([
    ['an empty file', new ArrayBuffer(0), importMessages.empty],
    ['only blank lines', text('\uFEFF\r\n \r\n'), importMessages.empty],
    ['a PNG', png, importMessages.unknown],
    ['bytes that are no UTF-8', bytes(0x6e, 0x61, 0xff, 0xfe, 0xfd, 0x2c), importMessages.unknown],
    [
      'a KeePass 1 file',
      bytes(0x03, 0xd9, 0xa2, 0x9a, 0x65, 0xfb, 0x4b, 0xb5, 1, 2),
      importMessages.oldKeePass,
    ],
    ['a 20 MB file', new ArrayBuffer(20 * 1024 * 1024), importMessages.tooLarge],
  ])('refuses %s with a message', (_case, file, message) => {
    expect(sortImportFile(file)).toEqual({ sort: 'refused', message });
  });

  it('takes a file of exactly the limit, and none above it', () => {
    // Filled with the letter a because zero bytes would be refused as control characters, and the
    // boundary would go untested.
    const atLimit = new Uint8Array(IMPORT_SIZE_LIMIT).fill(0x61);
    expect(sortImportFile(atLimit.buffer).sort).toBe('csv');
    expect(sortImportFile(new Uint8Array(IMPORT_SIZE_LIMIT + 1).fill(0x61).buffer).sort).toBe(
      'refused',
    );
  });

  it('knows a KDBX by its signature and reads CSV as UTF-8 or UTF-16 with its mark', () => {
    // Bytes 4 to 7 decide: 0x67 here gives kdbx, where 0x65 in the refusal table gives the old
    // format.
    const kdbx = bytes(0x03, 0xd9, 0xa2, 0x9a, 0x67, 0xfb, 0x4b, 0xb5, 0, 0, 4, 0);
    expect(sortImportFile(kdbx)).toEqual({ sort: 'kdbx', bytes: kdbx });
    expect(sortImportFile(text('name,url\r\nA,b\r\n'))).toEqual({
      sort: 'csv',
      text: 'name,url\r\nA,b\r\n',
    });
    // Little-endian UTF-16 after its mark: each character is below 256, so ü becomes 0xfc, 0.
    // Decoding drops the mark.
    const utf16 = new Uint8Array([
      0xff,
      0xfe,
      ...Array.from('a,ü\n').flatMap((char) => [char.charCodeAt(0), 0]),
    ]);
    expect(sortImportFile(utf16.buffer)).toEqual({ sort: 'csv', text: 'a,ü\n' });
  });
});
