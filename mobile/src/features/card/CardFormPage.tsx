import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import { appTheme } from '../../app/theme';
import { ActionButton } from '../../ui/components/ActionButton';
import { FieldKind } from '../../ui/components/FieldKind';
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
  const expiryPicker = useDatePickerDialog((date) => controller.pickExpiry(date));
  const { inputs, storedCard } = controller;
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
      <FormTextField
        input={inputs.card}
        label="Kartu"
        kind={FieldKind.name}
        onChange={(text) => controller.change('card', text)}
      />
      <FormTextField
        input={inputs.nama}
        label="Nama Pemilik"
        kind={FieldKind.name}
        onChange={(text) => controller.change('nama', text)}
      />
      <FormTextField
        input={inputs.nomor}
        label="Nomor Kartu"
        kind={FieldKind.number}
        digitsOnly
        maxLength={32}
        onChange={(text) => controller.change('nomor', text)}
      />
      <Box sx={{ display: 'flex', gap: 2 }}>
        {/* Secrets: digits only, hidden until their own reveal switch is turned on. */}
        <FormTextField
          input={inputs.verif}
          label="VCC"
          kind={FieldKind.password}
          autofillHint="cc-csc"
          obscure
          digitsOnly
          maxLength={8}
          onChange={(text) => controller.change('verif', text)}
        />
        <FormTextField
          input={inputs.pin}
          label="PIN"
          kind={FieldKind.password}
          autofillHint="off"
          obscure
          digitsOnly
          maxLength={12}
          onChange={(text) => controller.change('pin', text)}
        />
      </Box>
      <FormTextField
        input={inputs.exp}
        label="Exp. Kartu"
        kind={FieldKind.name}
        readOnly
        onTap={expiryPicker.open}
      />
      <FormTextField
        input={inputs.catatan}
        label="Catatan Kartu (optional)"
        kind={FieldKind.multiline}
        onChange={(text) => controller.change('catatan', text)}
      />
      <ActionButton
        label="Simpan"
        color={appTheme.palette.primary.main}
        onClick={() => void controller.save()}
      />
    </FormScreen>
  );
});
