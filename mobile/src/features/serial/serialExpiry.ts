/**
 * Whether a serial's expiry day ("YYYY-MM-DD") is over at `now`: a serial still works on its expiry
 * day. No expiry (""), or a date that does not read as one, never counts as expired.
 */
export function isSerialExpired(exp: string, now: Date = new Date()): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(exp);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (month < 1 || month > 12 || day < 1 || day > 31) return false;
  const dayAfter = new Date(2000, 0, 1, 0, 0, 0, 0);
  dayAfter.setFullYear(year, month - 1, day + 1);
  return dayAfter.getTime() <= now.getTime();
}
