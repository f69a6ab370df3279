/*
 * Stands in for a list's rows during loading by drawing a fixed run of RecordCards in skeleton
 * form inside one element announced as a progress bar.
 */
import Box from '@mui/material/Box';
import { RecordCard } from './RecordCard';

const PLACEHOLDER_COUNT = 5;

/** Five placeholder cards drawn while a list loads. */
export function SkeletonList() {
  return (
    <Box
      role="progressbar"
      aria-label="Loading"
      aria-busy
      sx={{ display: 'flex', flexDirection: 'column', gap: 1, p: 1.5 }}
    >
      {Array.from({ length: PLACEHOLDER_COUNT }, (_, index) => (
        <RecordCard key={index} skeleton title="Title" dateLine="Last Update" icon={null} />
      ))}
    </Box>
  );
}
