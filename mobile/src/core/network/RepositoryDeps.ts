import type { SessionStore } from '../storage/SessionStore';
import type { ApiClient } from './ApiClient';
import type { ConnectivityCheck } from './ConnectivityCheck';

/** What repositories need: one operation's worth of server access. */
export interface RepositoryDeps {
  api: ApiClient;
  connectivity: ConnectivityCheck;
  session: SessionStore;
}
