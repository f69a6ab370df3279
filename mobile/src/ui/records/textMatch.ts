/**
 * The list search's matcher: a row matches when every word of the query occurs in one of its texts,
 * ignoring case and accents ("jose" finds "José", "ZOË" finds "Zoe"). Each row's texts are folded once
 * into a key when the rows arrive, so a keystroke costs one substring test per word and row.
 */

// Letters that carry no separable accent, so decomposition leaves them as they are.
const LETTER_FOLDS: Record<string, string> = {
  ß: 'ss',
  æ: 'ae',
  œ: 'oe',
  ø: 'o',
  đ: 'd',
  ð: 'd',
  ħ: 'h',
  ı: 'i',
  ł: 'l',
  þ: 'th',
};
const FOLDED_LETTERS = new RegExp(`[${Object.keys(LETTER_FOLDS).join('')}]`, 'g');
const MARKS = /\p{M}/gu;
// eslint-disable-next-line no-control-regex -- the plain ASCII range, which needs no folding but case
const PLAIN_ASCII = /^[\u0000-\u007f]*$/;
/** Between the texts of a row in its key; never part of a query word, which splits at white space. */
const FIELD_SEPARATOR = '\n';

/** Lower case, without accents or other marks, compatibility forms unified (full-width, ligatures). */
export function foldText(text: string): string {
  const lower = text.toLowerCase();
  if (PLAIN_ASCII.test(lower)) return lower;
  return lower
    .normalize('NFKD')
    .replace(MARKS, '')
    .replace(FOLDED_LETTERS, (letter) => LETTER_FOLDS[letter]);
}

/** The folded words of a query; none for a query that is empty or only spaces. */
export function queryWords(query: string): string[] {
  return foldText(query)
    .split(/\s+/u)
    .filter((word) => word !== '');
}

/** One row's searchable texts folded into one key; no match spans two of them. */
export function searchKey(texts: readonly string[]): string {
  return foldText(texts.join(FIELD_SEPARATOR));
}

/** Every word occurs in the key (no words: every row matches). */
export function matchesWords(key: string, words: readonly string[]): boolean {
  for (const word of words) if (!key.includes(word)) return false;
  return true;
}
