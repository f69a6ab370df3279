/*
 * Creates accounts on a running test server, signs a client in to each, and computes authenticator
 * codes for a shifted time.
 */
import { totpCode } from '../auth/totp.js';
import type { TestServer } from './testServer.js';
import { WireClient } from './wireClient.js';

let counter = 0;

/** A fresh account on the server and a handset signed in to it. */
export async function signedInClient(
  server: TestServer,
  options: { hostname?: string; password?: string } = {},
): Promise<WireClient & { password: string }> {
  counter++;
  // The counter keeps addresses apart even within one millisecond.
  const email = `user${counter}-${Date.now()}@example.com`;
  const password = options.password ?? 'kata-sandi-rahasia';
  await server.createUser({ name: `User ${counter}`, email, password });
  const client = new WireClient(server.baseUrl, options.hostname);
  const answer = await client.login(email, password);
  if (answer.status !== 200) throw new Error(`sign-in failed: ${answer.msg}`);
  return Object.assign(client, { password });
}

export function codeFor(secret: string, offsetSteps = 0): string {
  // An offset of -1 asks for the code of 30 seconds ago.
  return totpCode(secret, Date.now() + offsetSteps * 30_000);
}
