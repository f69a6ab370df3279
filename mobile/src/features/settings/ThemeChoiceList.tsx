/*
 * Lists the theme choices as radio buttons bound to ThemeSetting: a pick calls choose(), and the
 * observer redraws with the new choice while the surrounding dialog stays open.
 */
import { observer } from 'mobx-react-lite';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import {
  THEME_CHOICES,
  type ThemeChoice,
  type ThemeSetting,
} from '../../app/appearance/ThemeSetting';

/** The three theme choices; a pick is applied and remembered at once. */
export const ThemeChoiceList = observer(function ThemeChoiceList({
  theme,
}: {
  theme: ThemeSetting;
}) {
  // The cast to ThemeChoice holds because the radios get their values from THEME_CHOICES alone.
  return (
    <RadioGroup
      aria-label="Tema"
      value={theme.choice}
      onChange={(event) => void theme.choose(event.target.value as ThemeChoice)}
    >
      {THEME_CHOICES.map(({ choice, label }) => (
        <FormControlLabel
          key={choice}
          value={choice}
          label={label}
          control={<Radio />}
          sx={{ minHeight: 48 }}
        />
      ))}
    </RadioGroup>
  );
});
