import type { ServerContext } from '../context.js';
import { ApiError, messages } from '../routes/envelope.js';

/** The secrets a guesser may try against an account. */
export type SecretKind = 'password' | 'code';
/** How an attempt ended: "unchecked" when the server could not check it (busy), which counts as nothing. */
export type AttemptOutcome = 'right' | 'wrong' | 'unchecked';

const hourMs = 60 * 60_000;
const dayMs = 24 * hourMs;
/** Failures an account may have in an hour, from all addresses together, before attempts are paced. */
const failuresBeforePacing = 10;
/** The longest an attempt is held for its slot; past that it is refused for now (429). */
const longestWaitMs = 30_000;

interface Rule {
  /** Failures one address may have against one account in the window before it is refused. */
  perAddress: number;
  perAddressWindowMs: number;
}

function ruleFor(context: ServerContext, kind: SecretKind): Rule {
  const { settings } = context;
  return kind === 'password'
    ? {
        perAddress: settings.signInLimitPerAccount,
        perAddressWindowMs: settings.rateWindowMinutes * 60_000,
      }
    : { perAddress: settings.codeFailuresPerDay, perAddressWindowMs: dayMs };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Holds one attempt at an account's secret to its limits, and returns how to settle it.
 *
 * Failures count per account and client address, so a stranger's guesses from elsewhere never
 * lock the owner out. Across all addresses an account's failures are paced instead: past
 * `failuresBeforePacing` in an hour, attempts from addresses the account has not signed in from
 * wait for a slot (one per hour / `accountFailuresPerHour`), so a guesser with many addresses
 * gets about that many tries an hour, while the owner's known addresses are never slowed.
 * Throws 429 when the attempt may not run now.
 */
export async function beginSecretAttempt(
  context: ServerContext,
  kind: SecretKind,
  attempt: { account: string; address: string; knownAddress: () => Promise<boolean> },
): Promise<(outcome: AttemptOutcome) => Promise<void>> {
  const { store, settings } = context;
  const rule = ruleFor(context, kind);
  const pairBucket = `${kind}-failures:${attempt.account}:${attempt.address}`;
  const accountBucket = `${kind}-failures:${attempt.account}`;
  // Counted before the check runs, so concurrent attempts cannot all slip under the limit.
  const pairHits = await store.hitCounter(pairBucket, rule.perAddressWindowMs, context.now());
  if (pairHits > rule.perAddress) throw new ApiError(429, messages.tooMany);
  const forgive = () => store.forgiveHit(pairBucket, rule.perAddressWindowMs, context.now());

  const accountFailures = await store.readCounter(accountBucket, hourMs, context.now());
  if (accountFailures >= failuresBeforePacing && !(await attempt.knownAddress())) {
    const now = context.now();
    const slot = await store.bookPaceSlot(
      `${kind}-pace:${attempt.account}`,
      Math.ceil(hourMs / Math.max(1, settings.accountFailuresPerHour)),
      longestWaitMs,
      now,
    );
    if (slot === null) {
      await forgive();
      throw new ApiError(429, messages.tooMany);
    }
    if (slot > now) await sleep(slot - now);
  }

  return async (outcome) => {
    if (outcome === 'wrong') await store.hitCounter(accountBucket, hourMs, context.now());
    else await forgive();
  };
}

/** Whether the account has signed in from this address before (a device of it was last seen there). */
export async function isKnownAddress(
  context: ServerContext,
  userId: string | undefined,
  address: string,
): Promise<boolean> {
  if (userId === undefined) return false;
  return (await context.store.listDevices(userId)).some((device) => device.ip === address);
}
