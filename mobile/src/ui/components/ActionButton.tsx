import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import { darken, useTheme } from '@mui/material/styles';
import { readableFill } from './readableColor';

export interface ActionButtonProps {
  label: string;
  /** The fill; the label is white. */
  color: string;
  onClick: () => void;
  /** An optional icon before the label. */
  icon?: ReactNode;
  disabled?: boolean;
}

/** A full-width filled button with slightly rounded corners and a centred white label. */
export function ActionButton({ label, color, onClick, icon, disabled = false }: ActionButtonProps) {
  const fill = readableFill(color, useTheme());
  return (
    <Button
      fullWidth
      variant="contained"
      disableElevation
      disabled={disabled}
      startIcon={icon}
      onClick={onClick}
      sx={{
        bgcolor: fill,
        color: '#fff',
        borderRadius: 2,
        py: 1.5,
        fontWeight: 600,
        textTransform: 'none',
        fontSize: 16,
        '&:hover': { bgcolor: darken(fill, 0.12) },
        '&.Mui-focusVisible': { outline: `3px solid ${darken(fill, 0.35)}`, outlineOffset: 2 },
      }}
    >
      {label}
    </Button>
  );
}
