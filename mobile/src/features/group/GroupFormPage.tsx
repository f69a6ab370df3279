/*
 * Draws the one-field folder form. The controller supplies the title, the props of the group field
 * and the back and save actions, and the observer wrapper re-renders the page when observable
 * values read here change.
 */
import { observer } from 'mobx-react-lite';
import { blue } from '@mui/material/colors';
import { ActionButton } from '../../ui/components/ActionButton';
import { FormTextField } from '../../ui/components/FormTextField';
import { FormScreen } from '../../ui/components/FormScreen';
import type { GroupFormController } from './GroupFormController';

/** Adds a folder or changes its name. */
export const GroupFormPage = observer(function GroupFormPage({
  controller,
}: {
  controller: GroupFormController;
}) {
  return (
    <FormScreen title={controller.title} onBack={() => controller.back()} asForm>
      <FormTextField {...controller.fieldProps('group')} />
      <ActionButton label="Simpan" color={blue[500]} onClick={() => void controller.save()} />
    </FormScreen>
  );
});
