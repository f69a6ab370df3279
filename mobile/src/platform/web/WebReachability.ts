import type { Reachability } from '../Platform';
import { healthUrl, probeTargets } from '../healthProbe';

/** An offline browser says so at once; otherwise the Kelvo server's health endpoint must answer. */
export class WebReachability implements Reachability {
  private targets: string[];

  constructor(
    pageOrigin: string | undefined,
    private readonly fetchImpl?: typeof fetch,
    private readonly navigatorOnLine: () => boolean = () => globalThis.navigator?.onLine ?? true,
  ) {
    this.targets = pageOrigin === undefined ? [] : [healthUrl(pageOrigin)];
  }

  /** Once the configuration is known the probe asks the API's own origin. */
  useApiBaseUrl(apiBaseUrl: string): void {
    this.targets = [healthUrl(apiBaseUrl)];
  }

  hasInternet(): Promise<boolean> {
    if (!this.navigatorOnLine()) return Promise.resolve(false);
    return probeTargets(this.targets, this.fetchImpl);
  }

  hasConnection(): boolean {
    return this.navigatorOnLine();
  }

  onConnectionLost(listener: () => void): () => void {
    if (typeof globalThis.addEventListener !== 'function') return () => undefined;
    globalThis.addEventListener('offline', listener);
    return () => globalThis.removeEventListener('offline', listener);
  }
}
