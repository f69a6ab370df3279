/*
 * Carries out account administration directly on the server context: creating users, giving or
 * taking away an authenticator, allowing or blocking a device, and listing accounts. The actions
 * that name an account normalise the e-mail, look the account up and work with its id from there.
 * They throw when the account or device is not found, so a caller has to handle a rejected
 * promise. Nothing is kept between calls; all state lives in the context's store.
 */
import type { ServerContext } from './context.js';
import { randomUUID } from 'node:crypto';
import { newTotpSecret, totpUri } from './auth/totp.js';
import { normaliseEmail } from './routes/auth.js';
import { totpSecretContext } from './auth/secondFactor.js';
import { turnOffTwoFactor } from './auth/recoveryCodes.js';

/** Administrator actions shared by the command line and the test helper. */

export async function adminCreateUser(
  context: ServerContext,
  user: { name: string; email: string; password: string },
): Promise<void> {
  // Made before the insert because the password hash takes the id as well; the hash and the stored
  // row must use the same one.
  const id = randomUUID();
  const created = await context.store.createUser({
    id,
    passwordHash: await context.passwords.hash(user.password, id),
    name: user.name,
    email: normaliseEmail(user.email),
    createdAt: context.now(),
  });
  // A null result means the e-mail is taken. Leaving this to the insert avoids a separate lookup
  // that another creation could slip past.
  if (created === null) throw new Error(`an account with the e-mail ${user.email} already exists`);
}

/** Gives the account a fresh authenticator secret (replacing any old one); returns it with its enrolment URI. */
export async function adminEnableAuthenticator(
  context: ServerContext,
  email: string,
): Promise<{ secret: string; uri: string }> {
  const account = await context.store.findUserByEmail(normaliseEmail(email));
  if (account === undefined) throw new Error(`no account with the e-mail ${email}`);
  const secret = newTotpSecret();
  // The secret is sealed under a context built from the account id, so opening it needs the same
  // id. The readable secret is only returned to the caller.
  await context.store.setTotpSecret(
    account.id,
    context.atRest.seal(secret, totpSecretContext(account.id)),
  );
  return { secret, uri: totpUri(secret, account.email) };
}

export async function adminDisableAuthenticator(
  context: ServerContext,
  email: string,
): Promise<void> {
  const account = await context.store.findUserByEmail(normaliseEmail(email));
  if (account === undefined) throw new Error(`no account with the e-mail ${email}`);
  await turnOffTwoFactor(context.store, account.id);
}

export async function adminSetDeviceStatus(
  context: ServerContext,
  email: string,
  hostname: string,
  allowed: boolean,
): Promise<void> {
  const account = await context.store.findUserByEmail(normaliseEmail(email));
  if (account === undefined) throw new Error(`no account with the e-mail ${email}`);
  // Searched within the account, so the same hostname on another account is not touched.
  const device = await context.store.findDeviceByHostname(account.id, hostname);
  if (device === undefined) throw new Error(`the account has no device named "${hostname}"`);
  await context.store.setDeviceStatus(account.id, device.id, allowed);
}

export async function adminListUsers(
  context: ServerContext,
): Promise<
  { email: string; name: string; authenticator: boolean; devices: number; createdAt: number }[]
> {
  const users = await context.store.listUsers();
  // Runs one device query per user, at the same time; the result keeps the order of `listUsers`,
  // and one failed query rejects the whole list.
  return Promise.all(
    users.map(async (user) => ({
      email: user.email,
      name: user.name,
      authenticator: user.totpSecret !== null,
      devices: (await context.store.listDevices(user.id)).length,
      createdAt: user.createdAt,
    })),
  );
}
