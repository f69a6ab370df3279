import Link from '@mui/material/Link';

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
    <Link
      component="button"
      type="button"
      underline="none"
      onClick={onClick}
      sx={{
        color,
        fontSize: size,
        fontWeight: bold ? 700 : 400,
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
    </Link>
  );
}
