/** How long the app may stay in the background before it asks for the PIN again. */
export const AUTO_LOCK_CHOICES = [
  { key: 'immediately', label: 'Segera', afterMs: 0 },
  { key: '1m', label: '1 menit', afterMs: 60_000 },
  { key: '5m', label: '5 menit', afterMs: 5 * 60_000 },
  { key: '15m', label: '15 menit', afterMs: 15 * 60_000 },
] as const;

export type AutoLockKey = (typeof AUTO_LOCK_CHOICES)[number]['key'];

export const DEFAULT_AUTO_LOCK: AutoLockKey = '1m';

export function autoLockChoice(key: AutoLockKey): (typeof AUTO_LOCK_CHOICES)[number] {
  return AUTO_LOCK_CHOICES.find((choice) => choice.key === key) ?? AUTO_LOCK_CHOICES[1];
}
