/*
 * Declares the splash, sign-in, registration, forgotten-password and code routes, each pairing a
 * page with a function that builds its controller from the core services. The splash and sign-in
 * pages are imported directly, while the other three go through lazyPage. Web addresses the
 * controllers need are worked out by productLinks when a controller is created, not when this
 * module loads.
 */
import { readBuildSettings } from '../../app/AppConfig';
import type { CoreServices } from '../../app/CoreServices';
import { lazyPage } from '../../app/navigation/lazyPage';
import { defineRoute, type RouteDefinition } from '../../app/navigation/RouteDefinition';
import { VersionCheck } from '../../app/version/VersionCheck';
import { ForgotPasswordController } from './ForgotPasswordController';
import { OtpController } from './OtpController';
import { productLinks } from './productLinks';
import { RegistrationController } from './RegistrationController';
import { SignInController } from './SignInController';
import { SignInPage } from './SignInPage';
import { SplashController } from './SplashController';
import { SplashPage } from './SplashPage';

// Each screen loads with its own code the first time it opens.
const ForgotPasswordPage = lazyPage(() =>
  import('./ForgotPasswordPage').then((module) => module.ForgotPasswordPage),
);
/**
 * The page is a named export, so the loaded module is unwrapped to the component itself.
 */
const OtpPage = lazyPage(() => import('./OtpPage').then((module) => module.OtpPage));
const RegistrationPage = lazyPage(() =>
  import('./RegistrationPage').then((module) => module.RegistrationPage),
);

/**
 * Reads the build settings again on each call, with the platform's page origin as input. Either
 * link can come back empty when neither a setting nor a base URL is usable.
 */
function linksFor(services: CoreServices) {
  return productLinks(readBuildSettings(services.platform.pageOrigin));
}

export const authRoutes: RouteDefinition[] = [
  defineRoute({
    name: '/splashscreen',
    // The version check gets its collaborators one by one, so it depends on these five values and
    // not on the whole of the services.
    createController: (services) =>
      new SplashController(
        services,
        new VersionCheck({
          api: services.api,
          dialogs: services.dialogs,
          packageInfo: services.platform.packageInfo,
          browser: services.platform.browser,
          downloadUrl: linksFor(services).downloadUrl,
        }),
      ),
    Page: SplashPage,
    preloadNext: ['/home'],
  }),
  defineRoute({
    name: '/auth/login',
    // The names in preloadNext must match route names exactly; three of these four are declared in
    // this list.
    createController: (services) => new SignInController(services),
    Page: SignInPage,
    preloadNext: ['/home', '/auth/otp', '/auth/register', '/auth/forget'],
  }),
  defineRoute({
    name: '/auth/register',
    createController: (services) =>
      new RegistrationController(services, linksFor(services).privacyPolicyUrl),
    Page: RegistrationPage,
  }),
  defineRoute({
    name: '/auth/forget',
    createController: (services) => new ForgotPasswordController(services),
    Page: ForgotPasswordPage,
  }),
  defineRoute({
    name: '/auth/otp',
    createController: (services) => new OtpController(services),
    Page: OtpPage,
  }),
];
