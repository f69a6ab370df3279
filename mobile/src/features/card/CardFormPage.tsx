/*
 * Lays out the card form and hands each action to its CardFormController: typing through
 * fieldProps, the expiry through a calendar dialog, then save and back. The controller holds the
 * values and reports the outcome itself, so the page keeps no form state and ignores what save
 * returns.
 */
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import { appTheme } from '../../app/theme';
import { ActionButton } from '../../ui/components/ActionButton';
import { FormTextField } from '../../ui/components/FormTextField';
import { FormScreen } from '../../ui/components/FormScreen';
import { useDatePickerDialog } from '../../ui/components/useDatePickerDialog';
import type { CardFormController } from './CardFormController';
import { CardPicture } from './CardPicture';

/** Adds or edits a card; in edit mode the stored card is drawn above the fields. */
export const CardFormPage = observer(function CardFormPage({
  controller,
}: {
  controller: CardFormController;
}) {
  // The hook gives both the dialog, which is placed after the form, and the open function, which
  // the expiry field calls on tap. The picked date goes to pickExpiry, which uses its year and
  // month.
  const expiryPicker = useDatePickerDialog((date) => controller.pickExpiry(date));
  // Undefined until the card has been read. Reading the observable here makes the page redraw with
  // the picture once it arrives; after a failed read the picture is drawn with empty values.
  const { storedCard } = controller;
  return (
    <FormScreen
      title={controller.title}
      onBack={() => controller.back()}
      filled
      after={expiryPicker.dialog}
    >
      {!controller.adding && storedCard && (
        <CardPicture
          nomor={storedCard.nomor}
          nama={storedCard.nama}
          exp={storedCard.exp}
          verif={storedCard.verif}
        />
      )}
      <FormTextField {...controller.fieldProps('card')} />
      <FormTextField {...controller.fieldProps('nama')} />
      <FormTextField {...controller.fieldProps('nomor')} />
      <Box sx={{ display: 'flex', gap: 2 }}>
        <FormTextField {...controller.fieldProps('verif')} />
        <FormTextField {...controller.fieldProps('pin')} />
      </Box>
      <FormTextField {...controller.fieldProps('exp')} onTap={expiryPicker.open} />
      <FormTextField {...controller.fieldProps('catatan')} />
      <ActionButton
        label="Simpan"
        color={appTheme.palette.primary.main}
        onClick={() => void controller.save()}
      />
    </FormScreen>
  );
});
