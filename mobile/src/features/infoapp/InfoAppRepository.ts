import type { RepositoryDeps } from '../../app/CoreServices';
import type { ApiResult } from '../../core/network/ApiResult';
import { expectObject, runInFrame } from '../../core/network/repositoryFrame';
import type { DeviceInformation, PackageInformation } from '../../platform/Platform';
import { AuthService } from '../../app/session/AuthService';
import { AuthState } from '../../app/session/AuthState';
import type { InfoAppDetail } from './InfoAppDetail';

function requireText(map: Record<string, unknown>, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new Error(`Field "${key}" is not text`);
  return value;
}

/** The server's word for this handset, in capitals whatever JSON type it came as. */
function deviceText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value.toUpperCase();
  if (typeof value === 'number' || typeof value === 'boolean') return String(value).toUpperCase();
  return JSON.stringify(value).toUpperCase();
}

/** The server's version and release date as it tells this handset, and this app's own name and version. */
export class InfoAppRepository {
  private readonly auth: AuthService;
  private readonly ownDevice: AuthState;

  constructor(
    private readonly deps: RepositoryDeps,
    device: DeviceInformation,
    private readonly packageInfo: PackageInformation,
  ) {
    this.auth = new AuthService(deps);
    this.ownDevice = new AuthState(device);
  }

  /** Fills `detail`; on a failed call nothing is filled, the app's own name and version included. */
  load(detail: InfoAppDetail): Promise<ApiResult> {
    return runInFrame(this.deps.connectivity, async () => {
      const { hostname } = await this.auth.describeDevice(this.ownDevice);
      // The hostname is free text ("brand - model"); a "/", "?" or "#" in it must not cut the path.
      const result = await this.deps.api.getAuthed(`info-service/${encodeURIComponent(hostname)}`);
      if (!result.isSuccess) return result;
      const data = expectObject(result.data, 'Server information');
      detail.setServerInfo({
        serverVersion: requireText(data, 'versi'),
        releaseDate: requireText(data, 'tgl_rilis'),
        device: deviceText(data.device),
      });
      detail.setApp(await this.packageInfo.appName(), await this.packageInfo.version());
      return result;
    });
  }
}
