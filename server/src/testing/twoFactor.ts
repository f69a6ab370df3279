import { codeFor } from './accounts.js';
import { open, type Answer, type WireClient } from './wireClient.js';

/** The app's two-factor calls, as the settings screens make them. */

export async function beginTwoFactor(
  client: WireClient,
  password: string,
): Promise<Answer<{ secret: string; uri: string }>> {
  const answer = await client.sendSealed('POST', 'profil/2fa/mulai', {
    password: client.salt(password),
  });
  if (answer.status !== 200) return answer as Answer<{ secret: string; uri: string }>;
  return { ...answer, data: open<{ secret: string; uri: string }>(answer.data, client.vaultKey) };
}

export async function confirmTwoFactor(
  client: WireClient,
  code: string,
): Promise<Answer<{ kode: string[] }>> {
  const answer = await client.request('POST', 'profil/2fa/aktifkan', { otp: code });
  if (answer.status !== 200) return answer as Answer<{ kode: string[] }>;
  return { ...answer, data: open<{ kode: string[] }>(answer.data, client.vaultKey) };
}

/** Turns two-factor on for the signed-in account; returns the secret and the recovery codes. */
export async function enableTwoFactorAsUser(
  client: WireClient,
  password: string,
): Promise<{ secret: string; codes: string[] }> {
  const begun = await beginTwoFactor(client, password);
  if (begun.status !== 200) throw new Error(`two-factor set-up refused: ${begun.msg}`);
  const confirmed = await confirmTwoFactor(client, codeFor(begun.data.secret));
  if (confirmed.status !== 200)
    throw new Error(`two-factor confirmation refused: ${confirmed.msg}`);
  return { secret: begun.data.secret, codes: confirmed.data.kode };
}

/** A sealed account confirmation: the password salted, and a code when one is asked. */
export function confirmation(client: WireClient, password: string, otp = ''): unknown {
  return { password: client.salt(password), otp };
}
