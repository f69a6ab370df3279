import {
  defineRoute,
  defineScreen,
  type RouteDefinition,
  type RouteScreen,
} from '../../app/navigation/RouteDefinition';
import { VersionCheck } from '../../app/version/VersionCheck';
import type { OnDemand } from '../../platform/onDemand';
import { productLinksOf } from './productLinks';
import type { SignInController } from './SignInController';
import { signInScreenCode } from './signInScreenCode';
import { SPLASH_DELAY_MS, SplashController } from './SplashController';
import { SplashPage } from './SplashPage';

export interface StartRouteOptions {
  /** The sign-in screen's code, fetched once the splash is drawn. */
  signInCode: OnDemand<RouteScreen<SignInController>>;
  splashDelayMs?: number;
}

/** The screens of a start: the splash with the first chunk, the sign-in once its code is fetched. */
export function startRoutesOf({
  signInCode,
  splashDelayMs = SPLASH_DELAY_MS,
}: StartRouteOptions): RouteDefinition[] {
  return [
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
            splashDelayMs,
            signInCode,
          ),
        Page: SplashPage,
      }),
      preloadNext: ['/auth/login', '/home'],
    }),
    defineRoute({
      name: '/auth/login',
      screen: async () => defineScreen(await signInCode.get()),
      preloadNext: ['/home', '/auth/otp', '/auth/register', '/auth/forget'],
    }),
  ];
}

/** The screens of a start, the sign-in's code in a chunk of its own. */
export const authStartRoutes = startRoutesOf({ signInCode: signInScreenCode });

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
