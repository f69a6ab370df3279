import { defineRoute, type RouteDefinition } from '../../app/navigation/RouteDefinition';

// Every screen's controller and page come with their own chunk, the first time the screen is wanted.
export const profilRoutes: RouteDefinition[] = [
  defineRoute({
    name: '/profil/profilpass',
    screen: () => import('./profilPassScreen').then((module) => module.profilPassScreen),
  }),
  defineRoute({
    name: '/profil/autentikator',
    screen: () => import('./twoFactorScreen').then((module) => module.twoFactorScreen),
  }),
  defineRoute({
    name: '/profil/hapusakun',
    screen: () => import('./deleteAccountScreen').then((module) => module.deleteAccountScreen),
  }),
];
