/*
 * Draws the change-password form with three obscured fields and a save button. Each field shows
 * its own TextInput and passes every edit to a controller setter as well. Checking, sending,
 * alerts and the sign-out after a success all happen in the controller's save.
 */
import { observer } from 'mobx-react-lite';
import { blueSwatch } from '../../app/theme';
import { ActionButton } from '../../ui/components/ActionButton';
import { FieldKind } from '../../ui/components/FieldKind';
import { FormTextField } from '../../ui/components/FormTextField';
import { FormScreen } from '../../ui/components/FormScreen';
import type { ProfilPassController } from './ProfilPassController';

const ACCENT_BLUE = blueSwatch[500];

/** Change the account password: current, new, and the new one again. */
export const ProfilPassPage = observer(function ProfilPassPage({
  controller,
}: {
  controller: ProfilPassController;
}) {
  // The onChange handlers are essential: save reads the profile and not the inputs, so a field
  // without its handler would be reported as empty however much was typed in it.
  return (
    <FormScreen title="Ganti Password" onBack={() => controller.goBack()}>
      <FormTextField
        input={controller.oldPasswordInput}
        label="Password Lama"
        kind={FieldKind.password}
        obscure
        onChange={(text) => controller.setOldPassword(text)}
      />
      <FormTextField
        input={controller.newPasswordInput}
        label="Password Baru"
        kind={FieldKind.password}
        obscure
        onChange={(text) => controller.setNewPassword(text)}
      />
      <FormTextField
        input={controller.repeatedPasswordInput}
        label="Konfirmasi Password Baru"
        kind={FieldKind.password}
        obscure
        onChange={(text) => controller.setRepeatedPassword(text)}
      />
      <ActionButton label="Simpan" color={ACCENT_BLUE} onClick={() => void controller.save()} />
    </FormScreen>
  );
});
