import { describe, expect, it } from 'vitest';
import { foldText, matchesWords, queryWords, searchKey } from './textMatch';

/** Does `query` find a row whose texts are `texts`? */
function finds(query: string, texts: readonly string[]): boolean {
  return matchesWords(searchKey(texts), queryWords(query));
}

describe('list search matcher', () => {
  it.each([
    // case
    ['tokopedia', ['Tokopedia'], true],
    ['TOKO', ['tokopedia'], true],
    // accents, either side
    ['jose', ['José Rizal'], true],
    ['JOSÉ', ['jose rizal'], true],
    ['zoe', ['ZOË'], true],
    ['cafe', ['Café Ñandú'], true],
    ['nandu', ['Café Ñandú'], true],
    ['strasse', ['Straße'], true],
    ['lodz', ['Łódź'], true],
    ['oyvind', ['Øyvind'], true],
    // a decomposed accent typed by some keyboards (e + combining acute)
    ['jose\u0301', ['Jose'], true],
    // full-width letters and ligatures as some keyboards send them
    ['ｂｃａ', ['BCA Prioritas'], true],
    ['office', ['Microsoft Oﬃce'], true],
    // every word must match (AND), in any order and any field
    ['budi gmail', ['Gmail', 'budi@gmail.com'], true],
    ['gmail budi', ['Gmail', 'budi@gmail.com'], true],
    ['budi yahoo', ['Gmail', 'budi@gmail.com'], false],
    ['  budi   gmail ', ['Gmail', 'budi@gmail.com'], true],
    // parts of words, URLs and addresses
    ['github.com/bud', ['GitHub', 'https://github.com/budi'], true],
    ['@gmail.com', ['budi@gmail.com'], true],
    // a word never spans two fields
    ['gmailbudi', ['Gmail', 'budi'], false],
    // empty query: everything matches
    ['', ['Tokopedia'], true],
    ['   ', [''], true],
    // no match
    ['shopee', ['Tokopedia', 'budi'], false],
  ] as const)('%j in %j: %s', (query, texts, expected) => {
    expect(finds(query, texts)).toBe(expected);
  });

  it('folds a query into its words, spaces of every kind splitting them', () => {
    expect(queryWords('  Kartu\u3000KRÉDIT\tBCA ')).toEqual(['kartu', 'kredit', 'bca']);
    expect(queryWords('')).toEqual([]);
    expect(foldText('Ärger İstanbul')).toBe('arger istanbul');
  });
});
