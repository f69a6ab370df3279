import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import { appTheme } from '../../app/theme';
import { ActionButton } from '../../ui/components/ActionButton';
import { FieldKind } from '../../ui/components/FieldKind';
import { FormTextField } from '../../ui/components/FormTextField';
import { ScreenAppBar } from '../../ui/components/ScreenAppBar';
import { MarkdownNoteField } from './MarkdownNoteField';
import type { NotedFormController } from './NotedFormController';

/** Adds or edits a note: its title and its Markdown body. */
export const NotedFormPage = observer(function NotedFormPage({
  controller,
}: {
  controller: NotedFormController;
}) {
  return (
    <Box sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <ScreenAppBar title={controller.title} onBack={() => controller.back()} />
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <FormTextField
          input={controller.titleInput}
          label="Judul Catatan"
          kind={FieldKind.name}
          onChange={(text) => controller.changeTitle(text)}
        />
        <MarkdownNoteField
          input={controller.bodyInput}
          label="Isi Catatan"
          hint="Click untuk menulis"
          initialText={controller.bodyAsLoaded}
          onChange={(text) => controller.changeBody(text)}
        />
        <ActionButton
          label="Simpan"
          color={appTheme.palette.primary.main}
          onClick={() => void controller.save()}
        />
      </Box>
    </Box>
  );
});
