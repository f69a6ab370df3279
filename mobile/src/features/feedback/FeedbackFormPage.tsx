/*
 * Renders the feedback form from its controller and hands each event back to it. The observer
 * wrapper re-renders the page when observable values it has read change, so a chosen type goes
 * into the controller and returns as the new value prop. The two text fields take their TextInput
 * from the controller and report typing separately through setTitle and setDetail.
 */
import { observer } from 'mobx-react-lite';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { blueSwatch } from '../../app/theme';
import { ActionButton } from '../../ui/components/ActionButton';
import { FieldKind } from '../../ui/components/FieldKind';
import { FormTextField } from '../../ui/components/FormTextField';
import { FormScreen } from '../../ui/components/FormScreen';
import type { FeedbackFormController } from './FeedbackFormController';

const ACCENT_BLUE = blueSwatch[500];

/** Send a bug report or a suggestion. */
export const FeedbackFormPage = observer(function FeedbackFormPage({
  controller,
}: {
  controller: FeedbackFormController;
}) {
  return (
    <FormScreen title="Kirim Feedback" onBack={() => controller.goBack()}>
      <TextField
        select
        fullWidth
        label="Tipe Feedback"
        value={controller.detail.tipe}
        onChange={(event) => controller.chooseType(event.target.value)}
        slotProps={{
          inputLabel: { shrink: true },
          select: {
            open: controller.typePickerOpen,
            // The open flag lives in the controller so that handleBack can close the list. Since
            // open is passed as a prop, the list opens and closes only if these two callbacks
            // update the flag.
            onOpen: () => controller.setTypePickerOpen(true),
            onClose: () => controller.setTypePickerOpen(false),
          },
        }}
      >
        {controller.typeChoices.map((choice) => (
          <MenuItem key={choice} value={choice.toLowerCase()}>
            {choice}
          </MenuItem>
        ))}
      </TextField>
      <FormTextField
        input={controller.titleInput}
        label="Feedback"
        kind={FieldKind.other}
        onChange={(text) => controller.setTitle(text)}
      />
      <FormTextField
        input={controller.detailInput}
        label="Detail Feedback"
        kind={FieldKind.multiline}
        onChange={(text) => controller.setDetail(text)}
      />
      <ActionButton label="Kirim" color={ACCENT_BLUE} onClick={() => void controller.send()} />
    </FormScreen>
  );
});
