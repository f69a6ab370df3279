/*
 * Drives the guard on a hand-moved clock and an in-memory platform, so that timeouts of seconds or
 * a whole day pass instantly. A test copies, moves time or changes the clipboard, foreground or
 * preferences, lets pending promises finish, and then looks at what the clipboard holds. The
 * groups cover the timing, the rule that a user's own later copy is kept, clears delayed by the
 * background, and a refused copy.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../../platform/memory/ManualClock';
import { MemoryPlatform } from '../../platform/memory/MemoryPlatform';
import { ClipboardGuard } from './ClipboardGuard';
import { CLIPBOARD_CLEAR_PREFERENCE } from './clipboardClearTime';

const CLEAR_KEY = CLIPBOARD_CLEAR_PREFERENCE.key;

/** Lets the guard's awaited platform calls (all answered at once in memory) run to the end. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

const SECRET = 'kata-sandi-rahasia';

let platform: MemoryPlatform;
let clock: ManualClock;
let guard: ClipboardGuard;

function newGuard(): ClipboardGuard {
  // Built from the shared platform and clock, so a second guard made within a test sees the
  // preferences the first one stored.
  return new ClipboardGuard({
    clipboard: platform.clipboard,
    foreground: platform.foreground,
    preferences: platform.preferences,
    clock,
  });
}

async function advance(ms: number): Promise<void> {
  clock.advance(ms);
  // The timer callback starts an asynchronous clear that reads the clipboard before writing it, so
  // the result shows only after the promises have run.
  await settle();
}

// The platform and clock must be replaced before newGuard() reads them; the fresh guard also
// starts without a cached clear time.
beforeEach(() => {
  platform = new MemoryPlatform();
  clock = new ManualClock();
  guard = newGuard();
});

describe('ClipboardGuard: the clear after the chosen time', () => {
  it.each([
    ['nothing stored (the default)', undefined, 30],
    ['15 detik', '15', 15],
    ['30 detik', '30', 30],
    ['1 menit', '60', 60],
    ['2 menit', '120', 120],
    ['a value no choice has', '45', 30],
    ['text that is no number', 'sebentar', 30],
  ])(
    '%s: the copy stays until the time is up, then the clipboard is empty',
    async (_, stored, seconds) => {
      // Must be stored before the first copy, because the guard keeps the first clear time it
      // reads.
      if (stored !== undefined) platform.preferences.entries.set(CLEAR_KEY, stored);
      await guard.copy(SECRET);
      expect(platform.clipboard.text).toBe(SECRET);
      // Pins the exact boundary: with 30 seconds the copy is still there at 29,999 ms and gone at
      // 30,000 ms.
      await advance(seconds * 1000 - 1);
      expect(platform.clipboard.text).toBe(SECRET);
      await advance(1);
      expect(platform.clipboard.text).toBe('');
      expect(guard.holdsCopy).toBe(false);
    },
  );

  it('"Tidak pernah" leaves the copy however long it waits; signing out still clears it', async () => {
    await guard.setClearTime(0);
    await guard.copy(SECRET);
    await advance(24 * 60 * 60 * 1000);
    expect(platform.clipboard.text).toBe(SECRET);
    // A time of 0 makes schedule() return before it asks the clock for a timer, so the copy is
    // held with no due time.
    expect(clock.pending).toBe(0);
    await guard.clearNow();
    expect(platform.clipboard.text).toBe('');
  });

  it('a second copy is timed from its own copy, and only the newest is cleared', async () => {
    await guard.copy('pertama');
    await advance(20_000);
    await guard.copy(SECRET);
    // Now at 30,000 ms, when the first copy would have been due. Its timer was cancelled by the
    // second copy, which was made at 20,000 ms and is due at 50,000 ms.
    await advance(10_000);
    expect(platform.clipboard.text).toBe(SECRET);
    await advance(20_000);
    expect(platform.clipboard.text).toBe('');
    // A single empty write shows that the first copy did not cause a clear of its own.
    expect(platform.clipboard.writes).toEqual(['pertama', SECRET, '']);
  });

  it('a new time applies to the copy already there, counted from when it was copied', async () => {
    await guard.copy(SECRET);
    await advance(10_000);
    // The due time becomes 15,000 ms after the copy; 10,000 have passed, so the new timer waits
    // 5,000 ms.
    await guard.setClearTime(15);
    await advance(4_999);
    expect(platform.clipboard.text).toBe(SECRET);
    await advance(1);
    expect(platform.clipboard.text).toBe('');

    await guard.copy(SECRET);
    await advance(20_000);
    await guard.setClearTime(15); // already past: cleared at once
    await settle();
    expect(platform.clipboard.text).toBe('');

    await guard.copy(SECRET);
    await guard.setClearTime(0);
    await advance(60_000);
    expect(platform.clipboard.text).toBe(SECRET);
  });

  it('the time chosen is kept in the preferences and read by the next start', async () => {
    await guard.setClearTime(120);
    expect(platform.preferences.entries.get(CLEAR_KEY)).toBe('120');
    guard.dispose();
    // A new guard has no cached time, so 120 can only come from the preferences.
    const next = newGuard();
    expect(await next.clearTime()).toBe(120);
  });
});

describe('ClipboardGuard: only Kelvo’s own copy is removed', () => {
  it('a copy the user made afterwards survives the clear', async () => {
    await guard.copy(SECRET);
    platform.clipboard.copyFromElsewhere('teks milik pengguna');
    await advance(30_000);
    expect(platform.clipboard.text).toBe('teks milik pengguna');
    // No empty write followed: the digest of the clipboard's text differed from the held one, so
    // the guard dropped its record and left the text alone.
    expect(platform.clipboard.writes).toEqual([SECRET]);
    expect(guard.holdsCopy).toBe(false);
    await guard.clearNow(); // sign-out later does not touch it either
    expect(platform.clipboard.text).toBe('teks milik pengguna');
  });

  it('where the clipboard cannot be read, it is cleared: what is there cannot be told apart', async () => {
    await guard.copy(SECRET);
    // With no text to compare, the guard skips the digest check and writes the empty text, even
    // over a copy that may be the user's.
    platform.clipboard.readable = false;
    platform.clipboard.copyFromElsewhere('mungkin milik pengguna');
    await advance(30_000);
    expect(platform.clipboard.text).toBe('');
  });

  it('sign-out clears at once, before the time is up, and nothing fires later', async () => {
    await guard.copy(SECRET);
    await advance(5_000);
    await guard.clearNow();
    expect(platform.clipboard.text).toBe('');
    platform.clipboard.copyFromElsewhere('baru');
    await advance(60_000);
    expect(platform.clipboard.text).toBe('baru');
    // Checked separately because 'baru' would survive a late timer anyway: the guard no longer
    // holds a copy. This shows the timer itself was cancelled.
    expect(clock.pending).toBe(0);
  });
});

describe('ClipboardGuard: away from the foreground', () => {
  it('a page hidden when the time is up is cleared when it comes back, not before', async () => {
    await guard.copy(SECRET);
    platform.foreground.set(false);
    // The timer fires at 30,000 ms, but the clear returns early while in the background and keeps
    // the held copy with its due time, which the return then finds passed.
    await advance(45_000);
    expect(platform.clipboard.text).toBe(SECRET);
    platform.foreground.set(true);
    await settle();
    expect(platform.clipboard.text).toBe('');
  });

  it('timers stopped in the background (Android): the return after the time clears', async () => {
    await guard.copy(SECRET);
    platform.foreground.set(false);
    // Time still moves on while timers do not run, so the clear has to come from the foreground
    // listener comparing the clock with the due time.
    clock.frozen = true;
    await advance(90_000);
    platform.foreground.set(true);
    await settle();
    expect(platform.clipboard.text).toBe('');
  });

  it('a return before the time is up clears nothing yet; the timer still does', async () => {
    await guard.copy(SECRET);
    platform.foreground.set(false);
    await advance(10_000);
    platform.foreground.set(true);
    await settle();
    expect(platform.clipboard.text).toBe(SECRET);
    // Going to the background does not cancel the timer: 10,000 + 20,000 ms reaches the original
    // due time of 30,000 ms.
    await advance(20_000);
    expect(platform.clipboard.text).toBe('');
  });

  it('while away the user copies elsewhere: their text survives the return', async () => {
    await guard.copy(SECRET);
    platform.foreground.set(false);
    platform.clipboard.copyFromElsewhere('dari aplikasi lain');
    await advance(60_000);
    platform.foreground.set(true);
    await settle();
    expect(platform.clipboard.text).toBe('dari aplikasi lain');
  });

  it('a clear the platform refuses (no focus) is tried again at the next return', async () => {
    await guard.copy(SECRET);
    platform.clipboard.failWrites = new Error('Document is not focused.');
    await advance(30_000);
    expect(platform.clipboard.text).toBe(SECRET);
    // The failed write is caught inside the clear and the record is kept, which is what makes
    // another attempt possible.
    expect(guard.holdsCopy).toBe(true);
    platform.clipboard.failWrites = undefined;
    // The clock does not move again, so this foreground notice is what starts the second attempt.
    platform.foreground.set(true);
    await settle();
    expect(platform.clipboard.text).toBe('');
  });
});

describe('ClipboardGuard.copy', () => {
  it('rejects when the platform refuses the write, and holds nothing to clear', async () => {
    platform.clipboard.failWrites = new Error('Write permission denied.');
    await expect(guard.copy(SECRET)).rejects.toThrow('Write permission denied.');
    // The guard records a copy and sets its timer only after the write has succeeded, so a refusal
    // leaves neither behind.
    expect(guard.holdsCopy).toBe(false);
    expect(clock.pending).toBe(0);
  });
});
