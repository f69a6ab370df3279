/*
 * Builds the sign-in for both its route and the splash's hidden drawing, each with its own
 * controller.
 */
import type { RouteScreen } from '../../app/navigation/RouteDefinition';
import { SignInController } from './SignInController';
import { SignInPage } from './SignInPage';

export const signInScreen: RouteScreen<SignInController> = {
  createController: (services) => new SignInController(services),
  Page: SignInPage,
};
