/** Every route of the app, in the order of the route table. */
export const ROUTE_NAMES = [
  '/splashscreen',
  '/auth/login',
  '/auth/register',
  '/auth/forget',
  '/auth/otp',
  '/home',
  '/noted/notedlist',
  '/noted/notedae',
  '/noted/noteddetail',
  '/akun/akunlist',
  '/akun/akunae',
  '/akun/akundetail',
  '/group/grouplist',
  '/group/groupae',
  '/serial/seriallist',
  '/serial/serialae',
  '/serial/serialdetail',
  '/card/cardlist',
  '/card/cardae',
  '/card/carddetail',
  '/device/devicelist',
  '/device/deviceae',
  '/profil/profilpass',
  '/profil/autentikator',
  '/profil/hapusakun',
  '/infoapp',
  '/extras/feedback',
  '/transfer/imporekspor',
  '/applock',
] as const;

export type RouteName = (typeof ROUTE_NAMES)[number];

/** The only arguments screens pass one another. */
export interface RouteArgs {
  mode?: 'add' | 'edit';
  id?: string;
  selectmode?: boolean;
}
