import { useRef, useState, type ChangeEvent } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import VerifiedUser from '@mui/icons-material/VerifiedUser';
import { OTP_BOX_COUNT, OtpBoxes } from './OtpBoxes';

export interface OtpCodeInputProps {
  /** Called with the six boxes' texts joined, after every change. */
  onCodeChange: (code: string) => void;
  onConfirm: () => void;
  /** The confirm button's fill and the focused box's border. */
  accent: string;
  /** The confirm button's label. */
  confirmLabel?: string;
}

const BOX_GREY = 'rgb(194, 194, 194)';

/** Six boxes for a one-time code: focus moves on after one character and leaves after the last box. */
export const OtpCodeInput = observer(function OtpCodeInput({
  onCodeChange,
  onConfirm,
  accent,
  confirmLabel = 'Verifikasi',
}: OtpCodeInputProps) {
  const [boxes] = useState(() => new OtpBoxes());
  // Handles for boxes 2 to 6; box 1 takes the focus when the screen is shown.
  const inputs = useRef<(HTMLInputElement | null)[]>([]);

  const handleChange = (index: number) => (event: ChangeEvent<HTMLInputElement>) => {
    const move = boxes.change(index, event.target.value);
    onCodeChange(boxes.code);
    if (move.to === 'box') inputs.current[move.index]?.focus();
    else if (move.to === 'none') inputs.current[index]?.blur();
  };

  return (
    <Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly' }}>
        {Array.from({ length: OTP_BOX_COUNT }, (_, index) => (
          <Box
            key={index}
            component="input"
            ref={(element: HTMLInputElement | null) => {
              inputs.current[index] = element;
            }}
            value={boxes.texts[index]}
            onChange={handleChange(index)}
            autoFocus={index === 0}
            inputMode="numeric"
            autoComplete={index === 0 ? 'one-time-code' : 'off'}
            enterKeyHint={index === OTP_BOX_COUNT - 1 ? 'done' : 'next'}
            aria-label={`Kode OTP digit ${index + 1}`}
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
              '&:focus': { borderColor: accent, boxShadow: `0 0 0 1px ${accent}` },
            }}
          />
        ))}
      </Box>
      <Box sx={{ height: 15 }} />
      <Button
        fullWidth
        variant="contained"
        disableElevation
        onClick={onConfirm}
        sx={{
          bgcolor: accent,
          borderRadius: '5px',
          color: '#fff',
          fontSize: 20,
          py: 1,
          textTransform: 'none',
          gap: '10px',
        }}
      >
        {confirmLabel}
        <VerifiedUser sx={{ color: '#fff' }} />
      </Button>
    </Box>
  );
});
