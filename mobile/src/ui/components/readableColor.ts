import { darken, getContrastRatio, lighten, type Theme } from '@mui/material/styles';

const AA_TEXT = 4.5;

/**
 * A fill under white text. The light theme keeps the design's colours as they are; the dark theme
 * darkens a fill until its white label keeps the 4.5:1 contrast of WCAG AA.
 */
export function readableFill(color: string, theme: Theme): string {
  if (theme.palette.mode !== 'dark') return color;
  let fill = color;
  for (let step = 0; step < 12 && getContrastRatio(fill, '#fff') < AA_TEXT; step++) {
    fill = darken(fill, 0.08);
  }
  return fill;
}

/** A text or icon colour on the screen's surfaces: in the dark theme lightened until it reads at 4.5:1. */
export function readableInk(color: string, theme: Theme): string {
  if (theme.palette.mode !== 'dark') return color;
  const surface = theme.palette.background.paper;
  let ink = color;
  for (let step = 0; step < 12 && getContrastRatio(ink, surface) < AA_TEXT; step++) {
    ink = lighten(ink, 0.12);
  }
  return ink;
}
