import { useEffectEvent, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { CSSObject } from '@mui/material/styles';

/** The way out of a dialog, as long as the theme's leaving the screen. */
export const LEAVING_MS = 195;

/** Whether the user asked for less motion: ways in and out are then not drawn. */
export const reducedMotion = (): boolean =>
  typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

export interface ModalDialogProps {
  /**
   * False closes it: the page below is in reach again and the focus goes back at once, while the
   * dialog is still drawn, leaving (`data-leaving`), for `LEAVING_MS`.
   */
  open: boolean;
  /** Escape or the system's cancel gesture. */
  onCancel: () => void;
  /** Called once the way out has been drawn. */
  onExited?: () => void;
  role?: 'dialog' | 'alertdialog';
  'aria-labelledby'?: string;
  'aria-label'?: string;
  /** A change of this value brings the dialog back above the modals shown after it. */
  stayOnTop?: unknown;
  /** Under a newer modal, which is all that assistive technology is shown. */
  covered?: boolean;
  /** Styles of the dialog element, which covers the screen; what it draws is its scrim. */
  dialogStyles?: CSSObject;
  children: ReactNode;
}

/** Focus goes to the element marked `data-autofocus`, else to the dialog itself, which names it. */
function focusInto(dialog: HTMLDialogElement): void {
  const target = dialog.querySelector<HTMLElement>('[data-autofocus]') ?? dialog;
  target.focus({ preventScroll: true });
}

/**
 * A modal on the platform's own dialog element: above every other layer of the page, which is out of
 * reach meanwhile; focus moves into it and, once it has closed, back to where it was.
 */
export function ModalDialog({
  open,
  onCancel,
  onExited,
  role = 'dialog',
  stayOnTop,
  covered = false,
  dialogStyles,
  children,
  ...labels
}: ModalDialogProps) {
  const ref = useRef<HTMLDialogElement>(null);
  const opener = useRef<Element | null>(null);
  // Closes of our own, whose close event is not the user's.
  const ownCloses = useRef(0);
  // Closed before it could be drawn (while its host was away), it is never shown.
  const [shownAtMount] = useState(open);
  const exited = useEffectEvent(() => onExited?.());
  const raisedFor = useRef(stayOnTop);

  const closeOwn = (dialog: HTMLDialogElement) => {
    if (!dialog.open) return;
    ownCloses.current++;
    dialog.close();
  };
  const giveFocusBack = (dialog: HTMLDialogElement) => {
    const focused = document.activeElement;
    const lost = !focused || focused === document.body || dialog.contains(focused);
    if (lost && opener.current instanceof HTMLElement && opener.current.isConnected)
      opener.current.focus({ preventScroll: true });
  };

  useLayoutEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    if (!shownAtMount) {
      exited();
      return;
    }
    opener.current = document.activeElement;
    dialog.showModal();
    focusInto(dialog);
    return () => {
      closeOwn(dialog);
      giveFocusBack(dialog);
    };
  }, [shownAtMount]);

  useLayoutEffect(() => {
    const dialog = ref.current;
    if (!dialog?.open || raisedFor.current === stayOnTop) return;
    raisedFor.current = stayOnTop;
    closeOwn(dialog);
    dialog.showModal();
    focusInto(dialog);
  }, [stayOnTop]);

  useLayoutEffect(() => {
    const dialog = ref.current;
    if (open || !dialog || !shownAtMount) return;
    closeOwn(dialog);
    giveFocusBack(dialog);
    const timer = setTimeout(exited, reducedMotion() ? 0 : LEAVING_MS);
    return () => clearTimeout(timer);
  }, [open, shownAtMount]);

  return (
    <Box
      component="dialog"
      ref={ref}
      role={role}
      aria-modal="true"
      {...labels}
      aria-hidden={covered || undefined}
      tabIndex={-1}
      data-leaving={open || !shownAtMount ? undefined : ''}
      onCancel={(event) => {
        // Closing is the app's to do, with its way out.
        event.preventDefault();
        if (open) onCancel();
      }}
      onClose={() => {
        if (ownCloses.current > 0) ownCloses.current--;
        // The browser closed it by itself (a repeated Escape it would not let be refused).
        else if (open) onCancel();
      }}
      sx={[
        (theme) => ({
          position: 'fixed',
          inset: 0,
          // Leaving, it is closed and out of the top layer, still above the screens.
          zIndex: theme.zIndex.modal,
          width: '100%',
          height: '100%',
          maxWidth: 'none',
          maxHeight: 'none',
          m: 0,
          p: 0,
          border: 0,
          bgcolor: 'transparent',
          color: 'inherit',
          overflow: 'hidden',
          // Focus on the dialog itself only tells a screen reader where it is.
          outline: 'none',
          '&[open], &[data-leaving]': {
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          },
          '&::backdrop': { backgroundColor: 'transparent' },
        }),
        dialogStyles ?? {},
      ]}
    >
      {children}
    </Box>
  );
}
