/*
 * Pairs the forgotten-password page with a factory needing only the services; the '/auth/forget'
 * route imports it on demand.
 */
import { defineScreen } from '../../app/navigation/RouteDefinition';
import { ForgotPasswordController } from './ForgotPasswordController';
import { ForgotPasswordPage } from './ForgotPasswordPage';

export const forgotPasswordScreen = defineScreen({
  createController: (services) => new ForgotPasswordController(services),
  Page: ForgotPasswordPage,
});
