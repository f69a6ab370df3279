import { Activity, useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AUTH_BLUE, LIGHT_LOGO } from './authStyles';
import { whenIdle } from '../../platform/whenIdle';
import type { SplashController } from './SplashController';
import { useLandscape } from './useLandscape';

function SplashTexts({ controller }: { controller: SplashController }) {
  return (
    <Box sx={{ textAlign: 'center', color: '#fff' }}>
      <Typography sx={{ fontSize: 20, fontWeight: 400 }} data-testid="splash-app-name">
        {controller.appName}
      </Typography>
      <Box sx={{ height: 8 }} />
      <Typography sx={{ fontSize: 15, fontWeight: 400 }} data-testid="splash-version">
        {controller.version}
      </Typography>
    </Box>
  );
}

/**
 * Observing the page does not cover what a child reads in its own render. This wrapper redraws the
 * texts when an observable appName or version changes.
 */
const ObservedTexts = observer(SplashTexts);

/** Once the splash has been drawn and the page is idle, the sign-in's code is fetched. */
function useSignInFetchedAfterDrawing(controller: SplashController): void {
  useEffect(() => whenIdle(() => controller.warmUpSignIn()), [controller]);
}

/**
 * The sign-in screen drawn once its code is here, out of sight and out of the accessibility tree,
 * while the splash waits: its styles are ready when the real one comes. Hidden, it runs no effects.
 */
const SignInAhead = observer(function SignInAhead({
  controller,
}: {
  controller: SplashController;
}) {
  const ahead = controller.signInAhead;
  if (!ahead) return null;
  return (
    <Activity mode="hidden">
      <ahead.screen.Page controller={ahead.controller} />
    </Activity>
  );
});

/** The first screen: the logo, the app's name and version, while the start-up check runs. No controls. */
export const SplashPage = observer(function SplashPage({
  controller,
}: {
  controller: SplashController;
}) {
  const landscape = useLandscape();
  useSignInFetchedAfterDrawing(controller);
  const ahead = <SignInAhead controller={controller} />;
  // The logo is the screen's heading.
  const logo = (
    <Box component="h1" sx={{ m: 0 }}>
      <Box component="img" src={LIGHT_LOGO} alt="Kelvo" sx={{ width: '100%', display: 'block' }} />
    </Box>
  );
  if (landscape) {
    return (
      <Box sx={{ minHeight: '100%', bgcolor: AUTH_BLUE, display: 'flex', alignItems: 'center' }}>
        <Box sx={{ flex: 2, m: '40px' }}>{logo}</Box>
        <Box sx={{ flex: 1 }}>
          <ObservedTexts controller={controller} />
        </Box>
        {ahead}
      </Box>
    );
  }
  return (
    <Box sx={{ height: '100%', bgcolor: AUTH_BLUE, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: 2 }} />
      <Box sx={{ mx: '60px' }}>{logo}</Box>
      <Box sx={{ flex: 2 }} />
      <ObservedTexts controller={controller} />
      <Box sx={{ height: 20 }} />
      {ahead}
    </Box>
  );
});
