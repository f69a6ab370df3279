/*
 * Lays out the account form and passes each action to the controller, which holds the texts, the
 * folder and the generator. As an observer it redraws when the controller's observable values it
 * reads change. It does not call start(), so loading the record is left to the code that supplies
 * the controller.
 */
import { lazy, Suspense } from 'react';
import { observer } from 'mobx-react-lite';
import { blue, green } from '@mui/material/colors';
import { ActionButton } from '../../ui/components/ActionButton';
import { FormTextField } from '../../ui/components/FormTextField';
import { FormScreen } from '../../ui/components/FormScreen';
import type { AkunFormController } from './AkunFormController';
import { FolderBox } from './FolderBox';

// The generator's options and the strength meter (with its dictionaries) load with the first form,
// never with the app's start.
const PasswordGeneratorContent = lazy(() =>
  import('./PasswordGeneratorContent').then((module) => ({
    default: module.PasswordGeneratorContent,
  })),
);
/**
 * lazy() expects a module with a default export, so the named component is mapped to one.
 */
const PasswordStrengthMeter = lazy(() =>
  import('./PasswordStrengthMeter').then((module) => ({ default: module.PasswordStrengthMeter })),
);

/** Adds or edits one credential; the password stays hidden until the field's eye reveals it. */
export const AkunFormPage = observer(function AkunFormPage({
  controller,
}: {
  controller: AkunFormController;
}) {
  // Each lazy part has its own Suspense with an empty fallback, so the fields stay usable while it
  // loads. The generator's content needs a separate one because it is handed to the dialog as an
  // element.
  return (
    <FormScreen title={controller.title} onBack={() => controller.back()} asForm>
      <FormTextField {...controller.fieldProps('akun')} />
      <FormTextField {...controller.fieldProps('username')} />
      <FormTextField {...controller.fieldProps('password')} />
      <Suspense fallback={null}>
        <PasswordStrengthMeter password={controller.password.text} />
      </Suspense>
      <FormTextField {...controller.fieldProps('url')} />
      <FolderBox name={controller.folderName} onTap={() => void controller.chooseFolder()} />
      <ActionButton label="Simpan" color={blue[500]} onClick={() => void controller.save()} />
      <ActionButton
        label="Generate Password"
        color={green[500]}
        onClick={() =>
          void controller.generatePassword(
            <Suspense fallback={null}>
              <PasswordGeneratorContent dialog={controller.generator} />
            </Suspense>,
          )
        }
      />
    </FormScreen>
  );
});
