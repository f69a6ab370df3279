import { useId, useState, type ChangeEvent, type KeyboardEvent } from 'react';
import { observer } from 'mobx-react-lite';
import FormControl from '@mui/material/FormControl';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import type { TextInput } from './TextInput';
import { acceptInput, behaviourOf, FieldKind } from './FieldKind';

export interface FormTextFieldProps {
  /** The field's text, owned by the screen's controller. */
  input: TextInput;
  label: string;
  kind: FieldKind;
  /** Called with the whole text after every edit. */
  onChange?: (text: string) => void;
  /** Password fields only: draw the text hidden while the field's reveal switch is off. */
  obscure?: boolean;
  /** No keyboard and no editing; pair with onTap (e.g. a date chosen in a picker). */
  readOnly?: boolean;
  onTap?: () => void;
  /** At most this many characters are accepted. */
  maxLength?: number;
  /** Characters other than 0-9 are refused as they are typed. */
  digitsOnly?: boolean;
  /** Keeps the label raised above the border even while the field is empty. */
  shrinkLabel?: boolean;
  /** Overrides the kind's autofill hint (a card's code is hidden like a password but is no login). */
  autofillHint?: string;
}

/**
 * A labelled, outlined text field whose keyboard and behaviour follow its kind. Built from the parts
 * of MUI's TextField, which would bring its select menu (and the popover and modal under it) into
 * every screen with a field, the sign-in first.
 */
export const FormTextField = observer(function FormTextField({
  input,
  label,
  kind,
  onChange,
  obscure = false,
  readOnly = false,
  onTap,
  maxLength,
  digitsOnly = false,
  shrinkLabel = false,
  autofillHint,
}: FormTextFieldProps) {
  const [revealed, setRevealed] = useState(false);
  const id = useId();
  const behaviour = behaviourOf(kind);
  const isPassword = kind === FieldKind.password;
  const hidden = isPassword && obscure && !revealed;

  const handleChange = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    if (readOnly) return;
    const element = event.target;
    const typed = element.value;
    const accepted = acceptInput(typed, { digitsOnly, maxLength });
    if (accepted === input.text) {
      // A refused keystroke: put the text back as it was, leaving the caret where the user had it.
      const caret = Math.max(
        0,
        (element.selectionStart ?? typed.length) - (typed.length - accepted.length),
      );
      element.value = accepted;
      element.setSelectionRange?.(caret, caret);
      return;
    }
    input.setText(accepted);
    onChange?.(accepted);
  };

  const handleKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (readOnly && onTap && (event.key === 'Enter' || event.key === ' ')) {
      event.preventDefault();
      onTap();
    }
  };

  const revealSwitch = isPassword && obscure && (
    <InputAdornment position="end">
      <IconButton
        edge="end"
        aria-label={revealed ? 'Sembunyikan password' : 'Tampilkan password'}
        onClick={() => setRevealed((value) => !value)}
        onMouseDown={(event) => event.preventDefault()}
      >
        {revealed ? <Visibility /> : <VisibilityOff />}
      </IconButton>
    </InputAdornment>
  );

  return (
    <FormControl fullWidth variant="outlined" onClick={onTap} onKeyDown={handleKeyDown}>
      <InputLabel htmlFor={id} id={`${id}-label`} shrink={shrinkLabel || undefined}>
        {label}
      </InputLabel>
      <OutlinedInput
        id={id}
        label={label}
        notched={shrinkLabel || undefined}
        fullWidth
        value={input.text}
        onChange={handleChange}
        type={hidden ? 'password' : 'text'}
        multiline={behaviour.multiline}
        minRows={behaviour.multiline ? 2 : undefined}
        maxRows={behaviour.multiline ? 10 : undefined}
        autoComplete={autofillHint ?? behaviour.autoComplete}
        readOnly={readOnly}
        endAdornment={revealSwitch || undefined}
        inputProps={{
          inputMode: readOnly ? 'none' : digitsOnly ? 'numeric' : behaviour.inputMode,
          autoCapitalize: behaviour.autoCapitalize,
          enterKeyHint: behaviour.enterKeyHint,
          spellCheck: behaviour.spellCheck,
          autoCorrect: behaviour.spellCheck ? 'on' : 'off',
          pattern: kind === FieldKind.number || digitsOnly ? '[0-9]*' : undefined,
          'aria-readonly': readOnly || undefined,
          style: readOnly && onTap ? { cursor: 'pointer' } : undefined,
        }}
      />
    </FormControl>
  );
});
