export type CardBrand = 'visa' | 'mastercard' | 'amex' | 'discover';

const GROUP_SIZE = 4;
const MASK_FROM = 4;
const MASK_TO = 12;
const SHOWN_LENGTH = 20;

/**
 * The number as printed on the card picture: separators dropped, the middle eight characters starred once
 * the number is long enough to keep its first and last digits apart, grouped by four, at most 20 shown.
 */
export function maskCardNumber(nomor: string): string {
  const compact = nomor.replace(/[ -]/g, '');
  const masked =
    compact.length >= MASK_TO
      ? compact.slice(0, MASK_FROM) + '*'.repeat(MASK_TO - MASK_FROM) + compact.slice(MASK_TO)
      : compact;
  const groups: string[] = [];
  for (let start = 0; start < masked.length; start += GROUP_SIZE) {
    groups.push(masked.slice(start, start + GROUP_SIZE));
  }
  return groups.join(' ').slice(0, SHOWN_LENGTH);
}

/** The brand read from the digits of the shown number; the stars and spaces do not count. */
export function cardBrandOf(shownNumber: string): CardBrand | undefined {
  const digits = shownNumber.replace(/[^0-9]/g, '');
  if (digits === '') return undefined;
  if (digits.startsWith('4')) return 'visa';
  if (/^5[1-5]/.test(digits)) return 'mastercard';
  if (digits.startsWith('34') || digits.startsWith('37')) return 'amex';
  if (/^6(?:011|5[0-9]{2})/.test(digits)) return 'discover';
  return undefined;
}

/** The digits of a card number, as it is typed into a payment form. */
export function cardDigits(nomor: string): string {
  return nomor.replace(/[^0-9]/g, '');
}

/** The whole number in groups of four, as printed on the card. */
export function groupCardNumber(nomor: string): string {
  return cardDigits(nomor).replace(/(\d{4})(?=\d)/g, '$1 ');
}
