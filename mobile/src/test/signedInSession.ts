import { randomBytes } from 'node:crypto';
import { AuthService } from '../app/session/AuthService';
import { AuthState } from '../app/session/AuthState';
import { UserProfile } from '../app/session/UserProfile';
import { createTestDeps, type TestDeps } from './coreServicesForTests';

export interface SignedInSession extends TestDeps {
  name: string;
  email: string;
  password: string;
  auth: AuthService;
}

export interface SignedInSessionOptions {
  name?: string;
  /** Defaults to a fresh address, so every call is a new user with an empty vault. */
  email?: string;
  password?: string;
}

/** A fresh address on every call. */
export function freshEmail(prefix = 'pengguna'): string {
  return `${prefix}-${randomBytes(6).toString('hex')}@kelvo.test`;
}

/**
 * Registers a new user on the test server at `baseUrl` and signs it in through the real AuthService,
 * so the memory platform's store holds the token and the vault key agreed with the server: the deps are
 * ready for authed, sealed calls. Throws (failing the test's set-up) when the server refuses either step.
 */
export async function signedInSession(
  baseUrl: string,
  options: SignedInSessionOptions = {},
): Promise<SignedInSession> {
  const testDeps = createTestDeps(baseUrl);
  const auth = new AuthService(testDeps.deps);
  const name = options.name ?? 'Pengguna Uji';
  const email = options.email ?? freshEmail();
  const password = options.password ?? `Sandi-${randomBytes(6).toString('hex')}`;

  const profile = new UserProfile();
  profile.setName(name);
  profile.setEmail(email);
  profile.setPassword(password);
  const registered = await auth.register(profile);
  if (!registered.isSuccess)
    throw new Error(`Test user not registered: ${registered.code} ${registered.message}`);

  const state = new AuthState(testDeps.platform.device);
  state.profile.setEmail(email);
  state.profile.setPassword(password);
  const signedIn = await auth.signIn(state);
  if (!signedIn.isSuccess)
    throw new Error(`Test user not signed in: ${signedIn.code} ${signedIn.message}`);
  if (signedIn.twoFactor) throw new Error('Test user unexpectedly needs a one-time code');

  return { ...testDeps, name, email, password, auth };
}
