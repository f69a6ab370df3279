import type { ReactNode } from 'react';
import CardActionArea from '@mui/material/CardActionArea';
import { PlainClockIcon, PlainDeleteIcon, PlainEditIcon } from './plainIcons';

export { EXPIRED_BADGE_COLOR, VALID_BADGE_COLOR } from './RecordCardStyles';

export interface RecordCardProps {
  title: string;
  /** Shown under the title in grey when not empty. */
  subtitle?: string;
  /** The kind's icon; one of `plainIcons` keeps a list's cards cheap to draw. */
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

/**
 * A grey shape the size of its text while the list loads; the text itself stays hidden. A plain call,
 * not a component: a card's texts are drawn without a part of their own each.
 */
function placeholder(skeleton: boolean, text: string): ReactNode {
  return skeleton ? <span className="record-placeholder text">{text}</span> : text;
}

/** Edit or Hapus: named for the card's title, its tooltip text for the screen's one `SharedTooltip`. */
function CardAction({
  kind,
  label,
  title,
  onClick,
  children,
}: {
  kind: 'edit' | 'delete';
  label: string;
  title: string;
  onClick?: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={`record-action record-${kind}`}
      aria-label={`${label} ${title}`}
      onClick={onClick}
      data-tooltip={label}
    >
      {children}
    </button>
  );
}

/**
 * The row of a record list, styled by `RecordCardStyles`, which the screen draws once. Its buttons are
 * plain elements, their press and focus drawn by that sheet: a list mounts a dozen cards at once, and
 * a component per button with a styled root and a ripple cost more than the rest of the card. Edit and
 * Hapus name their tooltips for the screen's one `SharedTooltip`.
 */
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
    <span className="record-placeholder icon" />
  ) : (
    <div className="record-icon" aria-hidden>
      {icon}
    </div>
  );

  const textBlock = (
    <div className="record-text">
      <p className="record-title">{placeholder(skeleton, title)}</p>
      {subtitle !== '' && <p className="record-subtitle">{placeholder(skeleton, subtitle)}</p>}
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
            <span className="record-placeholder dot" />
          ) : (
            <PlainClockIcon className="record-date-icon" />
          )}
          <span>{placeholder(skeleton, dateLine)}</span>
        </div>
      )}
    </div>
  );

  // The actions sit in the row itself: a wrapper would be one more element in every card drawn.
  const actions =
    !selectable &&
    (skeleton ? (
      <>
        <span className="record-placeholder action" />
        <span className="record-placeholder action" />
      </>
    ) : (
      <>
        <CardAction kind="edit" label="Edit" title={title} onClick={onEdit}>
          <PlainEditIcon />
        </CardAction>
        <CardAction kind="delete" label="Hapus" title={title} onClick={onDelete}>
          <PlainDeleteIcon />
        </CardAction>
      </>
    ));

  const opens = onOpen !== undefined && !selectable && !skeleton;
  // A plain card is its own row; a selectable one puts the row in the toolkit's action area.
  const wrapped = selectable && !skeleton;
  const row = (
    <div
      className={wrapped ? 'record-row' : 'record-card record-row'}
      aria-busy={skeleton || undefined}
    >
      {opens ? (
        <button type="button" className="record-open" onClick={onOpen}>
          {iconSquare}
          {textBlock}
        </button>
      ) : (
        <>
          {iconSquare}
          {textBlock}
        </>
      )}
      {actions}
    </div>
  );

  if (!wrapped) return row;
  return (
    <div className="record-card">
      <CardActionArea onClick={onSelect}>{row}</CardActionArea>
    </div>
  );
}
