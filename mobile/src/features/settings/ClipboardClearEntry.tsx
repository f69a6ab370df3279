/*
 * Shows the clipboard setting as a tile and a bottom sheet of radio buttons, both drawn from one
 * ClipboardClearSetting. The tile opens the sheet; a pick goes to choose(), which closes the
 * sheet, stores the time and then updates seconds. As an observer, the component redraws when
 * those observable values change.
 */
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Typography from '@mui/material/Typography';
import ContentPasteOff from '@mui/icons-material/ContentPasteOff';
import { BottomSheet } from '../../ui/components/BottomSheet';
import { FeatureTile } from '../../ui/components/FeatureTile';
import type { ClipboardClearSetting } from './ClipboardClearSetting';

const ACCENT = '#6D4C41';

/** The "Hapus Clipboard" entry: the chosen time beside its label, and the sheet of the five choices. */
export const ClipboardClearEntry = observer(function ClipboardClearEntry({
  setting,
}: {
  setting: ClipboardClearSetting;
}) {
  // Reads the stored time on mount, and again if another setting object is passed in; until then
  // the tile shows no value.
  useEffect(() => {
    void setting.load();
  }, [setting]);
  // The group's value falls back to '' while seconds is undefined, so no radio is marked yet the
  // group stays controlled. Radio values arrive as text, hence Number(): "30" is handed on as 30.
  return (
    <>
      <FeatureTile
        label="Hapus Clipboard"
        value={setting.label === '' ? undefined : setting.label}
        icon={<ContentPasteOff />}
        accent={ACCENT}
        onClick={() => setting.openSheet()}
      />
      <BottomSheet
        open={setting.sheetOpen}
        onClose={() => setting.closeSheet()}
        label="Hapus Clipboard"
      >
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, px: 3, pt: 1, pb: 1 }}>
          Hapus Clipboard
        </Typography>
        <RadioGroup
          aria-label="Hapus Clipboard"
          value={setting.seconds ?? ''}
          onChange={(event) => void setting.choose(Number(event.target.value))}
          sx={{ px: 3 }}
        >
          {setting.choices.map((choice) => (
            <FormControlLabel
              key={choice.seconds}
              value={choice.seconds}
              control={<Radio />}
              label={choice.label}
            />
          ))}
        </RadioGroup>
      </BottomSheet>
    </>
  );
});
