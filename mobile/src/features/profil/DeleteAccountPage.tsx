/*
 * Draws the account deletion form and leaves validation, confirmation and sending to its
 * controller. On mount the controller reads the two-factor status, and the observer wrapper
 * redraws the page when that value changes, which is how the code field appears.
 */
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import Typography from '@mui/material/Typography';
import { ActionButton } from '../../ui/components/ActionButton';
import { FormScreen } from '../../ui/components/FormScreen';
import { AccountPasswordField, DANGER_RED, SecondFactorField } from './AccountConfirmationFields';
import { DELETE_ACCOUNT_TITLE, type DeleteAccountController } from './DeleteAccountController';

/** Deleting the account: what it means, then the password (and a code) to confirm. */
export const DeleteAccountPage = observer(function DeleteAccountPage({
  controller,
}: {
  controller: DeleteAccountController;
}) {
  // Until the status arrives, or if it cannot be read, twoFactorActive keeps its earlier value,
  // initially false, so the form starts with the password field alone.
  useEffect(() => {
    void controller.load();
  }, [controller]);
  return (
    <FormScreen title={DELETE_ACCOUNT_TITLE} onBack={() => controller.goBack()} asForm>
      <Typography>
        Menghapus akun akan menghapus semua data Anda di server: akun, folder, kartu, serial,
        catatan, perangkat dan sesi. Data yang sudah dihapus tidak dapat dikembalikan.
      </Typography>
      <AccountPasswordField input={controller.confirmation.passwordInput} />
      {controller.twoFactorActive && (
        <SecondFactorField input={controller.confirmation.codeInput} />
      )}
      <ActionButton
        label={DELETE_ACCOUNT_TITLE}
        color={DANGER_RED}
        onClick={() => void controller.deleteAccount()}
      />
    </FormScreen>
  );
});
