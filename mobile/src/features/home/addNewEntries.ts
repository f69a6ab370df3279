import type { RouteName } from '../../app/navigation/RouteArgs';

export type RecordKind = 'noted' | 'akun' | 'group' | 'serial' | 'card';

export interface AddNewEntry {
  kind: RecordKind;
  label: string;
  route: RouteName;
}

/** The "Tambah Baru" sheet's entries, left to right; each opens its add form. */
export const ADD_NEW_ENTRIES: readonly AddNewEntry[] = [
  { kind: 'noted', label: 'Catatan', route: '/noted/notedae' },
  { kind: 'akun', label: 'Akun', route: '/akun/akunae' },
  { kind: 'group', label: 'Folder', route: '/group/groupae' },
  { kind: 'serial', label: 'Serial', route: '/serial/serialae' },
  { kind: 'card', label: 'Kartu', route: '/card/cardae' },
];

export interface DashboardTile {
  kind: RecordKind;
  label: string;
  route: RouteName;
}

/** The dashboard's "Fitur" tiles, top to bottom; each opens its list. */
export const DASHBOARD_TILES: readonly DashboardTile[] = [
  { kind: 'noted', label: 'Noted', route: '/noted/notedlist' },
  { kind: 'akun', label: 'Password Manager', route: '/akun/akunlist' },
  { kind: 'serial', label: 'Serial', route: '/serial/seriallist' },
  { kind: 'card', label: 'Kartu', route: '/card/cardlist' },
];
