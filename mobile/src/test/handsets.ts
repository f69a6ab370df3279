import type { DeviceBuild } from '../platform/Platform';
import { createTestDeps, type TestDeps } from './coreServicesForTests';
import { AuthService } from '../app/session/AuthService';
import { AuthState } from '../app/session/AuthState';

/** A handset that is not the memory platform's default one, as the server tells them apart. */
export const SECOND_BUILD: DeviceBuild = {
  brand: 'Samsung',
  model: 'SM-A536E',
  release: '13',
  osName: 'Android',
};

export function hostnameOf(build: DeviceBuild): string {
  return `${build.brand} - ${build.model}`;
}

/** Signs an existing account in from another handset, with its own token and vault key. */
export async function signInFromHandset(
  baseUrl: string,
  account: { email: string; password: string },
  build: DeviceBuild,
): Promise<TestDeps> {
  const handset = createTestDeps(baseUrl);
  handset.platform.device.build = { ...build };
  const state = new AuthState(handset.platform.device);
  state.profile.setEmail(account.email);
  state.profile.setPassword(account.password);
  const result = await new AuthService(handset.deps).signIn(state);
  if (!result.isSuccess) throw new Error(`Handset not signed in: ${result.code} ${result.message}`);
  return handset;
}
