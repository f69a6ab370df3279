/*
 * Draws the two-factor screen as one panel at a time, chosen by `controller.phase`. Mounting
 * starts `load()`, which moves the phase from 'loading' to 'on' or 'off'; from 'off', `begin()`
 * leads to 'enrol', an accepted code to 'codes', and `finishCodes()` reads the status again. The
 * panels keep no state of their own: they read the controller's observables and hand taps back to
 * it, which is why those taking the controller are wrapped in `observer`.
 */
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { blueSwatch } from '../../app/theme';
import { ActionButton } from '../../ui/components/ActionButton';
import { FormScreen } from '../../ui/components/FormScreen';
import { AccountPasswordField, DANGER_RED, SecondFactorField } from './AccountConfirmationFields';
import { OtpCodeInput } from '../../ui/components/OtpCodeInput';
import { QrCodeImage } from './QrCodeImage';
import { groupedSecret, TWO_FACTOR_TITLE, type TwoFactorController } from './TwoFactorController';

const ACCENT_BLUE = blueSwatch[500];
type Props = { controller: TwoFactorController };

/** Two-factor sign-in with an authenticator app: its state, and each step of changing it. */
export const TwoFactorPage = observer(function TwoFactorPage({ controller }: Props) {
  // Runs after mounting, and again if a different controller is passed. The braces and `void`
  // matter: React takes an effect's return value as its cleanup, so the promise must not be
  // returned.
  useEffect(() => {
    void controller.load();
  }, [controller]);
  // The phase has one value at a time, so a change unmounts the old panel. Typed passwords survive
  // that, because their inputs belong to `controller.confirmation`.
  return (
    <FormScreen title={TWO_FACTOR_TITLE} onBack={() => controller.goBack()} asForm>
      {controller.phase === 'loading' && (
        <Box sx={{ display: 'grid', placeItems: 'center', py: 6 }}>
          <CircularProgress aria-label="Memuat" />
        </Box>
      )}
      {controller.phase === 'off' && <TurnOn controller={controller} />}
      {controller.phase === 'enrol' && <Enrol controller={controller} />}
      {controller.phase === 'codes' && <RecoveryCodes controller={controller} />}
      {controller.phase === 'on' && <TurnedOn controller={controller} />}
    </FormScreen>
  );
});

function Status({ active }: { active: boolean }) {
  return (
    <Typography sx={{ fontWeight: 700, color: active ? 'success.main' : 'text.secondary' }}>
      {active ? 'Aktif' : 'Tidak aktif'}
    </Typography>
  );
}

/**
 * A refused `begin()` leaves the phase at 'off' and the password in place for another try; the
 * input is cleared once a new secret has arrived.
 */
const TurnOn = observer(function TurnOn({ controller }: Props) {
  return (
    <>
      <Status active={false} />
      <Typography>
        Dengan autentikator, login di perangkat baru juga meminta kode 6 digit dari aplikasi
        autentikator di ponsel Anda. Masukkan password akun untuk memulai.
      </Typography>
      <AccountPasswordField input={controller.confirmation.passwordInput} />
      <ActionButton label="Aktifkan" color={ACCENT_BLUE} onClick={() => void controller.begin()} />
    </>
  );
});

/**
 * Digits reach the controller through `setEnrolCode`, and `confirm()` reads them from there, so a
 * change has to be reported before the confirmation. A refused code keeps this same secret on
 * screen.
 */
const Enrol = observer(function Enrol({ controller }: Props) {
  const enrolment = controller.enrolment;
  // `dispose()` sets the enrolment to null but leaves the phase at 'enrol', so a render without a
  // secret is possible.
  if (enrolment === null) return null;
  // The grouping is for reading only: "ABCDEFGHIJ" is drawn as "ABCD EFGH IJ", while
  // `copySecret()` copies it without spaces.
  return (
    <>
      <Typography>
        Pindai kode QR ini dengan aplikasi autentikator, atau masukkan kode rahasia di bawahnya.
      </Typography>
      <QrCodeImage text={enrolment.uri} label="Kode QR autentikator" />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, justifyContent: 'center' }}>
        <Typography
          data-testid="two-factor-secret"
          sx={{ fontFamily: 'monospace', fontSize: 17, letterSpacing: 1 }}
        >
          {groupedSecret(enrolment.secret)}
        </Typography>
        <Button size="small" onClick={() => void controller.copySecret()}>
          Salin
        </Button>
      </Box>
      <Typography>Masukkan kode 6 digit dari aplikasi autentikator:</Typography>
      <OtpCodeInput
        accent={ACCENT_BLUE}
        onCodeChange={(code) => controller.setEnrolCode(code)}
        onConfirm={() => void controller.confirm()}
      />
    </>
  );
});

/**
 * Each code is also its React key, so the codes in one set must differ. "Selesai" empties the list
 * before the status is read again.
 */
const RecoveryCodes = observer(function RecoveryCodes({ controller }: Props) {
  return (
    <>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 20 }}>
        Kode Pemulihan
      </Typography>
      <Typography>
        Simpan kode-kode ini di tempat yang aman. Jika ponsel dengan aplikasi autentikator hilang,
        setiap kode dapat dipakai satu kali sebagai pengganti kode OTP. Kode ini hanya ditampilkan
        sekali.
      </Typography>
      <Paper
        variant="outlined"
        sx={{ p: 2, display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1 }}
        data-testid="recovery-codes"
      >
        {controller.recoveryCodes.map((code) => (
          <Typography key={code} sx={{ fontFamily: 'monospace', fontSize: 17 }}>
            {code}
          </Typography>
        ))}
      </Paper>
      <Button variant="outlined" onClick={() => void controller.copyAllCodes()}>
        Salin Semua
      </Button>
      <ActionButton
        label="Selesai"
        color={ACCENT_BLUE}
        onClick={() => void controller.finishCodes()}
      />
    </>
  );
});

/**
 * One password field serves both buttons: `renewCodes()` needs the password alone, `turnOff()`
 * also the second factor. The number of codes left comes from the last `load()`.
 */
const TurnedOn = observer(function TurnedOn({ controller }: Props) {
  return (
    <>
      <Status active />
      <Typography>
        Login di perangkat baru meminta kode dari aplikasi autentikator. Sisa kode pemulihan:{' '}
        {controller.status?.recoveryCodesLeft ?? 0}.
      </Typography>
      <AccountPasswordField input={controller.confirmation.passwordInput} />
      <ActionButton
        label="Buat Ulang Kode Pemulihan"
        color={ACCENT_BLUE}
        onClick={() => void controller.renewCodes()}
      />
      <SecondFactorField input={controller.confirmation.codeInput} />
      <ActionButton
        label="Nonaktifkan"
        color={DANGER_RED}
        onClick={() => void controller.turnOff()}
      />
    </>
  );
});
