import { memo, type ReactNode } from 'react';

export interface CountHeaderProps {
  icon: ReactNode;
  /** The number of records followed by the list's phrase, e.g. "3 akun tersimpan". */
  text: string;
}

/**
 * The strip above a record list: an icon and a grey count text, plain elements drawn by the list
 * frame's sheet; drawn again only when they change.
 */
export const CountHeader = memo(function CountHeader({ icon, text }: CountHeaderProps) {
  return (
    <div className="count-strip">
      <div className="count-icon" aria-hidden>
        {icon}
      </div>
      <p className="count-text" role="status" aria-live="polite">
        {text}
      </p>
    </div>
  );
});
