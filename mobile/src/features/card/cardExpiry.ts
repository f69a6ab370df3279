const WHOLE_NUMBER = /^[+-]?\d+$/;

function parseWholeNumber(text: string): number | undefined {
  return WHOLE_NUMBER.test(text) ? Number.parseInt(text, 10) : undefined;
}

/**
 * Whether a list row's expiry ("MM/YY", or "N/A") has passed: a card is good through the last day of its
 * month, so it counts as expired from 00:00 local time on the first day of the following month.
 * Anything that is not month "/" year is never expired.
 */
export function isCardExpired(exp: string, now: Date = new Date()): boolean {
  if (exp === 'N/A') return false;
  const parts = exp.split('/');
  if (parts.length !== 2) return false;
  const month = parseWholeNumber(parts[0]);
  const year = parseWholeNumber(`20${parts[1]}`);
  if (month === undefined || year === undefined) return false;
  // setFullYear keeps small years literal (new Date(20, …) would mean 1920) and rolls month 13 over.
  const firstDayAfter = new Date(2000, 0, 1, 0, 0, 0, 0);
  firstDayAfter.setFullYear(year, month, 1);
  return firstDayAfter.getTime() < now.getTime();
}
