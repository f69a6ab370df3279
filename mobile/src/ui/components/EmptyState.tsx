/*
 * Lays out the placeholder from the caller's icon and texts alone, holding no state.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

export interface EmptyStateProps {
  icon: ReactNode;
  title: string;
  /**
   * Required, but an empty string leaves the hint line out altogether.
   */
  hint: string;
}

/** What an empty list shows: a large light-grey icon, a title and a hint, centred. */
export function EmptyState({ icon, title, hint }: EmptyStateProps) {
  // The icon is sized through an svg selector and hidden from screen readers, so the title must
  // carry the meaning. The title looks like a heading but is a plain paragraph.
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: 1,
        px: 4,
        py: 8,
        minHeight: '50vh',
      }}
    >
      <Box sx={{ color: 'grey.300', display: 'flex', '& svg': { fontSize: 96 } }} aria-hidden>
        {icon}
      </Box>
      <Typography variant="h6" component="p" sx={{ fontWeight: 600, color: 'text.primary' }}>
        {title}
      </Typography>
      {hint !== '' && (
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {hint}
        </Typography>
      )}
    </Box>
  );
}
