import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Link from '@mui/material/Link';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ContentCopy from '@mui/icons-material/ContentCopy';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { TOUCH_AREA } from '../../app/theme';

export interface DetailFieldRowProps {
  label: string;
  /** The text as drawn now (masked while a secret is hidden); "" is drawn as a dash. */
  shown: string;
  /** A secret gets the reveal button. */
  secret?: boolean;
  revealed?: boolean;
  onToggleReveal?: () => void;
  /** "Salin Password": the copy button's accessible name; no button without it. */
  copyLabel?: string;
  onCopy?: () => void;
  /** A web address: the value is a link that calls onOpenLink. */
  onOpenLink?: () => void;
  /** Drawn instead of the text (a note's rendered Markdown). */
  children?: ReactNode;
}

function ActionIcon({
  label,
  onClick,
  children,
}: {
  label: string;
  onClick?: () => void;
  children: ReactNode;
}) {
  return (
    <Tooltip title={label}>
      <IconButton aria-label={label} onClick={onClick} sx={{ color: 'primary.main' }}>
        {children}
      </IconButton>
    </Tooltip>
  );
}

/** One field of a record's detail: its label over its value, with reveal and copy buttons beside. */
export function DetailFieldRow({
  label,
  shown,
  secret = false,
  revealed = false,
  onToggleReveal,
  copyLabel,
  onCopy,
  onOpenLink,
  children,
}: DetailFieldRowProps) {
  const value =
    children ??
    (shown === '' ? (
      <Typography sx={{ color: 'text.disabled' }}>-</Typography>
    ) : onOpenLink ? (
      <Link
        component="button"
        type="button"
        onClick={onOpenLink}
        sx={{
          textAlign: 'start',
          overflowWrap: 'anywhere',
          fontSize: 16,
          // One line of text is drawn; the tap area is 48 px tall around it.
          position: 'relative',
          '&::after': TOUCH_AREA,
        }}
      >
        {shown}
      </Link>
    ) : (
      <Typography
        sx={{
          overflowWrap: 'anywhere',
          whiteSpace: 'pre-wrap',
          fontFamily: secret ? 'monospace' : undefined,
          letterSpacing: secret && !revealed ? 2 : undefined,
        }}
      >
        {shown}
      </Typography>
    ));
  return (
    <Box data-field={label} sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1.25 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="caption" component="div" sx={{ color: 'text.secondary' }}>
          {label}
        </Typography>
        <Box data-testid="detail-value">{value}</Box>
      </Box>
      {secret && shown !== '' && (
        <ActionIcon label={revealed ? 'Sembunyikan' : 'Tampilkan'} onClick={onToggleReveal}>
          {revealed ? <VisibilityOff /> : <Visibility />}
        </ActionIcon>
      )}
      {copyLabel !== undefined && (
        <ActionIcon label={copyLabel} onClick={onCopy}>
          <ContentCopy />
        </ActionIcon>
      )}
    </Box>
  );
}
