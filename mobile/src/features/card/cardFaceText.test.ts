import { describe, expect, it } from 'vitest';
import { isCardExpired } from './cardExpiry';
import { cardBrandOf, maskCardNumber } from './cardNumber';
import { expiryOfPickedDate, toValidThru } from './validThru';

/** A local wall-clock instant, so the cases read the same in every time zone. */
const at = (year: number, month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0) =>
  new Date(year, month - 1, day, hour, minute, second, ms);

describe('isCardExpired', () => {
  it.each([
    ['12/25', at(2025, 12, 31, 23, 59, 59, 999), false],
    ['12/25', at(2026, 1, 1), false], // the very instant is not "strictly before" now
    ['12/25', at(2026, 1, 1, 0, 0, 0, 1), true],
    ['08/27', at(2027, 8, 31, 23, 59), false],
    ['08/27', at(2027, 9, 1, 0, 0, 1), true],
    ['13/25', at(2026, 1, 31, 23, 59), false], // month 13 rolls over into February of the next year
    ['13/25', at(2026, 2, 1, 0, 0, 1), true],
    ['01/00', at(2000, 1, 31), false],
    ['01/00', at(2000, 2, 2), true],
    ['12/', at(2026, 1, 1), true], // year "20" is the year 20, long past
    ['N/A', at(2999, 1, 1), false],
    ['2025-12', at(2030, 1, 1), false], // the record's own form has no "/"
    ['', at(2030, 1, 1), false],
    ['12/2025', at(2030, 1, 1), false], // the "20" prefix makes the year 202025
    ['1/2/3', at(2030, 1, 1), false],
    ['ab/25', at(2030, 1, 1), false],
    ['12/x5', at(2030, 1, 1), false],
    ['/25', at(2030, 1, 1), false],
    ['1 /25', at(2030, 1, 1), false],
  ])('%j at %s is expired: %s', (exp, now, expected) => {
    expect(isCardExpired(exp, now)).toBe(expected);
  });
});

describe('toValidThru', () => {
  it.each([
    ['2027-03', '03/27'],
    ['1999-12', '12/99'],
    ['2100-01', '01/00'],
    ['', ''],
    ['2027', '2027'],
    ['2027-03-05', '2027-03-05'],
    ['03/27', '03/27'],
    ['27-03', '03/'],
  ])('%j is shown as %j', (exp, shown) => {
    expect(toValidThru(exp)).toBe(shown);
  });

  it.each([
    [{ year: 2027, month: 3 }, '2027-03'],
    [{ year: 1900, month: 1 }, '1900-01'],
    [{ year: 2099, month: 12 }, '2099-12'],
  ])('a date picked in %j is stored as %j', (picked, stored) => {
    expect(expiryOfPickedDate(picked)).toBe(stored);
    expect(toValidThru(stored)).toBe(`${stored.slice(5)}/${stored.slice(2, 4)}`);
  });
});

describe('maskCardNumber', () => {
  it.each([
    ['4111111111111111', '4111 **** **** 1111'],
    ['4111 1111-1111 1111', '4111 **** **** 1111'],
    ['12345678901', '1234 5678 901'], // 11 digits stay readable
    ['123456789012', '1234 **** ****'], // 12 is the first length that is masked
    ['1234567890123', '1234 **** **** 3'],
    ['12345678901234567890123456789012', '1234 **** **** 3456 '], // cut at 20, trailing space and all
    ['', ''],
    ['12', '12'],
  ])('%j is shown as %j', (nomor, shown) => {
    expect(maskCardNumber(nomor)).toBe(shown);
  });

  it('never shows more than 20 characters', () => {
    expect(maskCardNumber('9'.repeat(32))).toBe('9999 **** **** 9999 ');
    expect(maskCardNumber('9'.repeat(32))).toHaveLength(20);
  });
});

describe('cardBrandOf', () => {
  it.each([
    ['4111 **** **** 1111', 'visa'],
    ['4', 'visa'],
    ['5105 **** **** 5100', 'mastercard'],
    ['5555 **** **** 4444', 'mastercard'],
    ['5000 **** **** 0000', undefined], // 5 must be followed by 1 to 5
    ['5600 **** **** 0000', undefined],
    ['3400 **** **** 000', 'amex'],
    ['3782 **** **** 005', 'amex'],
    ['3500 **** **** 0000', undefined],
    ['6011 **** **** 1117', 'discover'],
    ['6512 **** **** 1234', 'discover'],
    ['6200 **** **** 0000', undefined],
    ['6', undefined],
    ['65', undefined],
    ['**** ****', undefined],
    ['', undefined],
    ['9999 **** **** 9999', undefined],
  ])('%j is %s', (shown, brand) => {
    expect(cardBrandOf(shown)).toBe(brand);
  });

  it('decides on the digits left after masking', () => {
    // "6011" only survives in the first group; the starred middle cannot make a Discover number.
    expect(cardBrandOf(maskCardNumber('6011000990139424'))).toBe('discover');
    expect(cardBrandOf(maskCardNumber('6201165000000000'))).toBeUndefined();
  });
});
