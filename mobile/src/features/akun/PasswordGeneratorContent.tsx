import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import { blue } from '@mui/material/colors';
import { ActionButton } from '../../ui/components/ActionButton';
import { FieldKind } from '../../ui/components/FieldKind';
import { FormTextField } from '../../ui/components/FormTextField';
import type { PasswordGeneratorDialog } from './PasswordGeneratorDialog';

/** The generator alert's body: the drawn password, shown and read-only, and the "Generate" button. */
export const PasswordGeneratorContent = observer(function PasswordGeneratorContent({
  dialog,
}: {
  dialog: PasswordGeneratorDialog;
}) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, pt: 1 }}>
      <FormTextField input={dialog.field} label="Password" kind={FieldKind.other} readOnly />
      <ActionButton label="Generate" color={blue[500]} onClick={() => dialog.generate()} />
    </Box>
  );
});
