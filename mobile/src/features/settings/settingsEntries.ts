import type { RouteName } from '../../app/navigation/RouteArgs';

export interface SettingsEntry {
  key: 'password' | 'devices' | 'info' | 'feedback';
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
