import { Network, type ConnectionStatus } from '@capacitor/network';
import type { Reachability } from '../Platform';
import { healthUrl, probeTargets } from '../healthProbe';

/**
 * The system's connectivity first; then the Kelvo server's health endpoint must answer. The system's
 * answer is asked before every server call, and asking the plugin is a trip across the bridge: a
 * connection it has reported is kept until it reports a change, while "no connection" is asked again.
 */
export class AndroidReachability implements Reachability {
  private targets: string[] = [];
  private connected = false;
  /** Changes reported so far: an answer asked before the latest change is older than it. */
  private changes = 0;
  private watchAsked = false;
  private watched = false;

  useApiBaseUrl(apiBaseUrl: string): void {
    this.targets = [healthUrl(apiBaseUrl)];
  }

  async hasInternet(): Promise<boolean> {
    if (!(await this.hasConnection())) return false;
    return this.targets.length === 0 ? true : probeTargets(this.targets);
  }

  async hasConnection(): Promise<boolean> {
    if (this.connected) return true;
    if (!this.watchAsked) {
      this.watchAsked = true;
      try {
        await Network.addListener('networkStatusChange', (status: ConnectionStatus) => {
          this.changes++;
          this.connected = status.connected;
        });
        this.watched = true;
      } catch {
        // Not watched: every call asks the plugin, and the next one tries to watch again.
        this.watchAsked = false;
      }
    }
    const changesBefore = this.changes;
    const { connected } = await Network.getStatus();
    // Only a watched connection is kept, and only if no change was reported while it was asked.
    if (this.watched && this.changes === changesBefore) this.connected = connected;
    return connected;
  }

  onConnectionLost(listener: () => void): () => void {
    const handle = Network.addListener('networkStatusChange', (status) => {
      if (!status.connected) listener();
    });
    return () => void handle.then((registered) => registered.remove());
  }
}
