import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import Fingerprint from '@mui/icons-material/Fingerprint';
import LockOutlined from '@mui/icons-material/LockOutlined';
import { readableInk } from '../../ui/components/readableColor';
import { DialogHost } from '../../ui/dialogs/DialogHost';
import { BIOMETRIC_REASON } from './AppLock';
import type { LockScreenController } from './LockScreenController';
import { PinEntry } from './PinEntry';

const LOCK_BLUE = '#007AD0';
/** Above every screen and the app's busy overlay; the lock's own alerts (MUI modals) come above it. */
const LOCK_LAYER_Z = 1250;

const LockScreen = observer(function LockScreen({
  controller,
}: {
  controller: LockScreenController;
}) {
  const { lock } = controller;
  // The lock's blue, lighter on the dark theme's surfaces.
  const blue = readableInk(LOCK_BLUE, useTheme());
  return (
    <Box
      component="main"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        px: 2,
        pt: 'max(env(safe-area-inset-top), 72px)',
        pb: 'max(env(safe-area-inset-bottom), 24px)',
      }}
    >
      <LockOutlined sx={{ fontSize: 48, color: blue, mb: 2 }} />
      <Typography component="h1" sx={{ fontSize: 26, fontWeight: 700, mb: 3 }}>
        Masukkan PIN
      </Typography>
      <PinEntry asking={controller} busyLabel="Memeriksa PIN" accent={blue} />
      {lock.biometricEnabled && (
        <Button
          startIcon={<Fingerprint />}
          onClick={() => void controller.useBiometrics()}
          sx={{ textTransform: 'none', color: blue, mb: 1 }}
        >
          {BIOMETRIC_REASON}
        </Button>
      )}
      <Box sx={{ flex: 1 }} />
      <Button
        onClick={() => void controller.forgotPin()}
        sx={{ textTransform: 'none', color: blue }}
      >
        Lupa PIN?
      </Button>
    </Box>
  );
});

/**
 * Over every screen while the app is locked; while it is only in the background, a plain cover, so
 * no picture of the vault is left for the app switcher or the first frame back.
 */
export const AppLockLayer = observer(function AppLockLayer({
  controller,
}: {
  controller: LockScreenController;
}) {
  const { lock } = controller;
  const showing = lock.locked || lock.covered;
  return (
    <>
      {showing && (
        <Box
          data-testid="app-lock"
          sx={{
            position: 'fixed',
            inset: 0,
            zIndex: LOCK_LAYER_Z,
            bgcolor: 'background.paper',
            overflow: 'auto',
          }}
        >
          {lock.locked && <LockScreen controller={controller} />}
        </Box>
      )}
      <DialogHost dialogs={controller.dialogs} />
    </>
  );
});
