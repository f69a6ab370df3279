import type { Reachability } from '../../platform/Platform';

/** Asked by every repository before it contacts the server. */
export class ConnectivityCheck {
  constructor(private readonly reachability: Reachability) {}

  hasInternet(): Promise<boolean> {
    return this.reachability.hasInternet();
  }
}
