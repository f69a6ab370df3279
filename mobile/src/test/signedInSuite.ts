import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/src/testing/testServer';
import { watchedDeps, type WatchedDeps } from './recordTestKit';
import { createControllerServices, type ControllerTestServices } from './controllerTestKit';
import { signedInSession, type SignedInSession } from './signedInSession';

export interface SignedInSuite {
  /** One server on a temporary database for the whole file. */
  server: TestServer;
  /** A fresh user, registered and signed in once for the whole file. */
  user: SignedInSession;
  /** The user's vault key, to open what was sent as the server does. */
  vaultKey: string;
  /** A new client over the user's stored session that records every request it sends. */
  watched(): WatchedDeps;
}

export interface SignedInControllerSuite extends SignedInSuite {
  /** Per test: a recording client over the user's stored session. */
  wire: WatchedDeps;
  /** Per test: the real navigation stack and scripted dialogs over `wire`. */
  kit: ControllerTestServices;
}

/** Runs once after sign-in, for the records every test of the file reads. */
export type SuitePreparation = (user: SignedInSession) => Promise<void>;

/**
 * The hooks of a test file that works as one signed-in user: the server and the user once, then
 * `prepare`; the server is closed after the file. Read the fields inside tests, not at load time.
 */
export function signedInSuite(prepare?: SuitePreparation): SignedInSuite {
  const suite = {
    watched: () =>
      watchedDeps(suite.server.baseUrl, Object.fromEntries(suite.user.platform.storage.entries)),
  } as SignedInSuite;
  beforeAll(async () => {
    suite.server = await startTestServer();
    suite.user = await signedInSession(suite.server.baseUrl);
    suite.vaultKey = (await suite.user.session.vaultKey()) ?? '';
    await prepare?.(suite.user);
  });
  afterAll(async () => {
    await suite.server?.close();
  });
  return suite;
}

/**
 * `signedInSuite` for controller tests: each test also gets a fresh recording client and fresh
 * controller services, so no test sees another's requests, alerts or screens.
 */
export function signedInControllerSuite(prepare?: SuitePreparation): SignedInControllerSuite {
  const suite = signedInSuite(prepare) as SignedInControllerSuite;
  beforeEach(() => {
    suite.wire = suite.watched();
    suite.kit = createControllerServices(suite.wire.deps, suite.wire.platform);
  });
  return suite;
}
