/*
 * Joins `ProfilPassController` and `ProfilPassPage` into the screen that '/profil/profilpass'
 * imports when first wanted.
 */
import { defineScreen } from '../../app/navigation/RouteDefinition';
import { ProfilPassController } from './ProfilPassController';
import { ProfilPassPage } from './ProfilPassPage';

export const profilPassScreen = defineScreen({
  createController: (services) => new ProfilPassController(services),
  Page: ProfilPassPage,
});
