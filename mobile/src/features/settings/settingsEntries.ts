import type { RouteName } from '../../app/navigation/RouteArgs';

export interface SettingsEntry {
  key: 'password' | 'devices' | 'info' | 'feedback' | 'transfer';
  label: string;
  route: RouteName;
}

/** The "Umum" entries, top to bottom. */
export const GENERAL_ENTRIES: readonly SettingsEntry[] = [
  { key: 'password', label: 'Ganti Password', route: '/profil/profilpass' },
  { key: 'devices', label: 'Daftar Device', route: '/device/devicelist' },
  { key: 'info', label: 'Informasi App', route: '/infoapp' },
  { key: 'feedback', label: 'Feedback', route: '/extras/feedback' },
];

/** The "Data" entries. */
export const DATA_ENTRIES: readonly SettingsEntry[] = [
  { key: 'transfer', label: 'Impor / Ekspor', route: '/transfer/imporekspor' },
];
