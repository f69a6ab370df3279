import useMediaQuery from '@mui/material/useMediaQuery';

/** True while the screen is wider than it is tall; the auth screens change their layout on it. */
export function useLandscape(): boolean {
  return useMediaQuery('(orientation: landscape)');
}
