import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { CodeBoxRow } from '../../ui/components/CodeBoxRow';
import type { CodeBoxes } from '../../ui/components/CodeBoxes';

/** What a screen asking for the PIN holds: the lock screen and the settings' PIN steps. */
export interface PinAsking {
  readonly boxes: CodeBoxes;
  /** Raised to put the focus back in the first box. */
  readonly focusKey: number;
  /** While the PIN is checked or saved; the boxes are closed. */
  readonly busy: boolean;
  /** Under the boxes when not busy; empty for none. */
  readonly message: string;
  /** The sixth digit was typed. */
  submit(pin: string): Promise<void>;
}

/** Six masked PIN boxes, and under them a spinner while busy or else the last message. */
export const PinEntry = observer(function PinEntry({
  asking,
  busyLabel,
  accent,
}: {
  asking: PinAsking;
  /** The spinner's name. */
  busyLabel: string;
  accent: string;
}) {
  return (
    <>
      <Box sx={{ width: '100%', maxWidth: 420 }}>
        <CodeBoxRow
          boxes={asking.boxes}
          label={(index) => `PIN digit ${index + 1}`}
          onComplete={(pin) => void asking.submit(pin)}
          masked
          focusKey={asking.focusKey}
          disabled={asking.busy}
          accent={accent}
        />
      </Box>
      <Box sx={{ minHeight: 48, mt: 2, display: 'flex', alignItems: 'center' }}>
        {asking.busy ? (
          <CircularProgress size={24} aria-label={busyLabel} />
        ) : (
          asking.message !== '' && (
            <Typography role="alert" sx={{ color: 'error.main', textAlign: 'center' }}>
              {asking.message}
            </Typography>
          )
        )}
      </Box>
    </>
  );
});
