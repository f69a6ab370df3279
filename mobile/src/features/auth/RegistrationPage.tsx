/*
 * Draws the registration form for a controller it is handed and keeps no form state of its own.
 * Text reported by a field goes through `onChange` to the controller's setters, which fill the
 * profile that `register` later checks and sends. The form parts are built first as constants,
 * then the orientation decides which of two layouts places them. `observer` makes the page render
 * again when an observable value it read changes.
 */
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import { ActionButton } from '../../ui/components/ActionButton';
import { FieldKind } from '../../ui/components/FieldKind';
import { FormTextField } from '../../ui/components/FormTextField';
import { AuthLandscapeColumns, AuthLogo, AuthSwitchPrompt } from './AuthScreenParts';
import { AUTH_BLUE, PRIVACY_LINK_BLUE } from './authStyles';
import type { RegistrationController } from './RegistrationController';
import { TextLink } from './TextLink';
import { useLandscape } from './useLandscape';

/** Name, e-mail and password for a new account; the privacy policy is a tap away. */
export const RegistrationPage = observer(function RegistrationPage({
  controller,
}: {
  controller: RegistrationController;
}) {
  // Called ahead of the layout branch, because React needs the same hooks in the same order on
  // every render.
  const landscape = useLandscape();
  const name = (
    <FormTextField
      input={controller.nameInput}
      label="Nama"
      kind={FieldKind.name}
      onChange={(text) => controller.setName(text)}
    />
  );
  // Only the label follows the orientation. Both layouts use the same input object and setter, so
  // the typed address stays in the controller when the layout switches.
  const email = (
    <FormTextField
      input={controller.emailInput}
      label={landscape ? 'Email' : 'Email Address'}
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
  // The promise is dropped on purpose: `register` catches a failed server call itself and shows it
  // as an alert.
  const register = (
    <ActionButton label="Register" color={AUTH_BLUE} onClick={() => void controller.register()} />
  );
  const signIn = (
    <AuthSwitchPrompt
      question="Sudah punya akun?"
      landscape={landscape}
      landscapeLabel="Login"
      portraitLabel="Log In"
      onOpen={() => controller.openSignIn()}
    />
  );
  const privacy = (
    <Box sx={{ display: 'flex', justifyContent: 'center', mt: '10px' }}>
      <TextLink
        label="Kebijakan Privasi"
        color={PRIVACY_LINK_BLUE}
        size={10}
        onClick={() => void controller.openPrivacyPolicy()}
      />
    </Box>
  );

  // `pt` replaces the top half of `py`: with a 44px inset the top padding is 44px, with no inset
  // it stays at 16px.
  if (landscape) {
    return (
      <Box
        component="main"
        sx={{
          minHeight: '100%',
          display: 'flex',
          alignItems: 'center',
          px: '24px',
          py: 2,
          pt: 'max(env(safe-area-inset-top), 16px)',
        }}
      >
        <AuthLandscapeColumns>
          {name}
          <Box sx={{ height: 12 }} />
          {email}
          <Box sx={{ height: 12 }} />
          {password}
          <Box sx={{ height: 12 }} />
          {register}
          {signIn}
          {privacy}
        </AuthLandscapeColumns>
      </Box>
    );
  }
  // Portrait stacks the content from top to bottom, so the bottom inset gets the same 16px minimum
  // as the top one.
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        pt: 'max(env(safe-area-inset-top), 16px)',
        pb: 'max(env(safe-area-inset-bottom), 16px)',
      }}
    >
      <AuthLogo />
      <Box sx={{ height: 30 }} />
      <Box sx={{ m: '10px' }}>{name}</Box>
      <Box sx={{ m: '10px' }}>{email}</Box>
      <Box sx={{ m: '10px' }}>{password}</Box>
      <Box sx={{ mx: '10px' }}>{register}</Box>
      {signIn}
      {privacy}
    </Box>
  );
});
