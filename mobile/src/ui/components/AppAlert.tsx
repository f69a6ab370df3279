/*
 * Draws one alert as a Material UI dialog that the parent controls: `open` decides whether it
 * shows, and nothing here keeps state about it. The close button, a tap outside and each alert
 * button only call `onClose`, so the alert stays up until the parent passes `open` as false. The
 * dialog then plays its exit slide and calls `onExited`, the point at which the parent can drop
 * the alert without cutting the animation short. The body shows either the custom content or the
 * plain message, and content wins when both are given.
 */
import {
  createElement,
  forwardRef,
  isValidElement,
  useId,
  type ComponentType,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Slide from '@mui/material/Slide';
import Typography from '@mui/material/Typography';
import { darken } from '@mui/material/styles';
import type { TransitionProps } from '@mui/material/transitions';
import Close from '@mui/icons-material/Close';
import { readableFill } from './readableColor';
import type { AppAlertSpec } from '../../app/dialogs/Dialogs';
import { AlertPicture } from './AlertPicture';

export interface AppAlertProps {
  alert: AppAlertSpec;
  open: boolean;
  /** A button closes with its value; the close button and a tap outside close with none. */
  onClose: (value?: unknown) => void;
  /** Called once the closing animation has ended. */
  onExited?: () => void;
}

/**
 * The dialog hands its transition a ref, so this wrapper has to forward it. It is created once at
 * module level because a component created during render would be a new type each time, and React
 * would remount the dialog's contents.
 */
const SlideUp = forwardRef(function SlideUp(
  props: TransitionProps & { children: ReactElement },
  ref: Ref<unknown>,
) {
  // The spread carries the open state and `onExited` from the dialog through to Slide.
  return <Slide direction="up" ref={ref} {...props} />;
});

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
export function AppAlert({ alert, open, onClose, onExited }: AppAlertProps) {
  // A generated id keeps the title link for screen readers unique even if two alerts are mounted
  // together.
  const titleId = useId();
  return (
    <Dialog
      open={open}
      onClose={() => onClose()}
      fullWidth
      maxWidth="xs"
      aria-labelledby={titleId}
      slots={{ transition: SlideUp }}
      slotProps={{
        transition: { onExited },
        paper: { sx: { borderRadius: 4, m: 2, width: 'calc(100% - 32px)', overflow: 'visible' } },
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
    </Dialog>
  );
}
