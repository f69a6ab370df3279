/*
 * Draws the body of the generator alert from the dialog object it receives, without state of its
 * own. Options and password flow down from the dialog; slider moves, switches and the button go
 * back as calls on it. The dialog replaces its options on a change, and the observer wrapper
 * renders again with the new values.
 */
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import Slider from '@mui/material/Slider';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { blue } from '@mui/material/colors';
import { ActionButton } from '../../ui/components/ActionButton';
import { FieldKind } from '../../ui/components/FieldKind';
import { FormTextField } from '../../ui/components/FormTextField';
import { MAX_PASSWORD_LENGTH, MIN_PASSWORD_LENGTH, type CharacterSet } from './PasswordGenerator';
import type { PasswordGeneratorDialog } from './PasswordGeneratorDialog';
import { PasswordStrengthMeter } from './PasswordStrengthMeter';

/**
 * Pairs in an array fix the order of the switches on screen. The type does not demand
 * completeness, so a new character set needs a row here to become selectable.
 */
const SET_LABELS: readonly [CharacterSet, string][] = [
  ['lowercase', 'Huruf kecil'],
  ['uppercase', 'Huruf besar'],
  ['digits', 'Angka'],
  ['symbols', 'Simbol'],
];

/**
 * The generator alert's body: the drawn password, shown and read-only, its strength, the "Generate"
 * button and the drawing options.
 */
export const PasswordGeneratorContent = observer(function PasswordGeneratorContent({
  dialog,
}: {
  dialog: PasswordGeneratorDialog;
}) {
  // Read this inside the render: the dialog swaps in a new options object on each change, so a
  // reference kept from outside would show old values.
  const { options } = dialog;
  // The slider's callback type also allows an array, hence the fallback to its first value. A
  // switch is disabled just while it is the last one on: with digits alone, digits is locked and
  // the other sets can still be turned on.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, pt: 1 }}>
      <FormTextField input={dialog.field} label="Password" kind={FieldKind.other} readOnly />
      <PasswordStrengthMeter password={dialog.field.text} />
      <ActionButton label="Generate" color={blue[500]} onClick={() => dialog.generate()} />
      <Box>
        <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
          <Typography id="generator-length-label" variant="body2">
            Panjang
          </Typography>
          <Typography variant="body2" aria-hidden>
            {options.length}
          </Typography>
        </Box>
        <Slider
          value={options.length}
          min={MIN_PASSWORD_LENGTH}
          max={MAX_PASSWORD_LENGTH}
          step={1}
          aria-labelledby="generator-length-label"
          onChange={(_, value: number | number[]) =>
            dialog.setLength(typeof value === 'number' ? value : (value[0] ?? MIN_PASSWORD_LENGTH))
          }
        />
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column' }}>
        {SET_LABELS.map(([set, label]) => (
          <FormControlLabel
            key={set}
            label={label}
            control={
              <Switch
                checked={options[set]}
                disabled={options[set] && !dialog.canSwitchOff(set)}
                onChange={(event) => dialog.setSet(set, event.target.checked)}
              />
            }
          />
        ))}
        <FormControlLabel
          label="Hindari karakter mirip"
          control={
            <Switch
              checked={options.avoidLookAlikes}
              onChange={(event) => dialog.setAvoidLookAlikes(event.target.checked)}
            />
          }
        />
      </Box>
    </Box>
  );
});
