import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import IconButton from '@mui/material/IconButton';
import Skeleton from '@mui/material/Skeleton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import Schedule from '@mui/icons-material/Schedule';

export const EXPIRED_BADGE_COLOR = '#D32F2F';
export const VALID_BADGE_COLOR = '#388E3C';

export interface RecordCardProps {
  title: string;
  /** Shown under the title in grey when not empty. */
  subtitle?: string;
  icon: ReactNode;
  /** Show the expiry badge under the title. */
  showExpiry?: boolean;
  expired?: boolean;
  expiryText?: string;
  /** The whole card is tappable and calls onSelect; no Edit and Hapus actions. */
  selectable?: boolean;
  /** Shown at the bottom after a small clock icon when not empty (lists pass the last update). */
  dateLine?: string;
  onEdit?: () => void;
  onDelete?: () => void;
  onSelect?: () => void;
  /** Drawn as grey placeholder shapes while the list loads; actions are inert. */
  skeleton?: boolean;
}

export function expiryBadgeText(expired: boolean, expiryText: string): string {
  return (expired ? 'Expired ' : 'Exp ') + expiryText;
}

function Placeholder({ skeleton, children }: { skeleton: boolean; children: ReactNode }) {
  // The skeleton hides only element children, so the placeholder text goes in a span.
  return skeleton ? (
    <Skeleton variant="text" sx={{ display: 'inline-block' }}>
      <span>{children}</span>
    </Skeleton>
  ) : (
    <>{children}</>
  );
}

/** The row of a record list. */
export function RecordCard({
  title,
  subtitle = '',
  icon,
  showExpiry = false,
  expired = false,
  expiryText = '',
  selectable = false,
  dateLine = '',
  onEdit,
  onDelete,
  onSelect,
  skeleton = false,
}: RecordCardProps) {
  const iconSquare = skeleton ? (
    <Skeleton
      variant="rounded"
      width={48}
      height={48}
      sx={{ borderRadius: '12px', flexShrink: 0 }}
    />
  ) : (
    <Box
      aria-hidden
      sx={(theme) => ({
        width: 48,
        height: 48,
        borderRadius: '12px',
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: theme.palette.primary.main,
        bgcolor: alpha(theme.palette.primary.main, 0.12),
      })}
    >
      {icon}
    </Box>
  );

  const textBlock = (
    <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.25 }}>
      <Typography variant="subtitle1" noWrap sx={{ fontWeight: 700, lineHeight: 1.3 }}>
        <Placeholder skeleton={skeleton}>{title}</Placeholder>
      </Typography>
      {subtitle !== '' && (
        <Typography variant="body2" noWrap sx={{ color: 'text.secondary' }}>
          <Placeholder skeleton={skeleton}>{subtitle}</Placeholder>
        </Typography>
      )}
      {showExpiry && (
        <Box
          component="span"
          data-testid="expiry-badge"
          sx={{
            alignSelf: 'flex-start',
            mt: 0.25,
            px: 1,
            py: 0.25,
            borderRadius: 1,
            fontSize: 12,
            fontWeight: 600,
            color: '#fff',
            bgcolor: expired ? EXPIRED_BADGE_COLOR : VALID_BADGE_COLOR,
          }}
        >
          {expiryBadgeText(expired, expiryText)}
        </Box>
      )}
      {dateLine !== '' && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.25, color: 'grey.500' }}>
          {skeleton ? (
            <Skeleton variant="circular" width={14} height={14} />
          ) : (
            <Schedule sx={{ fontSize: 14 }} aria-hidden />
          )}
          <Typography variant="caption" noWrap>
            <Placeholder skeleton={skeleton}>{dateLine}</Placeholder>
          </Typography>
        </Box>
      )}
    </Box>
  );

  const actions = !selectable && (
    <Box sx={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>
      {skeleton ? (
        <>
          <Skeleton variant="circular" width={28} height={28} sx={{ mx: 0.75 }} />
          <Skeleton variant="circular" width={28} height={28} sx={{ mx: 0.75 }} />
        </>
      ) : (
        <>
          <Tooltip title="Edit">
            <IconButton aria-label="Edit" onClick={onEdit} sx={{ color: 'primary.main' }}>
              <EditOutlined />
            </IconButton>
          </Tooltip>
          <Tooltip title="Hapus">
            <IconButton aria-label="Hapus" onClick={onDelete} sx={{ color: 'error.main' }}>
              <DeleteOutlined />
            </IconButton>
          </Tooltip>
        </>
      )}
    </Box>
  );

  const row = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5 }}>
      {iconSquare}
      {textBlock}
      {actions}
    </Box>
  );

  return (
    <Card variant="outlined" sx={{ borderRadius: '14px' }} aria-busy={skeleton || undefined}>
      {selectable && !skeleton ? <CardActionArea onClick={onSelect}>{row}</CardActionArea> : row}
    </Card>
  );
}
