/*
 * Pairs the account form's page with a controller that receives the navigation arguments as well
 * as the services.
 */
import { defineScreen } from '../../app/navigation/RouteDefinition';
import { AkunFormController } from './AkunFormController';
import { AkunFormPage } from './AkunFormPage';

export const akunFormScreen = defineScreen({
  createController: (services, args) => new AkunFormController(services, args),
  Page: AkunFormPage,
});
