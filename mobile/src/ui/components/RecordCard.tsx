import type { ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import CardActionArea from '@mui/material/CardActionArea';
import IconButton from '@mui/material/IconButton';
import Skeleton from '@mui/material/Skeleton';
import Tooltip from '@mui/material/Tooltip';
import { alpha, styled } from '@mui/material/styles';
import { readableFill } from './readableColor';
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
  /** Keep the badge's line but draw no badge (a record without an expiry in a list of ones with). */
  expiryPlaceholder?: boolean;
  expired?: boolean;
  expiryText?: string;
  /** The whole card is tappable and calls onSelect; no Edit and Hapus actions. */
  selectable?: boolean;
  /** Shown at the bottom after a small clock icon when not empty (lists pass the last update). */
  dateLine?: string;
  onEdit?: () => void;
  onDelete?: () => void;
  onSelect?: () => void;
  /** A tap on the card outside its Edit and Hapus actions (opens the record's detail). */
  onOpen?: () => void;
  /** Drawn as grey placeholder shapes while the list loads; actions are inert. */
  skeleton?: boolean;
}

export function expiryBadgeText(expired: boolean, expiryText: string): string {
  return (expired ? 'Expired ' : 'Exp ') + expiryText;
}

// One style for the whole card, its parts picked by class: a long list mounts cards while it scrolls,
// and a styled component per part would cost a style computation each.
const CardRoot = styled('div')(({ theme }) => ({
  border: `1px solid ${theme.palette.divider}`,
  borderRadius: 14,
  backgroundColor: theme.palette.background.paper,
  color: theme.palette.text.primary,
  overflow: 'hidden',
  // Spacing kept tight enough that enlarged text (130 %) still shows a dozen characters of the title
  // on a 360 px screen.
  '& .record-row': { display: 'flex', alignItems: 'center', gap: 8, padding: 10 },
  '& .record-icon': {
    width: 44,
    height: 44,
    borderRadius: 12,
    flexShrink: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    color: theme.palette.primary.main,
    backgroundColor: alpha(theme.palette.primary.main, 0.12),
  },
  '& .record-text': { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 },
  '& .record-title, & .record-subtitle, & .record-date span': {
    margin: 0,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
  },
  // Each line has a height of its own in px, roomy enough for enlarged text: a row is as tall as its
  // lines, whatever the name or the text zoom, so a list's rows all share one height.
  '& .record-title': {
    ...theme.typography.subtitle1,
    fontWeight: 700,
    height: 26,
    lineHeight: '26px',
  },
  '& .record-subtitle': {
    ...theme.typography.body2,
    height: 22,
    lineHeight: '22px',
    color: theme.palette.text.secondary,
  },
  '& .record-badge': {
    alignSelf: 'flex-start',
    marginTop: 2,
    height: 20,
    lineHeight: '16px',
    overflow: 'hidden',
    whiteSpace: 'nowrap',
    padding: '2px 8px',
    borderRadius: 4,
    fontSize: 12,
    fontWeight: 600,
    color: '#fff',
    backgroundColor: readableFill(VALID_BADGE_COLOR, theme),
  },
  '& .record-badge.expired': { backgroundColor: readableFill(EXPIRED_BADGE_COLOR, theme) },
  '& .record-badge-slot': { height: 20, marginTop: 2 },
  '& .record-date': {
    ...theme.typography.caption,
    height: 20,
    lineHeight: '20px',
    display: 'flex',
    alignItems: 'center',
    gap: 4,
    marginTop: 2,
    minWidth: 0,
    color: theme.palette.grey[500],
  },
  '& .record-open': {
    flex: 1,
    minWidth: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'flex-start',
    gap: 10,
    margin: -6,
    padding: 6,
    borderRadius: 10,
    textAlign: 'start',
  },
  // The two actions' 48 px touch areas must not overlap.
  '& .record-actions': { display: 'flex', alignItems: 'center', gap: 8, flexShrink: 0 },
  '& .record-edit': { color: theme.palette.primary.main },
  '& .record-delete': { color: theme.palette.error.main },
}));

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
  expiryPlaceholder = false,
  expired = false,
  expiryText = '',
  selectable = false,
  dateLine = '',
  onEdit,
  onDelete,
  onSelect,
  onOpen,
  skeleton = false,
}: RecordCardProps) {
  const iconSquare = skeleton ? (
    <Skeleton
      variant="rounded"
      width={44}
      height={44}
      sx={{ borderRadius: '12px', flexShrink: 0 }}
    />
  ) : (
    <div className="record-icon" aria-hidden>
      {icon}
    </div>
  );

  const textBlock = (
    <div className="record-text">
      <p className="record-title">
        <Placeholder skeleton={skeleton}>{title}</Placeholder>
      </p>
      {subtitle !== '' && (
        <p className="record-subtitle">
          <Placeholder skeleton={skeleton}>{subtitle}</Placeholder>
        </p>
      )}
      {showExpiry && expiryPlaceholder && <span className="record-badge-slot" aria-hidden />}
      {showExpiry && !expiryPlaceholder && (
        <span
          className={expired ? 'record-badge expired' : 'record-badge'}
          data-testid="expiry-badge"
        >
          {expiryBadgeText(expired, expiryText)}
        </span>
      )}
      {dateLine !== '' && (
        <div className="record-date">
          {skeleton ? (
            <Skeleton variant="circular" width={14} height={14} />
          ) : (
            <Schedule sx={{ fontSize: 14 }} aria-hidden />
          )}
          <span>
            <Placeholder skeleton={skeleton}>{dateLine}</Placeholder>
          </span>
        </div>
      )}
    </div>
  );

  const actions = !selectable && (
    <div className="record-actions">
      {skeleton ? (
        <>
          <Skeleton variant="circular" width={28} height={28} sx={{ mx: 0.75 }} />
          <Skeleton variant="circular" width={28} height={28} sx={{ mx: 0.75 }} />
        </>
      ) : (
        <>
          <Tooltip title="Edit">
            <IconButton className="record-edit" aria-label={`Edit ${title}`} onClick={onEdit}>
              <EditOutlined />
            </IconButton>
          </Tooltip>
          <Tooltip title="Hapus">
            <IconButton className="record-delete" aria-label={`Hapus ${title}`} onClick={onDelete}>
              <DeleteOutlined />
            </IconButton>
          </Tooltip>
        </>
      )}
    </div>
  );

  const opens = onOpen !== undefined && !selectable && !skeleton;
  const row = (
    <div className="record-row">
      {opens ? (
        <ButtonBase className="record-open" onClick={onOpen}>
          {iconSquare}
          {textBlock}
        </ButtonBase>
      ) : (
        <>
          {iconSquare}
          {textBlock}
        </>
      )}
      {actions}
    </div>
  );

  return (
    <CardRoot className="record-card" aria-busy={skeleton || undefined}>
      {selectable && !skeleton ? <CardActionArea onClick={onSelect}>{row}</CardActionArea> : row}
    </CardRoot>
  );
}
