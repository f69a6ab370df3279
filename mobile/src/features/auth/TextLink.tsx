import Box from '@mui/material/Box';

export interface TextLinkProps {
  label: string;
  color: string;
  size: number;
  bold?: boolean;
  onClick: () => void;
}

/** A tappable text in the auth screens ("Daftar", "Lupa Password?"), reachable by keyboard as a button. */
export function TextLink({ label, color, size, bold = false, onClick }: TextLinkProps) {
  return (
    <Box
      component="button"
      type="button"
      onClick={onClick}
      sx={{
        color,
        font: 'inherit',
        fontSize: size,
        fontWeight: bold ? 700 : 400,
        bgcolor: 'transparent',
        border: 0,
        borderRadius: 0,
        m: 0,
        cursor: 'pointer',
        userSelect: 'none',
        WebkitTapHighlightColor: 'transparent',
        outline: 0,
        '&:focus-visible': { outline: 'auto' },
        verticalAlign: 'baseline',
        p: 0.5,
        // A whole 48 px row to tap; the spacing to the controls around it grows with it.
        display: 'inline-flex',
        alignItems: 'center',
        minHeight: 48,
        minWidth: 48,
        justifyContent: 'center',
      }}
    >
      {label}
    </Box>
  );
}
