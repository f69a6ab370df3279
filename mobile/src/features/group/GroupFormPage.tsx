import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import { blue } from '@mui/material/colors';
import { ActionButton } from '../../ui/components/ActionButton';
import { FieldKind } from '../../ui/components/FieldKind';
import { FormTextField } from '../../ui/components/FormTextField';
import { ScreenAppBar } from '../../ui/components/ScreenAppBar';
import type { GroupFormController } from './GroupFormController';

/** Adds a folder or changes its name. */
export const GroupFormPage = observer(function GroupFormPage({
  controller,
}: {
  controller: GroupFormController;
}) {
  return (
    <Box>
      <ScreenAppBar title={controller.title} onBack={() => controller.back()} />
      <Box
        component="form"
        noValidate
        onSubmit={(event) => event.preventDefault()}
        sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        <FormTextField
          input={controller.name}
          label="Nama Folder"
          kind={FieldKind.name}
          onChange={(text) => controller.setName(text)}
        />
        <ActionButton label="Simpan" color={blue[500]} onClick={() => void controller.save()} />
      </Box>
    </Box>
  );
});
