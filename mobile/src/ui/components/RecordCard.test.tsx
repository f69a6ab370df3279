// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import Key from '@mui/icons-material/Key';
import { EXPIRED_BADGE_COLOR, RecordCard, VALID_BADGE_COLOR } from './RecordCard';
import { RecordCardStyles } from './RecordCardStyles';
import { SkeletonList } from './SkeletonList';

// Unmounts each test's tree, so that the screen queries of the next test don't find cards left
// over from this one.
afterEach(cleanup);

describe('RecordCard', () => {
  it('shows only the title when subtitle and date line are empty', () => {
    const { container } = render(
      <RecordCard title="Gmail" subtitle="" dateLine="" icon={<Key />} />,
    );
    // Compares the text of the whole container, so an empty subtitle or date line that still drew
    // any text would fail here.
    expect(container.textContent).toBe('Gmail');
    expect(screen.queryByTestId('expiry-badge')).toBeNull();
  });

  // Each row gives the expired flag, the full badge text and the fill. The sheet passes the fill
  // through readableFill, so these rows also require that the default theme leaves both colours as
  // they are.
  it.each([
    [false, 'Exp 12/27', VALID_BADGE_COLOR],
    [true, 'Expired 12/27', EXPIRED_BADGE_COLOR],
  ])('with expired=%s reads "%s" on its colour', (expired, text, color) => {
    // The badge's colour comes from the sheet and not from the card, so the card has to be drawn
    // inside RecordCardStyles.
    render(
      <RecordCardStyles>
        <RecordCard title="BCA" icon={<Key />} showExpiry expired={expired} expiryText="12/27" />
      </RecordCardStyles>,
    );
    const badge = screen.getByTestId('expiry-badge');
    expect(badge.textContent).toBe(text);
    expect(getComputedStyle(badge).backgroundColor).toBe(hexToRgb(color));
  });

  it('calls on-select from anywhere on a selectable card and offers no Edit or Hapus', () => {
    const onSelect = vi.fn();
    const onEdit = vi.fn();
    render(
      <RecordCard
        title="Kerja"
        subtitle="3 akun"
        dateLine="2026-01-02"
        icon={<Key />}
        selectable
        onSelect={onSelect}
        onEdit={onEdit}
      />,
    );
    expect(screen.queryByRole('button', { name: /^Edit/ })).toBeNull();
    expect(screen.queryByRole('button', { name: /^Hapus/ })).toBeNull();
    // Both clicks land on texts deep in the card and bubble up to its action area, one call each.
    fireEvent.click(screen.getByText('2026-01-02'));
    fireEvent.click(screen.getByText('Kerja'));
    expect(onSelect).toHaveBeenCalledTimes(2);
    expect(onEdit).not.toHaveBeenCalled();
  });

  // onSelect is passed without selectable, which must leave it unused: the card's body is then no
  // button at all.
  it('offers Edit and Hapus on a plain card, whose body does nothing when tapped', () => {
    const onEdit = vi.fn();
    const onDelete = vi.fn();
    const onSelect = vi.fn();
    render(
      <RecordCard
        title="Gmail"
        icon={<Key />}
        onEdit={onEdit}
        onDelete={onDelete}
        onSelect={onSelect}
      />,
    );
    fireEvent.click(screen.getByText('Gmail'));
    fireEvent.click(screen.getByRole('button', { name: 'Edit Gmail' }));
    fireEvent.click(screen.getByRole('button', { name: 'Hapus Gmail' }));
    expect([
      onEdit.mock.calls.length,
      onDelete.mock.calls.length,
      onSelect.mock.calls.length,
    ]).toEqual([1, 1, 0]);
  });

  // One call each also proves that Edit and Hapus sit beside the open button and not inside it:
  // nested, their clicks would bubble up and onOpen would count 3.
  it('with on-open, a tap on the card opens it, while Edit and Hapus still do only their own', () => {
    const onOpen = vi.fn();
    const onEdit = vi.fn();
    const onDelete = vi.fn();
    render(
      <RecordCard
        title="Gmail"
        subtitle="budi@gmail.com"
        icon={<Key />}
        onOpen={onOpen}
        onEdit={onEdit}
        onDelete={onDelete}
      />,
    );
    fireEvent.click(screen.getByText('budi@gmail.com'));
    fireEvent.click(screen.getByRole('button', { name: 'Edit Gmail' }));
    fireEvent.click(screen.getByRole('button', { name: 'Hapus Gmail' }));
    expect([
      onOpen.mock.calls.length,
      onEdit.mock.calls.length,
      onDelete.mock.calls.length,
    ]).toEqual([1, 1, 1]);
    // The open button holds the card's text, not its actions.
    expect(screen.getByRole('button', { name: /^Gmail/ }).textContent).toBe('Gmailbudi@gmail.com');
  });

  it('draws five inert placeholder cards while loading', () => {
    render(<SkeletonList />);
    const list = screen.getByRole('progressbar');
    expect(list.querySelectorAll('.record-card')).toHaveLength(5);
    expect(list.querySelectorAll('button')).toHaveLength(0);
    // The placeholder texts stay in the document because they give the shapes their width; only
    // the sheet makes them transparent.
    expect(list.textContent).toBe('TitleLast Update'.repeat(5));
  });

  it('keeps the placeholder shapes still for half a second, then pulses them all', () => {
    // Faked before the render, so that the timer the list starts on mounting is already under the
    // test's control.
    vi.useFakeTimers();
    try {
      render(
        <RecordCardStyles>
          <SkeletonList />
        </RecordCardStyles>,
      );
      // Gives one boolean for each shape, true if it has an animation; an unset one may read as an
      // empty string or as none. It queries afresh on each call, so it sees the latest render.
      const shapes = () =>
        [...screen.getByRole('progressbar').querySelectorAll('.record-placeholder')].map(
          (shape) => !['', 'none'].includes(getComputedStyle(shape).animation),
        );
      // Five cards with six shapes each: icon, title, clock dot, date text and two actions. The
      // placeholder cards have no subtitle.
      expect(shapes()).toHaveLength(30);
      expect(shapes().every((pulses) => !pulses)).toBe(true);
      // 499 ms and then 1 ms more pin the start of the pulse to exactly 500 ms. act lets React
      // apply the state change before the styles are read.
      act(() => {
        vi.advanceTimersByTime(499);
      });
      expect(shapes().some((pulses) => pulses)).toBe(false);
      act(() => {
        vi.advanceTimersByTime(1);
      });
      expect(shapes().every((pulses) => pulses)).toBe(true);
    } finally {
      // Runs after a failed assertion too, so that fake timers don't leak into later tests.
      vi.useRealTimers();
    }
  });
});

/**
 * Turns a six-digit hex colour into the form in which getComputedStyle reports it: #388E3C is
 * split by the shifts into 56, 142 and 60 and gives rgb(56, 142, 60).
 */
function hexToRgb(hex: string): string {
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255})`;
}
