import {
  defineRoute,
  defineScreen,
  type RouteDefinition,
} from '../../app/navigation/RouteDefinition';
import { VersionCheck } from '../../app/version/VersionCheck';
import { productLinksOf } from './productLinks';
import { SignInController } from './SignInController';
import { SignInPage } from './SignInPage';
import { SplashController } from './SplashController';
import { SplashPage } from './SplashPage';

/** The screens of a start, here with the first chunk. */
export const authStartRoutes: RouteDefinition[] = [
  defineRoute({
    name: '/splashscreen',
    screen: defineScreen({
      createController: (services) =>
        new SplashController(
          services,
          new VersionCheck({
            api: services.api,
            dialogs: services.dialogs,
            packageInfo: services.platform.packageInfo,
            browser: services.platform.browser,
            downloadUrl: productLinksOf(services).downloadUrl,
          }),
        ),
      Page: SplashPage,
    }),
    preloadNext: ['/home'],
  }),
  defineRoute({
    name: '/auth/login',
    screen: defineScreen({
      createController: (services) => new SignInController(services),
      Page: SignInPage,
    }),
    preloadNext: ['/home', '/auth/otp', '/auth/register', '/auth/forget'],
  }),
];

// Every other screen's controller and page come with their own chunk, the first time it is wanted.
export const authRoutes: RouteDefinition[] = [
  defineRoute({
    name: '/auth/register',
    screen: () => import('./registrationScreen').then((module) => module.registrationScreen),
  }),
  defineRoute({
    name: '/auth/forget',
    screen: () => import('./forgotPasswordScreen').then((module) => module.forgotPasswordScreen),
  }),
  defineRoute({
    name: '/auth/otp',
    screen: () => import('./otpScreen').then((module) => module.otpScreen),
  }),
];
