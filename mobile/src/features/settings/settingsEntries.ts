import type { RouteName } from '../../app/navigation/RouteArgs';

export interface SettingsEntry {
  key:
    | 'password'
    | 'devices'
    | 'info'
    | 'feedback'
    | 'transfer'
    | 'appLock'
    | 'twoFactor'
    | 'deleteAccount';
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

/** "Keamanan", first: the handset's own lock. */
export const APP_LOCK_ENTRY: SettingsEntry = {
  key: 'appLock',
  label: 'Kunci Aplikasi',
  route: '/applock',
};

/** "Keamanan": how the account is signed in to. */
export const TWO_FACTOR_ENTRY: SettingsEntry = {
  key: 'twoFactor',
  label: 'Autentikator (2FA)',
  route: '/profil/autentikator',
};

/** Under "Akun", after "Log Out". */
export const DELETE_ACCOUNT_ENTRY: SettingsEntry = {
  key: 'deleteAccount',
  label: 'Hapus Akun',
  route: '/profil/hapusakun',
};
