/** The stored expiry "YYYY-MM" as printed on a card, "MM/YY"; any other text is shown as it is. */
export function toValidThru(exp: string): string {
  const parts = exp.split('-');
  if (parts.length !== 2) return exp;
  return `${parts[1]}/${parts[0].substring(2)}`;
}

/** The expiry stored for a date picked in the calendar: year and two-digit month; the day is dropped. */
export function expiryOfPickedDate(picked: { year: number; month: number }): string {
  return `${picked.year}-${String(picked.month).padStart(2, '0')}`;
}
