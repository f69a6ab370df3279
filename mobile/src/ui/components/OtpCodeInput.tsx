import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import VerifiedUser from '@mui/icons-material/VerifiedUser';
import { CodeBoxRow } from './CodeBoxRow';
import { OtpBoxes } from './OtpBoxes';
import { readableFill } from './readableColor';

export interface OtpCodeInputProps {
  /** Called with the six boxes' texts joined, after every change. */
  onCodeChange: (code: string) => void;
  onConfirm: () => void;
  /** The confirm button's fill (darker in the dark theme) and the focused box's border. */
  accent: string;
  /** The confirm button's label. */
  confirmLabel?: string;
}

/** Six boxes for a one-time code, and its confirm button. */
export const OtpCodeInput = observer(function OtpCodeInput({
  onCodeChange,
  onConfirm,
  accent,
  confirmLabel = 'Verifikasi',
}: OtpCodeInputProps) {
  const [boxes] = useState(() => new OtpBoxes());
  const fill = readableFill(accent, useTheme());

  return (
    <Box>
      <CodeBoxRow
        boxes={boxes}
        label={(index) => `Kode OTP digit ${index + 1}`}
        onCodeChange={onCodeChange}
        oneTimeCode
        accent={accent}
      />
      <Box sx={{ height: 15 }} />
      <Button
        fullWidth
        variant="contained"
        disableElevation
        onClick={onConfirm}
        sx={{
          bgcolor: fill,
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
