/*
 * Supplies ready-made alert buttons and their fills: the two delete buttons close an alert with
 * true or false, while Ok carries no value of its own.
 */
import type { AlertButton } from './Dialogs';

/** The fills of the standard dialog buttons. */
export const DIALOG_COLORS = {
  ok: '#2196F3',
  cancel: '#4CAF50',
  destroy: '#F44336',
} as const;

export const OK_BUTTON: AlertButton = { label: 'Ok', color: DIALOG_COLORS.ok };
export const CANCEL_DELETE_BUTTON: AlertButton = {
  label: 'Batal',
  color: DIALOG_COLORS.cancel,
  value: false,
};
export const CONFIRM_DELETE_BUTTON: AlertButton = {
  label: 'Ya, Hapus',
  color: DIALOG_COLORS.destroy,
  value: true,
};
