/*
 * Draws the sign-in form for a controller that owns the inputs, the profile and the navigation.
 * Field changes go to the controller's setters, and the button and links call its methods, so the
 * page decides nothing beyond the layout. The parts are built once per render and then placed by
 * either the landscape or the portrait branch.
 */
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import { ActionButton } from '../../ui/components/ActionButton';
import { FieldKind } from '../../ui/components/FieldKind';
import { FormTextField } from '../../ui/components/FormTextField';
import { AuthLandscapeColumns, AuthLogo, AuthSwitchPrompt } from './AuthScreenParts';
import { AUTH_BLUE, HINT_GREY } from './authStyles';
import type { SignInController } from './SignInController';
import { TextLink } from './TextLink';
import { useLandscape } from './useLandscape';

/** E-mail and password, then "Log In"; links to the forgotten-password screen and to registration. */
export const SignInPage = observer(function SignInPage({
  controller,
}: {
  controller: SignInController;
}) {
  const landscape = useLandscape();
  // `input` and `onChange` lead to two different holders in the controller; `signIn` reads only
  // the profile that `setEmail` writes.
  const email = (
    <FormTextField
      input={controller.emailInput}
      label="Email"
      kind={FieldKind.email}
      onChange={(text) => controller.setEmail(text)}
    />
  );
  const password = (
    <FormTextField
      input={controller.passwordInput}
      label="Password"
      kind={FieldKind.password}
      obscure={controller.passwordHidden}
      onChange={(text) => controller.setPassword(text)}
    />
  );
  const forgot = (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
      <TextLink
        label="Lupa Password?"
        color={HINT_GREY}
        size={15}
        onClick={() => controller.openForgotPassword()}
      />
    </Box>
  );
  // Nothing waits for the promise here: the controller shows a refused or failed call as an alert
  // and does the navigation after a success.
  const logIn = (
    <ActionButton label="Log In" color={AUTH_BLUE} onClick={() => void controller.signIn()} />
  );
  const register = (
    <AuthSwitchPrompt
      question="Belum punya akun?"
      landscape={landscape}
      landscapeLabel="Daftar"
      portraitLabel="Daftar"
      onOpen={() => controller.openRegistration()}
    />
  );

  // The branch comes after the elements are built, so a change to a field or handler applies to
  // both orientations.
  if (landscape) {
    return (
      <Box sx={{ minHeight: '100%', display: 'flex', alignItems: 'center', px: '24px', py: 2 }}>
        <AuthLandscapeColumns>
          {email}
          <Box sx={{ height: 12 }} />
          {password}
          {forgot}
          {logIn}
          {register}
        </AuthLandscapeColumns>
      </Box>
    );
  }
  // The e-mail row reserves at least 60px here, which the landscape layout does not do.
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        py: 2,
      }}
    >
      <AuthLogo />
      <Box sx={{ height: 30 }} />
      <Box sx={{ m: '10px', minHeight: 60 }}>{email}</Box>
      <Box sx={{ m: '10px' }}>{password}</Box>
      <Box sx={{ mx: '10px' }}>{forgot}</Box>
      <Box sx={{ mx: '10px' }}>{logIn}</Box>
      {register}
    </Box>
  );
});
