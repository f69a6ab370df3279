/*
 * Shows the app lock's settings, either as the list of options or as one PIN step, depending on
 * whether the controller has a step set. Switches and buttons only call the controller, which
 * opens a step or changes the lock, and the observers then redraw from the lock's and controller's
 * state. No component here keeps state of its own, so a finished or cancelled step leads back to
 * the options by clearing the controller's step.
 */
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Paper from '@mui/material/Paper';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { ScreenAppBar } from '../../ui/components/ScreenAppBar';
import { BIOMETRIC_REASON } from './AppLock';
import {
  BIOMETRIC_WARNING,
  STEP_TITLES,
  type AppLockSettingsController,
} from './AppLockSettingsController';
import { AUTO_LOCK_CHOICES, type AutoLockKey } from './autoLock';
import { PinEntry } from './PinEntry';

/**
 * Used as is in light and dark themes, whereas the lock screen adapts its blue to the theme before
 * passing it to PinEntry.
 */
const ACCENT = '#2196F3';

/**
 * One panel serves each step in turn, with the controller itself passed to PinEntry as the one
 * asking. Changing the PIN, for example, goes through current, create and repeat, so the title
 * runs "Masukkan PIN", "Buat PIN", "Ulangi PIN"; a mismatch in the last returns to "Buat PIN".
 */
const PinStepPanel = observer(function PinStepPanel({
  controller,
}: {
  controller: AppLockSettingsController;
}) {
  const step = controller.step;
  if (step === undefined) return null;
  // "Batal" is disabled while busy because cancelStep only clears the step and the boxes; a PIN
  // check or save already running would carry on.
  return (
    <Box sx={{ px: 2, pt: 4, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Typography component="h2" sx={{ fontSize: 24, fontWeight: 700, mb: 3 }}>
        {STEP_TITLES[step.kind]}
      </Typography>
      <PinEntry asking={controller} busyLabel="Memproses PIN" accent={ACCENT} />
      <Button
        onClick={() => controller.cancelStep()}
        disabled={controller.busy}
        sx={{ textTransform: 'none' }}
      >
        Batal
      </Button>
    </Box>
  );
});

/**
 * The PIN switch ignores the value it is flipped to: toggleLock only opens a PIN step, and the
 * switch shows the new state once the lock itself reports it. The fingerprint switch passes its
 * value on, but a refused finger leaves the lock unchanged and so the switch too. Rejections of
 * the fingerprint and auto-lock calls are caught in the controller, which is why their promises
 * are dropped with void.
 */
const LockOptions = observer(function LockOptions({
  controller,
}: {
  controller: AppLockSettingsController;
}) {
  const { lock } = controller;
  // The radio group hands back a plain string; the cast to AutoLockKey holds because each radio's
  // value is a key from AUTO_LOCK_CHOICES.
  return (
    <Box sx={{ px: 2, pb: 2 }}>
      <Paper variant="outlined" sx={{ borderRadius: '16px', mt: 3, px: 2, py: 1 }}>
        <FormControlLabel
          label="Kunci dengan PIN"
          labelPlacement="start"
          control={<Switch checked={lock.enabled} onChange={() => controller.toggleLock()} />}
          sx={{ mx: 0, width: '100%', justifyContent: 'space-between' }}
        />
      </Paper>
      {lock.enabled && (
        <>
          <Paper variant="outlined" sx={{ borderRadius: '16px', mt: 2, overflow: 'hidden' }}>
            <List disablePadding>
              <ListItem disablePadding>
                <ListItemButton onClick={() => controller.changePin()}>
                  <ListItemText primary="Ubah PIN" />
                </ListItemButton>
              </ListItem>
            </List>
          </Paper>
          {lock.biometricAvailable && (
            <Paper variant="outlined" sx={{ borderRadius: '16px', mt: 2, px: 2, py: 1 }}>
              <FormControlLabel
                label={BIOMETRIC_REASON}
                labelPlacement="start"
                control={
                  <Switch
                    checked={lock.biometricEnabled}
                    onChange={(_event, checked) => void controller.setBiometricEnabled(checked)}
                  />
                }
                sx={{ mx: 0, width: '100%', justifyContent: 'space-between' }}
              />
              <Typography variant="body2" sx={{ color: 'text.secondary', pb: 1 }}>
                {BIOMETRIC_WARNING}
              </Typography>
            </Paper>
          )}
          <Typography
            id="auto-lock-heading"
            component="h2"
            sx={{ fontWeight: 700, fontSize: 16, mt: 3, mb: 1, mx: 0.5 }}
          >
            Kunci otomatis
          </Typography>
          <Paper variant="outlined" sx={{ borderRadius: '16px', px: 2, py: 1 }}>
            <RadioGroup
              aria-labelledby="auto-lock-heading"
              value={lock.autoLock}
              onChange={(_event, value) => void controller.setAutoLock(value as AutoLockKey)}
            >
              {AUTO_LOCK_CHOICES.map((choice) => (
                <FormControlLabel
                  key={choice.key}
                  value={choice.key}
                  control={<Radio />}
                  label={choice.label}
                />
              ))}
            </RadioGroup>
          </Paper>
        </>
      )}
    </Box>
  );
});

/** "Kunci Aplikasi" under "Keamanan" in the settings. */
export const AppLockSettingsPage = observer(function AppLockSettingsPage({
  controller,
}: {
  controller: AppLockSettingsController;
}) {
  return (
    <Box>
      <ScreenAppBar title="Kunci Aplikasi" onBack={() => controller.goBack()} />
      {controller.step === undefined ? (
        <LockOptions controller={controller} />
      ) : (
        <PinStepPanel controller={controller} />
      )}
    </Box>
  );
});
