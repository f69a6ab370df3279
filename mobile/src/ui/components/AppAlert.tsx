import { createElement, isValidElement, useId, type ComponentType, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { darken, keyframes } from '@mui/material/styles';
import Close from '@mui/icons-material/Close';
import { readableFill } from './readableColor';
import type { AppAlertSpec } from '../../app/dialogs/Dialogs';
import { AlertPicture } from './AlertPicture';
import { LEAVING_MS, ModalDialog } from './ModalDialog';

export interface AppAlertProps {
  alert: AppAlertSpec;
  open: boolean;
  /** A button closes with its value; the close button and a tap outside close with none. */
  onClose: (value?: unknown) => void;
  /** Called once the closing animation has ended. */
  onExited?: () => void;
  /** Under a newer alert or the busy overlay. */
  covered?: boolean;
}

/** The theme's time for entering the screen, and its curves for entering and leaving. */
const ENTERING_MS = 225;
const EASE_OUT = 'cubic-bezier(0.0, 0, 0.2, 1)';
const SHARP = 'cubic-bezier(0.4, 0, 0.6, 1)';

// From just below the screen's bottom edge to the middle, where the paper is centred.
const slideUp = keyframes`
  from { transform: translateY(calc(50vh + 50%)); }
`;
const slideDown = keyframes`
  to { transform: translateY(calc(50vh + 50%)); }
`;
const fadeIn = keyframes`
  from { opacity: 0; }
`;
const fadeOut = keyframes`
  to { opacity: 0; }
`;

/** Custom alert content: a React node, or a component rendered with no props (so it can observe state). */
function renderContent(content: unknown): ReactNode {
  // This must come first: `typeof null` is 'object', and the `in` test below would throw on null.
  if (content === undefined || content === null) return null;
  // Elements carry `$$typeof` too, so they have to leave here before the component test below,
  // which would otherwise pass an element to createElement as a type.
  if (isValidElement(content) || typeof content === 'string' || typeof content === 'number')
    return content;
  // A function component, or a wrapped one (observer, memo and forwardRef give objects tagged by React).
  const isComponent =
    typeof content === 'function' || (typeof content === 'object' && '$$typeof' in content);
  // Anything else, such as an array, a boolean or a plain object, draws nothing.
  return isComponent ? createElement(content as ComponentType) : null;
}

/** A modal alert sliding in from the bottom over a darkened background. */
export function AppAlert({ alert, open, onClose, onExited, covered = false }: AppAlertProps) {
  const titleId = useId();
  return (
    <ModalDialog
      open={open}
      onCancel={() => onClose()}
      onExited={onExited}
      covered={covered}
      aria-labelledby={titleId}
      dialogStyles={{
        '& > [data-scrim]': { animation: `${fadeIn} ${ENTERING_MS}ms ${EASE_OUT}` },
        '&[data-leaving] > [data-scrim]': {
          animation: `${fadeOut} ${LEAVING_MS}ms ${SHARP} forwards`,
        },
        '& > .MuiPaper-root': { animation: `${slideUp} ${ENTERING_MS}ms ${EASE_OUT}` },
        '&[data-leaving] > .MuiPaper-root': {
          animation: `${slideDown} ${LEAVING_MS}ms ${SHARP} forwards`,
        },
        '@media (prefers-reduced-motion: reduce)': {
          '& > *, &[data-leaving] > *': { animation: 'none' },
        },
      }}
    >
      {/* A tap on the darkened screen around the alert closes it, as the close button does. */}
      <Box
        data-scrim
        onClick={() => onClose()}
        sx={{ position: 'absolute', inset: 0, bgcolor: 'rgba(0, 0, 0, 0.5)' }}
      />
      <Paper
        elevation={24}
        sx={{
          position: 'relative',
          display: 'flex',
          flexDirection: 'column',
          m: 2,
          width: 'calc(100% - 32px)',
          maxWidth: 444,
          maxHeight: 'calc(100% - 64px)',
          borderRadius: 4,
        }}
      >
        <IconButton
          aria-label="Tutup"
          onClick={() => onClose()}
          size="small"
          sx={{ position: 'absolute', top: 8, right: 8, color: 'grey.600' }}
        >
          <Close fontSize="small" />
        </IconButton>
        <Box
          sx={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            textAlign: 'center',
            px: 3,
            pt: 4,
            pb: 3,
            gap: 1.5,
          }}
        >
          {alert.kind && <AlertPicture kind={alert.kind} />}
          <Typography id={titleId} variant="h6" component="h2" sx={{ fontWeight: 700 }}>
            {alert.title}
          </Typography>
          {alert.content === undefined || alert.content === null ? (
            alert.message !== undefined &&
            alert.message !== '' && (
              <Typography
                variant="body1"
                sx={{ color: 'text.secondary', whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}
              >
                {alert.message}
              </Typography>
            )
          ) : (
            <Box sx={{ width: '100%', textAlign: 'left' }}>{renderContent(alert.content)}</Box>
          )}
          {alert.buttons.length > 0 && (
            <Box sx={{ display: 'flex', gap: 1.5, width: '100%', mt: 1 }}>
              {alert.buttons.map((button, index) => (
                <Button
                  key={`${index}-${button.label}`}
                  variant="contained"
                  disableElevation
                  onClick={() => onClose(button.value)}
                  sx={(theme) => ({
                    flex: 1,
                    bgcolor: readableFill(button.color, theme),
                    color: '#fff',
                    borderRadius: 2,
                    textTransform: 'none',
                    fontWeight: 600,
                    '&:hover': { bgcolor: darken(readableFill(button.color, theme), 0.12) },
                  })}
                >
                  {button.label}
                </Button>
              ))}
            </Box>
          )}
        </Box>
      </Paper>
    </ModalDialog>
  );
}
