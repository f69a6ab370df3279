import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';

/** Out of sight, still read by screen readers. */
const visuallyHidden = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
} as const;

export interface ScreenAppBarProps {
  title: string;
  /** Shows the back arrow; called when it is tapped. */
  onBack?: () => void;
  /** Icon buttons at the right end. */
  actions?: ReactNode;
  /** A field shown in the title's place (a list's open search); the title stays for screen readers. */
  titleReplacement?: ReactNode;
}

/** A screen's title bar: an optional back arrow, the title and the screen's actions. */
export function ScreenAppBar({ title, onBack, actions, titleReplacement }: ScreenAppBarProps) {
  return (
    <AppBar position="sticky" elevation={0} color="primary">
      <Toolbar sx={{ gap: 1 }}>
        {onBack && (
          <IconButton edge="start" color="inherit" aria-label="Kembali" onClick={onBack}>
            <ArrowBack />
          </IconButton>
        )}
        <Typography
          variant="h6"
          component="h1"
          noWrap
          sx={titleReplacement ? visuallyHidden : { flex: 1, fontWeight: 600 }}
        >
          {title}
        </Typography>
        {titleReplacement}
        {actions}
      </Toolbar>
    </AppBar>
  );
}
