import type { AppAlertSpec } from '../dialogs/Dialogs';

/** The update prompt: "Batal" closes with false, "Ya" with true; closing it another way counts as false. */
export const UPDATE_PROMPT: AppAlertSpec = {
  kind: 'info',
  title: 'Versi Baru',
  message: 'Versi terbaru sudah tersedia update sekarang?',
  buttons: [
    { label: 'Batal', color: '#2196F3', value: false },
    { label: 'Ya', color: '#4CAF50', value: true },
  ],
};
