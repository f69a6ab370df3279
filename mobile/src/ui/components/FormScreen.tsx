import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { ScreenAppBar } from './ScreenAppBar';

export interface FormScreenProps {
  title: string;
  /** The app bar's back arrow. */
  onBack: () => void;
  /** The screen takes the theme's background to its full height. */
  filled?: boolean;
  /** The fields sit in a form element that never submits, so Enter in a field sends nothing. */
  asForm?: boolean;
  /** Drawn after the column of fields (a date picker's dialog). */
  after?: ReactNode;
  /** The fields and buttons, top to bottom. */
  children: ReactNode;
}

const COLUMN = { p: 2, display: 'flex', flexDirection: 'column', gap: 2 } as const;

/** A form screen: the app bar with its back arrow over one padded column of fields and buttons. */
export function FormScreen({
  title,
  onBack,
  filled = false,
  asForm = false,
  after,
  children,
}: FormScreenProps) {
  return (
    <Box sx={filled ? { minHeight: '100%', bgcolor: 'background.default' } : undefined}>
      <ScreenAppBar title={title} onBack={onBack} />
      {asForm ? (
        <Box component="form" noValidate onSubmit={(event) => event.preventDefault()} sx={COLUMN}>
          {children}
        </Box>
      ) : (
        <Box sx={COLUMN}>{children}</Box>
      )}
      {after}
    </Box>
  );
}
