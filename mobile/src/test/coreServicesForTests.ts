import type { RepositoryDeps } from '../app/CoreServices';
import { DEVELOPMENT_APP_IDENTIFY } from '../app/AppConfig';
import { ApiClient } from '../core/network/ApiClient';
import { ConnectivityCheck } from '../core/network/ConnectivityCheck';
import { SessionStore } from '../core/storage/SessionStore';
import { MemoryPlatform } from '../platform/memory/MemoryPlatform';

export interface TestDeps {
  deps: RepositoryDeps;
  platform: MemoryPlatform;
  session: SessionStore;
  api: ApiClient;
}

/**
 * The wiring every repository test shares: a memory platform (reachability answers `online`,
 * default true), its session store, and an ApiClient on Node's fetch to `baseUrl` as the
 * development build ("kelvo-mobile-debu"). Set `platform.reachability.online` later to go offline.
 */
export function createTestDeps(
  baseUrl: string,
  options: { online?: boolean; entries?: Record<string, string> } = {},
): TestDeps {
  const platform = new MemoryPlatform(options);
  const session = new SessionStore(platform.storage);
  const connectivity = new ConnectivityCheck(platform.reachability);
  const api = new ApiClient({
    config: { apiBaseUrl: baseUrl.replace(/\/+$/, ''), appIdentify: DEVELOPMENT_APP_IDENTIFY },
    session,
    fetch: globalThis.fetch.bind(globalThis),
    connectivity,
  });
  return { deps: { api, connectivity, session }, platform, session, api };
}
