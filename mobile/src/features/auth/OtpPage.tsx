import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { OtpCodeInput } from './OtpCodeInput';
import type { OtpController } from './OtpController';

/** The one-time code of an account with an authenticator, typed into six boxes. */
export const OtpPage = observer(function OtpPage({ controller }: { controller: OtpController }) {
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100%',
        px: 2,
        pt: 'max(env(safe-area-inset-top), 48px)',
        pb: 'env(safe-area-inset-bottom)',
        bgcolor: '#fff',
      }}
    >
      <Typography component="h1" sx={{ color: '#000', fontSize: 30, fontWeight: 700, mb: 3 }}>
        Kode OTP
      </Typography>
      <OtpCodeInput
        onCodeChange={(code) => controller.setCodeText(code)}
        onConfirm={() => void controller.verify()}
      />
    </Box>
  );
});
