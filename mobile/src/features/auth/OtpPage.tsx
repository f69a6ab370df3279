/*
 * Takes either a one-time code or a recovery code and sends it for checking. Both forms write into
 * the controller's one code text and confirm through the same verify call; the controller's flag
 * picks the form shown and the message for an empty code. The link below flips that flag and the
 * controller drops the text in the same step, so a code typed in one form is not sent from the
 * other.
 */
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import VerifiedUser from '@mui/icons-material/VerifiedUser';
import { FieldKind } from '../../ui/components/FieldKind';
import { FormTextField } from '../../ui/components/FormTextField';
import { OtpCodeInput } from '../../ui/components/OtpCodeInput';
import { AUTH_BLUE, authHeadingInk, authPageFill } from './authStyles';
import type { OtpController } from './OtpController';
import { TextLink } from './TextLink';

/** The one-time code of an account with an authenticator, typed into six boxes, or a recovery code. */
export const OtpPage = observer(function OtpPage({ controller }: { controller: OtpController }) {
  // The link names the form it leads to, not the one on screen: while the boxes show, it reads
  // "Gunakan kode pemulihan". The two forms are different components, so a switch mounts the other
  // one anew.
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100%',
        px: 2,
        pt: 'max(env(safe-area-inset-top), 48px)',
        pb: 'env(safe-area-inset-bottom)',
        bgcolor: authPageFill,
      }}
    >
      <Typography
        component="h1"
        sx={{ color: authHeadingInk, fontSize: 30, fontWeight: 700, mb: 3 }}
      >
        Kode OTP
      </Typography>
      {controller.usingRecoveryCode ? (
        <RecoveryCodeField controller={controller} />
      ) : (
        <OtpCodeInput
          accent={AUTH_BLUE}
          onCodeChange={(code) => controller.setCodeText(code)}
          onConfirm={() => void controller.verify()}
        />
      )}
      <Box sx={{ mt: 3, textAlign: 'center' }}>
        <TextLink
          label={
            controller.usingRecoveryCode ? 'Gunakan kode autentikator' : 'Gunakan kode pemulihan'
          }
          color={AUTH_BLUE}
          size={15}
          bold
          onClick={() => controller.toggleRecoveryCode()}
        />
      </Box>
    </Box>
  );
});

/**
 * Declared below the page that uses it, which works because the page renders only after the whole
 * module has run.
 */
const RecoveryCodeField = observer(function RecoveryCodeField({
  controller,
}: {
  controller: OtpController;
}) {
  // Verifying reads the code text that onChange fills, not the input object; without that handler
  // a filled field would be refused as empty.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '15px' }}>
      <FormTextField
        input={controller.recoveryCodeInput}
        label="Kode Pemulihan"
        kind={FieldKind.username}
        autofillHint="one-time-code"
        onChange={(text) => controller.setCodeText(text)}
      />
      <Button
        fullWidth
        variant="contained"
        disableElevation
        onClick={() => void controller.verify()}
        sx={{
          bgcolor: AUTH_BLUE,
          borderRadius: '5px',
          color: '#fff',
          fontSize: 20,
          py: 1,
          textTransform: 'none',
          gap: '10px',
        }}
      >
        Verifikasi
        <VerifiedUser sx={{ color: '#fff' }} />
      </Button>
    </Box>
  );
});
