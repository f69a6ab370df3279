import { lazyPage } from '../../app/navigation/lazyPage';
import { defineRoute, type RouteDefinition } from '../../app/navigation/RouteDefinition';
import { ProfilPassController } from './ProfilPassController';

// Each screen loads with its own code the first time it opens.
const ProfilPassPage = lazyPage(() =>
  import('./ProfilPassPage').then((module) => module.ProfilPassPage),
);

export const profilRoutes: RouteDefinition[] = [
  defineRoute({
    name: '/profil/profilpass',
    createController: (services) => new ProfilPassController(services),
    Page: ProfilPassPage,
  }),
];
