/*
 * Pairs the registration page with its controller, whose privacy-policy address is worked out from
 * the build settings each time one is created.
 */
import { defineScreen } from '../../app/navigation/RouteDefinition';
import { productLinksOf } from './productLinks';
import { RegistrationController } from './RegistrationController';
import { RegistrationPage } from './RegistrationPage';

export const registrationScreen = defineScreen({
  createController: (services) =>
    new RegistrationController(services, productLinksOf(services).privacyPolicyUrl),
  Page: RegistrationPage,
});
