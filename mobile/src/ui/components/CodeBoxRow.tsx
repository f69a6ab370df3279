import { useEffect, useRef, type ChangeEvent, type KeyboardEvent } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import { CODE_BOX_COUNT, type CodeBoxes } from './CodeBoxes';

export interface CodeBoxRowProps {
  boxes: CodeBoxes;
  /** The accessible name of box `index` (0-based). */
  label: (index: number) => string;
  /** Called with the boxes' texts joined, after every change. */
  onCodeChange?: (code: string) => void;
  /** Called when the last box is filled and every box holds one character. */
  onComplete?: (code: string) => void;
  /** Draws each character as a dot (a PIN). */
  masked?: boolean;
  /** Box 1 autofills a one-time code from the system. */
  oneTimeCode?: boolean;
  /** Changing it puts the focus back in box 1 (after the boxes were cleared). */
  focusKey?: number;
  disabled?: boolean;
  accent: string;
}

const BOX_GREY = 'rgb(194, 194, 194)';
/** The boxes are white in either theme, so their digits are dark in either: the page's ink may be light. */
const BOX_INK = 'rgba(0, 0, 0, 0.87)';
const BOX_INK_DISABLED = 'rgba(0, 0, 0, 0.38)';

/** Six boxes: focus moves on after one character and leaves after the last box. */
export const CodeBoxRow = observer(function CodeBoxRow({
  boxes,
  label,
  onCodeChange,
  onComplete,
  masked = false,
  oneTimeCode = false,
  focusKey,
  disabled = false,
  accent,
}: CodeBoxRowProps) {
  const inputs = useRef<(HTMLInputElement | null)[]>([]);

  useEffect(() => {
    if (focusKey !== undefined) inputs.current[0]?.focus();
  }, [focusKey]);

  const handleChange = (index: number) => (event: ChangeEvent<HTMLInputElement>) => {
    const move = boxes.change(index, event.target.value);
    onCodeChange?.(boxes.code);
    if (move.to === 'box') inputs.current[move.index]?.focus();
    else if (move.to === 'none') inputs.current[index]?.blur();
    if (move.to === 'none' && boxes.complete) onComplete?.(boxes.code);
  };

  // A PIN's boxes hold one digit each: backspace in an empty box goes back to the one before.
  const handleKeyDown = (index: number) => (event: KeyboardEvent<HTMLInputElement>) => {
    if (!masked || event.key !== 'Backspace' || boxes.texts[index] !== '' || index === 0) return;
    boxes.change(index - 1, '');
    onCodeChange?.(boxes.code);
    inputs.current[index - 1]?.focus();
  };

  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-evenly' }}>
      {Array.from({ length: CODE_BOX_COUNT }, (_, index) => (
        // A 48 px tall band around each drawn box: a tap on it focuses the box.
        <Box
          key={index}
          component="label"
          sx={{ display: 'flex', alignItems: 'center', minHeight: 48 }}
        >
          <Box
            component="input"
            ref={(element: HTMLInputElement | null) => {
              inputs.current[index] = element;
            }}
            value={boxes.texts[index]}
            onChange={handleChange(index)}
            onKeyDown={handleKeyDown(index)}
            autoFocus={index === 0}
            disabled={disabled}
            type={masked ? 'password' : 'text'}
            inputMode="numeric"
            autoComplete={oneTimeCode && index === 0 ? 'one-time-code' : 'off'}
            enterKeyHint={index === CODE_BOX_COUNT - 1 ? 'done' : 'next'}
            aria-label={label(index)}
            sx={{
              width: 50,
              fontSize: 24,
              textAlign: 'center',
              py: '5px',
              border: `1px solid ${BOX_GREY}`,
              borderRadius: '1px',
              outline: 'none',
              fontFamily: 'inherit',
              bgcolor: '#fff',
              color: BOX_INK,
              '&:disabled': { color: BOX_INK_DISABLED },
              '&:focus': { borderColor: accent, boxShadow: `0 0 0 1px ${accent}` },
            }}
          />
        </Box>
      ))}
    </Box>
  );
});
