import { defineRoute, type RouteDefinition } from '../../app/navigation/RouteDefinition';
import { ProfilPassController } from './ProfilPassController';
import { ProfilPassPage } from './ProfilPassPage';

export const profilRoutes: RouteDefinition[] = [
  defineRoute({
    name: '/profil/profilpass',
    createController: (services) => new ProfilPassController(services),
    Page: ProfilPassPage,
  }),
];
