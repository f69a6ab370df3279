/*
 * Draws the add and edit form as an observer, so a change in the observable state it reads redraws
 * it. Typed body text goes back through the controller, and the button starts the save without
 * waiting for its promise.
 */
import { observer } from 'mobx-react-lite';
import { appTheme } from '../../app/theme';
import { ActionButton } from '../../ui/components/ActionButton';
import { FormTextField } from '../../ui/components/FormTextField';
import { FormScreen } from '../../ui/components/FormScreen';
import { MarkdownNoteField } from './MarkdownNoteField';
import type { NotedFormController } from './NotedFormController';

/** Adds or edits a note: its title and its Markdown body. */
export const NotedFormPage = observer(function NotedFormPage({
  controller,
}: {
  controller: NotedFormController;
}) {
  // The props are taken apart because the Markdown field also needs the loaded text for its reset.
  const body = controller.fieldProps('isi');
  return (
    <FormScreen title={controller.title} onBack={() => controller.back()} filled>
      <FormTextField {...controller.fieldProps('title')} />
      <MarkdownNoteField
        input={body.input}
        label={body.label}
        hint="Click untuk menulis"
        initialText={controller.bodyAsLoaded}
        onChange={(text) => controller.changeBody(text)}
      />
      <ActionButton
        label="Simpan"
        color={appTheme.palette.primary.main}
        onClick={() => void controller.save()}
      />
    </FormScreen>
  );
});
