/*
 * Draws the forgotten-password form over a controller that holds the state and does the work. Each
 * keystroke goes to the controller, and as an observer the page draws again from what was stored
 * there. The button starts the reset, whose checks, busy state and alerts run in the controller;
 * its promise can be dropped here because the controller catches a failed request and shows it
 * itself.
 */
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { ActionButton } from '../../ui/components/ActionButton';
import { AUTH_BLUE, authHeadingInk, authPageFill, HINT_GREY } from './authStyles';
import type { ForgotPasswordController } from './ForgotPasswordController';

/** Collects the address of a registered account; the label always floats and a sample address hints. */
export const ForgotPasswordPage = observer(function ForgotPasswordPage({
  controller,
}: {
  controller: ForgotPasswordController;
}) {
  // The top padding takes the larger of the safe area and 48px: an inset of 30px gives 48px, one
  // of 59px gives 59px.
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        pt: 'max(env(safe-area-inset-top), 48px)',
        pb: 'env(safe-area-inset-bottom)',
        bgcolor: authPageFill,
      }}
    >
      <Typography component="h1" sx={{ color: authHeadingInk, fontSize: 30, fontWeight: 700 }}>
        Lupa Password
      </Typography>
      <Typography
        sx={{
          color: HINT_GREY,
          fontSize: 20,
          textAlign: 'center',
          m: '20px',
          display: '-webkit-box',
          WebkitLineClamp: 4,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        Silahkan masukkan email anda yang telah terdaftar
      </Typography>
      <Box sx={{ m: '10px', alignSelf: 'stretch' }}>
        {/* Built here rather than with FormTextField: this field alone keeps its label floating and shows a hint. */}
        <TextField
          fullWidth
          label="Email"
          placeholder="nama@contoh.com"
          value={controller.emailInput.text}
          onChange={(event) => {
            // The field takes its value from this text, so without this call React would put the
            // old text back after each keystroke.
            controller.emailInput.setText(event.target.value);
            // The reset reads this copy and trims it there, so the text is passed on exactly as
            // typed.
            controller.setEmail(event.target.value);
          }}
          slotProps={{
            inputLabel: { shrink: true },
            htmlInput: {
              inputMode: 'email',
              autoCapitalize: 'none',
              autoComplete: 'email',
              enterKeyHint: 'done',
              spellCheck: false,
            },
          }}
        />
      </Box>
      <Box sx={{ mx: '10px', alignSelf: 'stretch' }}>
        <ActionButton
          label="Reset Password"
          color={AUTH_BLUE}
          onClick={() => void controller.resetPassword()}
        />
      </Box>
    </Box>
  );
});
