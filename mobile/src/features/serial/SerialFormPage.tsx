/*
 * Draws the form for adding or editing a serial, with values and panel state held by the
 * controller. `fieldProps` ties each text field to the record, and a tap on the expiry field opens
 * a date picker whose choice goes to `pickExpiry`. As an observer the page redraws when the panel
 * opens or closes, and "Simpan" hands over to `controller.save()`.
 */
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Collapse from '@mui/material/Collapse';
import Paper from '@mui/material/Paper';
import ExpandMore from '@mui/icons-material/ExpandMore';
import { appTheme } from '../../app/theme';
import { ActionButton } from '../../ui/components/ActionButton';
import { FormTextField } from '../../ui/components/FormTextField';
import { FormScreen } from '../../ui/components/FormScreen';
import { useDatePickerDialog } from '../../ui/components/useDatePickerDialog';
import type { SerialFormController } from './SerialFormController';

/**
 * Milliseconds, shared by the arrow's turn and the panel's slide so that both end together.
 */
const PANEL_MS = 1000;

/** Adds or edits a serial; an optional expiry date sits in the "Aktif Exp?" panel. */
export const SerialFormPage = observer(function SerialFormPage({
  controller,
}: {
  controller: SerialFormController;
}) {
  // The hook gives back an opener and a dialog element; the element has to be rendered, here
  // through `after`, for the opener to have something to show.
  const expiryPicker = useDatePickerDialog((date) => controller.pickExpiry(date));
  const blue = appTheme.palette.primary.main;
  // `aria-controls` must equal the id of the box inside `Collapse`, which stays mounted while
  // closed, so the reference holds in both states. On the expiry field `onTap` follows the spread,
  // so it wins over an `onTap` from `fieldProps`.
  return (
    <FormScreen
      title={controller.title}
      onBack={() => controller.back()}
      filled
      after={expiryPicker.dialog}
    >
      <FormTextField {...controller.fieldProps('app')} />
      <FormTextField {...controller.fieldProps('email')} />
      <FormTextField {...controller.fieldProps('serial')} />
      <Paper variant="outlined" sx={{ borderRadius: 2 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', px: 2, py: 1 }}>
          <ButtonBase
            aria-expanded={controller.expiryOpen}
            aria-controls="serial-expiry-panel"
            onClick={() => controller.toggleExpiryPanel()}
            sx={{
              flex: 1,
              justifyContent: 'flex-start',
              py: 1,
              minHeight: 48,
              color: blue,
              fontWeight: 600,
              fontSize: 16,
            }}
          >
            Aktif Exp?
          </ButtonBase>
          {/* Only the header text toggles the panel; the arrow shows its state. */}
          <ExpandMore
            aria-hidden
            sx={{
              color: 'text.secondary',
              transition: `transform ${PANEL_MS}ms`,
              transform: controller.expiryOpen ? 'rotate(180deg)' : 'none',
            }}
          />
        </Box>
        <Collapse in={controller.expiryOpen} timeout={PANEL_MS}>
          <Box id="serial-expiry-panel" sx={{ px: 2, pb: 2, pt: 1 }}>
            <FormTextField {...controller.fieldProps('exp')} onTap={expiryPicker.open} />
          </Box>
        </Collapse>
      </Paper>
      <ActionButton label="Simpan" color={blue} onClick={() => void controller.save()} />
    </FormScreen>
  );
});
