import { readBuildSettings } from '../../app/AppConfig';
import type { CoreServices } from '../../app/CoreServices';
import { defineRoute, type RouteDefinition } from '../../app/navigation/RouteDefinition';
import { VersionCheck } from '../version/VersionCheck';
import { ForgotPasswordController } from './ForgotPasswordController';
import { ForgotPasswordPage } from './ForgotPasswordPage';
import { OtpController } from './OtpController';
import { OtpPage } from './OtpPage';
import { productLinks } from './productLinks';
import { RegistrationController } from './RegistrationController';
import { RegistrationPage } from './RegistrationPage';
import { SignInController } from './SignInController';
import { SignInPage } from './SignInPage';
import { SplashController } from './SplashController';
import { SplashPage } from './SplashPage';

function linksFor(services: CoreServices) {
  return productLinks(readBuildSettings(services.platform.pageOrigin));
}

export const authRoutes: RouteDefinition[] = [
  defineRoute({
    name: '/splashscreen',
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
  }),
  defineRoute({
    name: '/auth/login',
    createController: (services) => new SignInController(services),
    Page: SignInPage,
  }),
  defineRoute({
    name: '/auth/register',
    createController: (services) =>
      new RegistrationController(services, linksFor(services).privacyPolicyUrl),
    Page: RegistrationPage,
  }),
  defineRoute({
    name: '/auth/forget',
    createController: () => new ForgotPasswordController(),
    Page: ForgotPasswordPage,
  }),
  defineRoute({
    name: '/auth/otp',
    createController: (services) => new OtpController(services),
    Page: OtpPage,
  }),
];
