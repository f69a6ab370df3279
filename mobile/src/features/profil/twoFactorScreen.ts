/*
 * Joins the two-factor controller and page; passing only the services leaves the controller its
 * default repository.
 */
import { defineScreen } from '../../app/navigation/RouteDefinition';
import { TwoFactorController } from './TwoFactorController';
import { TwoFactorPage } from './TwoFactorPage';

export const twoFactorScreen = defineScreen({
  createController: (services) => new TwoFactorController(services),
  Page: TwoFactorPage,
});
