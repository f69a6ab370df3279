import { secureRandomBytes } from '../../core/crypto/secureRandom';
import type { Clock } from '../../platform/Clock';
import { onDemand } from '../../platform/onDemand';
import type { Platform } from '../../platform/Platform';
import { readPreference, writePreference } from '../../platform/preferences';
import type { SignOutService } from '../session/SignOutService';
import { CLIPBOARD_CLEAR_PREFERENCE } from './clipboardClearTime';

export interface ClipboardGuardDeps extends Pick<
  Platform,
  'clipboard' | 'foreground' | 'preferences'
> {
  clock: Clock;
}

/** The keyed digest's code, fetched with the first copy. */
const keyedDigestCode = onDemand(() => import('../../core/crypto/hmacSha256Hex'));

/** What Kelvo last put on the clipboard: a keyed digest, not the secret itself. */
interface HeldCopy {
  digest: string;
  copiedAt: number;
  /** Undefined while the setting says "Tidak pernah". */
  dueAt: number | undefined;
}

/**
 * Everything Kelvo copies goes through here, and is taken off the clipboard again after the chosen
 * time. The clear removes only Kelvo's own copy: where the clipboard can be read and holds something
 * else (the user copied their own text since), it is left alone; where it cannot be read, it is
 * cleared. A page or app that is not in the foreground cannot write the clipboard (and Android stops
 * its timers), so a clear that falls due then happens as soon as it is back. Sign-out clears at once.
 */
export class ClipboardGuard {
  private held: HeldCopy | undefined;
  private cancelTimer: (() => void) | undefined;
  private clearSeconds: Promise<number> | undefined;
  private readonly digestKey = secureRandomBytes(32);
  private readonly stopWatching: () => void;

  constructor(private readonly deps: ClipboardGuardDeps) {
    this.stopWatching = deps.foreground.onChange((inForeground) => {
      if (inForeground) this.clearIfDue();
    });
  }

  /** Seconds a copy stays (0: never), from the handset's preferences. */
  clearTime(): Promise<number> {
    // A store that cannot be read must not keep the copy from being cleared: the default applies.
    this.clearSeconds ??= readPreference(this.deps.preferences, CLIPBOARD_CLEAR_PREFERENCE).catch(
      () => CLIPBOARD_CLEAR_PREFERENCE.fallback,
    );
    return this.clearSeconds;
  }

  /** Stores the new time; a copy already on the clipboard is timed anew from when it was copied. */
  async setClearTime(seconds: number): Promise<void> {
    await writePreference(this.deps.preferences, CLIPBOARD_CLEAR_PREFERENCE, seconds);
    this.clearSeconds = Promise.resolve(seconds);
    if (this.held) this.schedule(this.held, seconds);
  }

  /** Puts `text` on the clipboard and schedules its removal; rejects when the platform refused the write. */
  async copy(text: string): Promise<void> {
    // The digest's code comes first: a copy whose code did not arrive is not made, rather than kept.
    const digest = await this.digest(text);
    await this.deps.clipboard.writeText(text);
    const held: HeldCopy = {
      digest,
      copiedAt: this.deps.clock.now(),
      dueAt: undefined,
    };
    this.held = held;
    this.schedule(held, await this.clearTime());
  }

  /** Whether a copy of Kelvo's is still waiting to be cleared. */
  get holdsCopy(): boolean {
    return this.held !== undefined;
  }

  /** At sign-out: Kelvo's copy goes now, whatever the time setting. */
  async clearNow(): Promise<void> {
    const held = this.held;
    if (!held) return;
    this.cancelTimer?.();
    this.cancelTimer = undefined;
    held.dueAt = this.deps.clock.now();
    await this.clear(held);
  }

  dispose(): void {
    this.cancelTimer?.();
    this.stopWatching();
  }

  private schedule(held: HeldCopy, seconds: number): void {
    this.cancelTimer?.();
    this.cancelTimer = undefined;
    if (seconds <= 0) {
      held.dueAt = undefined;
      return;
    }
    held.dueAt = held.copiedAt + seconds * 1000;
    const wait = held.dueAt - this.deps.clock.now();
    if (wait <= 0) {
      void this.clear(held);
      return;
    }
    this.cancelTimer = this.deps.clock.after(wait, () => void this.clear(held));
  }

  private clearIfDue(): void {
    const held = this.held;
    if (held?.dueAt !== undefined && this.deps.clock.now() >= held.dueAt) void this.clear(held);
  }

  /** Never rejects: a clear that cannot happen now waits for the app's next return to the foreground. */
  private async clear(held: HeldCopy): Promise<void> {
    const { clipboard, foreground } = this.deps;
    if (this.held !== held || !foreground.isInForeground()) return;
    try {
      const current = await clipboard.readText();
      const currentDigest = current === undefined ? undefined : await this.digest(current);
      if (this.held !== held) return;
      if (currentDigest !== undefined && currentDigest !== held.digest) {
        // The user has copied something of their own since: theirs stays.
        this.forget(held);
        return;
      }
      await clipboard.writeText('');
      this.forget(held);
    } catch {
      // Refused (a page without the focus): tried again when the app comes back to the foreground.
    }
  }

  private forget(held: HeldCopy): void {
    if (this.held !== held) return;
    this.held = undefined;
    this.cancelTimer?.();
    this.cancelTimer = undefined;
  }

  private async digest(text: string): Promise<string> {
    const { hmacSha256Hex } = await keyedDigestCode.get();
    return hmacSha256Hex(this.digestKey, text);
  }
}

/** The app's one guard over the platform's clipboard; every sign-out clears Kelvo's copy at once. */
export function createClipboardGuard(
  platform: Pick<Platform, 'clipboard' | 'foreground' | 'preferences'>,
  signOut: SignOutService,
  clock: Clock,
): ClipboardGuard {
  const guard = new ClipboardGuard({
    clipboard: platform.clipboard,
    foreground: platform.foreground,
    preferences: platform.preferences,
    clock,
  });
  signOut.register(() => guard.clearNow());
  return guard;
}
