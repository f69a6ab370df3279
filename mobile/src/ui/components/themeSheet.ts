import type { CSSObject } from '@emotion/react';
import { css, type Theme } from '@mui/material/styles';

export type ThemeSheet = ReturnType<typeof css>;

/**
 * A sheet of plain class names built from the theme and serialised once per theme: the parts it
 * styles are drawn again at every change of their screen, and serialising it each time cost as much
 * as the styled components it replaces.
 */
export function sheetPerTheme(build: (theme: Theme) => CSSObject): (theme: Theme) => ThemeSheet {
  const sheets = new WeakMap<Theme, ThemeSheet>();
  return (theme) => {
    let sheet = sheets.get(theme);
    if (!sheet) {
      sheet = css(build(theme));
      sheets.set(theme, sheet);
    }
    return sheet;
  };
}

/** A typography variant's font, as plain CSS properties. */
export function fontOf(
  theme: Theme,
  variant: 'subtitle1' | 'body2' | 'caption' | 'button',
): CSSObject {
  const { fontFamily, fontWeight, fontSize, lineHeight, letterSpacing } = theme.typography[variant];
  return { fontFamily, fontWeight, fontSize, lineHeight, letterSpacing };
}

/** A plain icon (`plainIcons`) in its line: neither shrunk by its row nor selected with the text. */
export const plainIconBox = {
  display: 'inline-block',
  flexShrink: 0,
  userSelect: 'none',
} as const;
