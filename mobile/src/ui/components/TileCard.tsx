/*
 * Lays out a titled group of rows: a heading, then one outlined card with a line between
 * neighbouring rows.
 */
import { Fragment, type ReactNode } from 'react';
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';

/** A section heading and one card holding its rows, separated by thin dividers. */
export function TileCard({ heading, children }: { heading: string; children: ReactNode[] }) {
  // Children must be an array, since they are mapped; three rows get two dividers, because index 0
  // has none.
  return (
    <>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, mt: 3, mb: 1, mx: 0.5 }}>
        {heading}
      </Typography>
      <Paper variant="outlined" sx={{ borderRadius: '16px', overflow: 'hidden' }}>
        {children.map((child, index) => (
          <Fragment key={index}>
            {index > 0 && <Divider sx={{ ml: 9 }} />}
            {child}
          </Fragment>
        ))}
      </Paper>
    </>
  );
}
