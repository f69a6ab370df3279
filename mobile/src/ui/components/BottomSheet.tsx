import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import { useScreenPlacement } from './ScreenContext';
import { useOnceTrue } from './useOnceTrue';

export interface BottomSheetProps {
  open: boolean;
  /** A tap outside, Escape, or the sheet's own close button. */
  onClose: () => void;
  /** Names the sheet for screen readers. */
  label: string;
  children: ReactNode;
}

/**
 * A modal sheet sliding up from the bottom. It belongs to its screen: it renders in the screen's own
 * layer, so a screen opened from it covers it and it is still there when the user comes back.
 */
export function BottomSheet({ open, onClose, label, children }: BottomSheetProps) {
  const { isTop, layer } = useScreenPlacement();
  // Mounted at its first opening and kept for its closing slide: a sheet never opened costs its
  // screen nothing when the screen is covered or shown again. The drawer is told to slide in even
  // so, which one mounted open would not do.
  if (!useOnceTrue(open)) return null;
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      container={layer ?? undefined}
      disableEnforceFocus={!isTop}
      disableRestoreFocus={!isTop}
      slotProps={{
        transition: { appear: true },
        root: { sx: { position: layer ? 'absolute' : 'fixed' } },
        backdrop: { sx: { position: layer ? 'absolute' : 'fixed' } },
        paper: {
          'aria-label': label,
          role: 'dialog',
          sx: {
            position: layer ? 'absolute' : 'fixed',
            borderTopLeftRadius: 20,
            borderTopRightRadius: 20,
            pb: 2,
          },
        },
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 40,
          height: 4,
          borderRadius: 2,
          bgcolor: 'grey.300',
          mx: 'auto',
          mt: 1.25,
          mb: 1,
        }}
      />
      {children}
    </Drawer>
  );
}
