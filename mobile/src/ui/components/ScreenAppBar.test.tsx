// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { appTheme, darkTheme } from '../../app/theme';
import { ScreenAppBar } from './ScreenAppBar';

// Queries on `screen` search the whole document body, so a bar left mounted by one test would give
// the next one two matches, and `getByRole` throws on more than one.
afterEach(cleanup);

describe('ScreenAppBar', () => {
  it('names the screen in a level-1 heading and shows the back arrow only when given one', () => {
    const onBack = vi.fn();
    render(<ScreenAppBar title="Pengaturan" onBack={onBack} />);
    expect(screen.getByRole('heading', { level: 1, name: 'Pengaturan' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Kembali' }));
    expect(onBack).toHaveBeenCalledOnce();
    // Unmounts the first bar by hand: its back button would otherwise still be found by the query
    // below.
    cleanup();
    render(<ScreenAppBar title="Kelvo" />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('keeps the title for screen readers, out of sight, while a field takes its place', () => {
    render(
      <ScreenAppBar
        title="Password Manager"
        onBack={() => undefined}
        titleReplacement={<input type="search" aria-label="Cari" />}
      />,
    );
    // By default `getByRole` skips elements hidden with `display: none` or `visibility: hidden`,
    // so finding the heading shows it is still exposed to screen readers; the style checks then
    // show it is clipped from view.
    const heading = screen.getByRole('heading', { level: 1, name: 'Password Manager' });
    expect(getComputedStyle(heading).position).toBe('absolute');
    expect(getComputedStyle(heading).clipPath).toBe('inset(50%)');
    expect(screen.getByRole('searchbox', { name: 'Cari' })).toBeTruthy();
  });

  it.each([
    ['light', appTheme, 'rgb(33, 150, 243)'],
    ['dark', darkTheme(), 'rgb(21, 101, 192)'],
  ])('fills the bar with the %s theme’s blue', (_, theme, fill) => {
    render(
      <ThemeProvider theme={theme}>
        <ScreenAppBar title="Kelvo" />
      </ThemeProvider>,
    );
    // A `header` outside sectioning content has the implicit role `banner`, so this finds the
    // bar's root, which carries both colours.
    const bar = screen.getByRole('banner');
    expect(getComputedStyle(bar).backgroundColor).toBe(fill);
    expect(getComputedStyle(bar).color).toBe('rgb(255, 255, 255)');
  });
});
