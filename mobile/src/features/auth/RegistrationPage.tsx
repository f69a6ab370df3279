import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { ActionButton } from '../../ui/components/ActionButton';
import { FieldKind } from '../../ui/components/FieldKind';
import { FormTextField } from '../../ui/components/FormTextField';
import { AUTH_BLUE, DARK_LOGO, HINT_GREY, PRIVACY_LINK_BLUE } from './authStyles';
import type { RegistrationController } from './RegistrationController';
import { TextLink } from './TextLink';
import { useLandscape } from './useLandscape';

/** Name, e-mail and password for a new account; the privacy policy is a tap away. */
export const RegistrationPage = observer(function RegistrationPage({
  controller,
}: {
  controller: RegistrationController;
}) {
  const landscape = useLandscape();
  const name = (
    <FormTextField
      input={controller.nameInput}
      label="Nama"
      kind={FieldKind.name}
      onChange={(text) => controller.setName(text)}
    />
  );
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
  const register = (
    <ActionButton label="Register" color={AUTH_BLUE} onClick={() => void controller.register()} />
  );
  const signIn = (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'baseline', mt: 1 }}>
      <Typography component="span" sx={landscape ? undefined : { color: HINT_GREY, fontSize: 15 }}>
        Sudah punya akun?
      </Typography>
      {landscape ? (
        <TextLink
          label="Login"
          color="primary.main"
          size={16}
          onClick={() => controller.openSignIn()}
        />
      ) : (
        <TextLink
          label="Log In"
          color={AUTH_BLUE}
          size={15}
          bold
          onClick={() => controller.openSignIn()}
        />
      )}
    </Box>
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
        <Box component="img" src={DARK_LOGO} alt="Kelvo" sx={{ width: '35vw' }} />
        <Box sx={{ width: 40, flexShrink: 0 }} />
        <Box sx={{ width: 360, display: 'flex', flexDirection: 'column' }}>
          {name}
          <Box sx={{ height: 12 }} />
          {email}
          <Box sx={{ height: 12 }} />
          {password}
          <Box sx={{ height: 12 }} />
          {register}
          {signIn}
          {privacy}
        </Box>
      </Box>
    );
  }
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
      <Box sx={{ display: 'flex', justifyContent: 'center', px: 2 }}>
        <Box component="img" src={DARK_LOGO} alt="Kelvo" sx={{ maxWidth: '100%', width: 250 }} />
      </Box>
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
