/*
 * Registers the three profile screens, pairing each route name with a factory for its controller
 * and a page that is imported on demand.
 */
import { lazyPage } from '../../app/navigation/lazyPage';
import { defineRoute, type RouteDefinition } from '../../app/navigation/RouteDefinition';
import { ProfilPassController } from './ProfilPassController';
import { TwoFactorController } from './TwoFactorController';
import { DeleteAccountController } from './DeleteAccountController';

// Each screen loads with its own code the first time it opens.
const ProfilPassPage = lazyPage(() =>
  import('./ProfilPassPage').then((module) => module.ProfilPassPage),
);

/**
 * The `then` picks the named export out of the module, so `lazyPage` receives the component
 * itself.
 */
const TwoFactorPage = lazyPage(() =>
  import('./TwoFactorPage').then((module) => module.TwoFactorPage),
);
const DeleteAccountPage = lazyPage(() =>
  import('./DeleteAccountPage').then((module) => module.DeleteAccountPage),
);

/**
 * The controllers are imported statically, so their code arrives with this module and only the
 * pages wait for a download. Each factory call builds a new controller.
 */
export const profilRoutes: RouteDefinition[] = [
  defineRoute({
    name: '/profil/profilpass',
    createController: (services) => new ProfilPassController(services),
    Page: ProfilPassPage,
  }),
  defineRoute({
    name: '/profil/autentikator',
    createController: (services) => new TwoFactorController(services),
    Page: TwoFactorPage,
  }),
  defineRoute({
    name: '/profil/hapusakun',
    createController: (services) => new DeleteAccountController(services),
    Page: DeleteAccountPage,
  }),
];
