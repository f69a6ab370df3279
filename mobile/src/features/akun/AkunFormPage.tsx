import { observer } from 'mobx-react-lite';
import { blue, green } from '@mui/material/colors';
import { onDemand } from '../../platform/onDemand';
import { ActionButton } from '../../ui/components/ActionButton';
import { FormTextField } from '../../ui/components/FormTextField';
import { FormScreen } from '../../ui/components/FormScreen';
import { useOnDemand } from '../../ui/components/useOnDemand';
import type { AkunFormController } from './AkunFormController';
import type { PasswordGeneratorDialog } from './PasswordGeneratorDialog';
import { FolderBox } from './FolderBox';

// The generator's options and the strength meter (with its dictionaries) load with the first form,
// never with the app's start. Until they are here (or while their fetch fails) the form works
// without them.
const generatorCode = onDemand(() => import('./PasswordGeneratorContent'));
const meterCode = onDemand(() => import('./PasswordStrengthMeter'));

function StrengthMeter({ password }: { password: string }) {
  const code = useOnDemand(meterCode);
  return code ? <code.PasswordStrengthMeter password={password} /> : null;
}

function GeneratorContent({ dialog }: { dialog: PasswordGeneratorDialog }) {
  const code = useOnDemand(generatorCode);
  return code ? <code.PasswordGeneratorContent dialog={dialog} /> : null;
}

/** Adds or edits one credential; the password stays hidden until the field's eye reveals it. */
export const AkunFormPage = observer(function AkunFormPage({
  controller,
}: {
  controller: AkunFormController;
}) {
  return (
    <FormScreen title={controller.title} onBack={() => controller.back()} asForm>
      <FormTextField {...controller.fieldProps('akun')} />
      <FormTextField {...controller.fieldProps('username')} />
      <FormTextField {...controller.fieldProps('password')} />
      <StrengthMeter password={controller.password.text} />
      <FormTextField {...controller.fieldProps('url')} />
      <FolderBox name={controller.folderName} onTap={() => void controller.chooseFolder()} />
      <ActionButton label="Simpan" color={blue[500]} onClick={() => void controller.save()} />
      <ActionButton
        label="Generate Password"
        color={green[500]}
        onClick={() =>
          void controller.generatePassword(<GeneratorContent dialog={controller.generator} />)
        }
      />
    </FormScreen>
  );
});
