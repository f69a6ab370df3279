import type { FastifyRequest } from 'fastify';
import type { ServerContext } from '../context.js';
import { ApiError } from '../routes/envelope.js';
import { clientAddress } from '../routes/clientAddress.js';
import type { UserRow } from '../store/types.js';
import { matchTotpStep } from './totp.js';
import { useRecoveryCode } from './recoveryCodes.js';
import { beginSecretAttempt, isKnownAddress } from './attemptLimits.js';

/** Where code attempts are counted besides the account: the sign-in, the reset link, the session. */
export interface CodeAttempt {
  /** Counts one attempt before the code is looked at; its number, or null when none is left. */
  reserve(): Promise<number | null>;
  /** Called when the code was right: a right code does not use up a try. */
  forgive?(): Promise<void>;
  /** Ends the attempt once it has had too many wrong codes. */
  end(): Promise<void>;
  wrongMessage: string;
  tooManyMessage: string;
}

export function totpSecretContext(userId: string): string {
  return `user:${userId}:totp`;
}

export function openTotpSecret(context: ServerContext, account: UserRow): string | null {
  return account.totpSecret === null
    ? null
    : context.atRest.open(account.totpSecret, totpSecretContext(account.id));
}

/**
 * Runs one check of a code under the sign-in code's limits: per account and address (and paced
 * across addresses), and per attempt. Wrong codes are refused; too many end the attempt.
 */
export async function guardCodeCheck(
  context: ServerContext,
  request: FastifyRequest,
  userId: string,
  attempt: CodeAttempt,
  check: () => Promise<boolean>,
): Promise<void> {
  const address = clientAddress(request);
  const settle = await beginSecretAttempt(context, 'code', {
    account: userId,
    address,
    knownAddress: () => isKnownAddress(context, userId, address),
  });
  const tries = await attempt.reserve();
  if (tries === null) {
    await attempt.end();
    throw new ApiError(401, attempt.tooManyMessage);
  }
  const accepted = await check();
  await settle(accepted ? 'right' : 'wrong');
  if (accepted) {
    await attempt.forgive?.();
    return;
  }
  if (tries >= context.settings.codeFailuresPerToken) {
    await attempt.end();
    throw new ApiError(401, attempt.tooManyMessage);
  }
  throw new ApiError(400, attempt.wrongMessage);
}

/** Accepts a current authenticator code or an unused recovery code of the account, each only once. */
export function checkSecondFactor(
  context: ServerContext,
  request: FastifyRequest,
  account: UserRow,
  typed: string,
  attempt: CodeAttempt,
): Promise<void> {
  const code = typed.trim();
  return guardCodeCheck(context, request, account.id, attempt, async () => {
    if (/^\d{6}$/.test(code)) {
      const secret = openTotpSecret(context, account);
      const step = secret === null ? null : matchTotpStep(secret, code, context.now());
      // A code already used (or an older one) is refused like a wrong one.
      return step !== null && (await context.store.claimTotpStep(account.id, step));
    }
    return useRecoveryCode(context.store, context.atRest, account, code, context.now());
  });
}

/**
 * Tries counted in a counter of their own (a signed-in session, a reset link), named after the
 * account so they go with it.
 */
export function counterAttempt(
  context: ServerContext,
  counter: { bucket: string; windowMs: number; end(): Promise<void> },
  messages: { wrongMessage: string; tooManyMessage: string },
): CodeAttempt {
  const { store, settings } = context;
  return {
    async reserve() {
      const tries = await store.hitCounter(counter.bucket, counter.windowMs, context.now());
      return tries > settings.codeFailuresPerToken ? null : tries;
    },
    forgive: () => store.forgiveHit(counter.bucket, counter.windowMs, context.now()),
    end: () => counter.end(),
    ...messages,
  };
}

/** Codes on the account screens of a signed-in session; too many wrong ones end the session. */
export function sessionAttempt(
  context: ServerContext,
  session: { id: string; userId: string },
): CodeAttempt {
  return counterAttempt(
    context,
    {
      bucket: `code-tries:session:${session.id}:${session.userId}`,
      windowMs: 24 * 60 * 60_000,
      end: () => context.store.deleteSession(session.id),
    },
    {
      wrongMessage: 'Kode salah',
      tooManyMessage: 'Terlalu banyak kode salah, silahkan login kembali',
    },
  );
}
