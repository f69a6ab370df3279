import { jsonPreference } from '../../platform/preferences';

/** How long a copy from Kelvo stays on the clipboard: the "Hapus Clipboard" setting of this handset. */

export interface ClipboardClearChoice {
  /** 0: never cleared by time. */
  seconds: number;
  label: string;
}

export const CLIPBOARD_CLEAR_CHOICES: readonly ClipboardClearChoice[] = [
  { seconds: 15, label: '15 detik' },
  { seconds: 30, label: '30 detik' },
  { seconds: 60, label: '1 menit' },
  { seconds: 120, label: '2 menit' },
  { seconds: 0, label: 'Tidak pernah' },
];

export const DEFAULT_CLIPBOARD_CLEAR_SECONDS = 30;

/** Stored as the number of seconds; a value that is none of the choices reads as the default. */
export const CLIPBOARD_CLEAR_PREFERENCE = jsonPreference<number>(
  'clipboard_clear_seconds',
  DEFAULT_CLIPBOARD_CLEAR_SECONDS,
  (stored) => CLIPBOARD_CLEAR_CHOICES.find((choice) => choice.seconds === stored)?.seconds,
);

export function clearChoiceLabel(seconds: number): string {
  return CLIPBOARD_CLEAR_CHOICES.find((choice) => choice.seconds === seconds)?.label ?? '';
}
