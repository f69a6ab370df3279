import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { ModalDialog } from './ModalDialog';

export interface BusyOverlayProps {
  /** The user tapped the darkened background (or pressed Escape). */
  onDismiss: () => void;
  /** The newest alert's id: the overlay stays above the alerts shown while it is up. */
  newestAlert: number | undefined;
}

const DOT_COLORS = ['#2196F3', '#F44336', '#FFC107', '#4CAF50', '#9C27B0'];

const pulse = keyframes`
  0%, 80%, 100% { transform: scale(0.55); opacity: 0.55; }
  40% { transform: scale(1); opacity: 1; }
`;

/**
 * The modal busy overlay, drawn while it is up: a row of pulsing coloured dots in the middle of a
 * darkened screen.
 */
export function BusyOverlay({ onDismiss, newestAlert }: BusyOverlayProps) {
  return (
    <ModalDialog
      open
      onCancel={onDismiss}
      role="alertdialog"
      aria-label="Loading"
      stayOnTop={newestAlert}
    >
      <Box sx={{ position: 'fixed', inset: 0, outline: 'none' }}>
        <Box
          component="button"
          type="button"
          aria-label="Dismiss"
          data-autofocus
          onClick={onDismiss}
          sx={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            border: 0,
            p: 0,
            m: 0,
            cursor: 'default',
            bgcolor: 'rgba(0, 0, 0, 0.54)',
            // The whole screen is the button; a focus ring around the screen's edge tells nobody anything.
            outline: 'none',
          }}
        />
        <Box
          role="progressbar"
          aria-label="Loading"
          sx={{
            position: 'absolute',
            top: '50%',
            left: '50%',
            transform: 'translate(-50%, -50%)',
            display: 'flex',
            gap: 1.25,
            pointerEvents: 'none',
          }}
        >
          {DOT_COLORS.map((color, index) => (
            <Box
              key={color}
              data-testid="busy-dot"
              sx={{
                width: 16,
                height: 16,
                borderRadius: '50%',
                bgcolor: color,
                animation: `${pulse} 1.2s ${index * 0.15}s infinite ease-in-out both`,
                '@media (prefers-reduced-motion: reduce)': { animationDuration: '2.4s' },
              }}
            />
          ))}
        </Box>
      </Box>
    </ModalDialog>
  );
}
