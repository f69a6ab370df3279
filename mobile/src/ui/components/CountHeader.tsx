import { memo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

export interface CountHeaderProps {
  icon: ReactNode;
  /** The number of records followed by the list's phrase, e.g. "3 akun tersimpan". */
  text: string;
}

/** The strip above a record list: an icon and a grey count text; drawn again only when they change. */
export const CountHeader = memo(function CountHeader({ icon, text }: CountHeaderProps) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 2,
        py: 1.25,
        bgcolor: (theme) => (theme.palette.mode === 'dark' ? 'grey.900' : 'grey.100'),
        color: 'text.secondary',
      }}
    >
      <Box sx={{ display: 'flex', '& svg': { fontSize: 20 } }} aria-hidden>
        {icon}
      </Box>
      <Typography variant="body2" role="status" aria-live="polite">
        {text}
      </Typography>
    </Box>
  );
});
