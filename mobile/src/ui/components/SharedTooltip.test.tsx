// @vitest-environment jsdom
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import Key from '@mui/icons-material/Key';
import { RecordCard } from './RecordCard';
import { SharedTooltip } from './SharedTooltip';

// The tooltip's delays run on setTimeout, so the clock is faked before a test renders anything.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounting clears the component's pending timer, which belongs to the fake clock, so it comes
  // before the real timers return.
  cleanup();
  vi.useRealTimers();
});

/**
 * The tooltip sits inside the element it listens on: React attaches the ref before effects run, so
 * the scope is there when the listeners are added.
 */
function Cards() {
  const scope = useRef<HTMLDivElement>(null);
  return (
    <div ref={scope}>
      <SharedTooltip scope={scope} />
      {['GitHub', 'Bank', 'Email'].map((title) => (
        <RecordCard key={title} title={title} icon={<Key />} onEdit={vi.fn()} onDelete={vi.fn()} />
      ))}
    </div>
  );
}

/**
 * Runs due timers inside act, so the state they set is drawn before the next assertion.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
// A closing tooltip fades out before it leaves the document; a hidden one counts as gone.
const tooltips = () =>
  screen
    .queryAllByRole('tooltip')
    .filter(
      (tip) =>
        tip.style.visibility !== 'hidden' &&
        tip.firstElementChild?.getAttribute('style')?.includes('opacity: 0') !== true,
    )
    .map((tip) => tip.textContent);

describe('SharedTooltip', () => {
  it('names Edit and Hapus under the pointer, one tooltip for all cards', async () => {
    render(<Cards />);
    const edit = screen.getByRole('button', { name: 'Edit Bank' });
    fireEvent.mouseOver(edit);
    // 50 ms is short of the 100 ms enter delay; 60 more make 110 and pass it.
    await wait(50);
    expect(tooltips()).toEqual([]);
    await wait(60);
    expect(tooltips()).toEqual(['Edit']);

    // Leaving schedules a close at 0 ms, but entering the next button replaces that timer, so the
    // one tooltip moves over without closing.
    fireEvent.mouseOut(edit, { relatedTarget: document.body });
    fireEvent.mouseOver(screen.getByRole('button', { name: 'Hapus Email' }));
    await wait(500);
    expect(tooltips()).toEqual(['Hapus']);
    // The buttons keep their own names; the tooltip adds none.
    expect(screen.getByRole('button', { name: 'Hapus Email' })).toBeTruthy();

    fireEvent.keyDown(document, { key: 'Escape' });
    await wait(500);
    expect(tooltips()).toEqual([]);
  });

  it('shows on a long press only, and lingers after the finger lifts', async () => {
    render(<Cards />);
    const remove = screen.getByRole('button', { name: 'Hapus GitHub' });
    fireEvent.touchStart(remove);
    // Lifting at 300 ms, before the 700 ms long press, replaces the pending opening with a close.
    await wait(300);
    fireEvent.touchEnd(remove);
    await wait(2000);
    expect(tooltips()).toEqual([]);

    fireEvent.touchStart(remove);
    await wait(700);
    expect(tooltips()).toEqual(['Hapus']);
    fireEvent.touchEnd(remove);
    // 1400 ms after the lift is still within the 1500 ms linger; 600 more pass it and leave 500
    // for the fade.
    await wait(1400);
    expect(tooltips()).toEqual(['Hapus']);
    await wait(600);
    expect(tooltips()).toEqual([]);
  });
});
