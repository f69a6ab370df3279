import type { RepositoryDeps } from '../CoreServices';
import { KeyExchange, type PrimeKey } from '../../core/crypto/KeyExchange';
import type { ApiResult } from '../../core/network/ApiResult';
import { expectObject, readBool, runInFrame } from '../../core/network/repositoryFrame';
import { TOKEN_KEY, VAULT_KEY } from '../../core/storage/SessionStore';
import type { AuthState } from './AuthState';
import { DeviceDescriptor, type DeviceDescriptorJson } from './DeviceDescriptor';
import type { UserProfile } from './UserProfile';

/** What sign-in and validation need from the server's answer before anything is stored. */
interface SessionAnswer {
  data: Record<string, unknown>;
  publicKey: string;
}

function readSessionAnswer(value: unknown): SessionAnswer {
  const data = expectObject(value, 'Session data');
  const publicKey = data.public_key;
  if (typeof publicKey !== 'string') throw new Error('Session data has no text "public_key"');
  // Checked up front so that a bad answer stores nothing rather than half a session.
  for (const key of ['token', 'email']) {
    if (typeof data[key] !== 'string') throw new Error(`Session data has no text "${key}"`);
  }
  return { data, publicKey };
}

/** The server calls that create, confirm, renew and end a signed-in state. */
export class AuthService {
  constructor(private readonly deps: RepositoryDeps) {}

  /**
   * Stores token and vault key on success, also when the account still has to confirm a one-time
   * code (`twoFactor`). A failure of the handset's device information is thrown, not returned.
   */
  async signIn(state: AuthState): Promise<ApiResult> {
    const device = await this.deviceForServer(state);
    return runInFrame(this.deps.connectivity, async () => {
      const exchange = new KeyExchange();
      const primekey = exchange.begin();
      const result = await this.deps.api.postPublic('login', {
        device,
        user: state.profile.toJson(),
        primekey,
      });
      if (!result.isSuccess) return result;
      const data = expectObject(result.data, 'Session data');
      const twoFactor = readBool(data, 'tofa');
      const answer = readSessionAnswer(data);
      await this.deps.session.saveSession(
        answer.data,
        await exchange.deriveVaultKey(answer.publicKey, primekey.prime),
      );
      result.twoFactor = twoFactor;
      return result;
    });
  }

  verifyOtp(code: string): Promise<ApiResult> {
    return runInFrame(this.deps.connectivity, () =>
      this.deps.api.postAuthed('verifikasi-otp', { otp: code }),
    );
  }

  /** Asks for a reset link for the address; the server answers the same whether or not it is registered. */
  requestPasswordReset(email: string): Promise<ApiResult> {
    return runInFrame(this.deps.connectivity, () =>
      this.deps.api.postPublic('lupa-password', { email }),
    );
  }

  /** Creates the account; signs nobody in and stores nothing. */
  register(profile: UserProfile): Promise<ApiResult> {
    return runInFrame(this.deps.connectivity, () =>
      this.deps.api.postPublic('register', profile.toJson()),
    );
  }

  /** Renews the stored token and agrees a new vault key. */
  validateToken(state: AuthState): Promise<ApiResult> {
    return runInFrame(this.deps.connectivity, async () => {
      const device = await this.deviceForServer(state);
      const exchange = new KeyExchange();
      const primekey: PrimeKey = exchange.begin();
      const result = await this.deps.api.postAuthed('validasi-token', { device, primekey });
      if (!result.isSuccess) return result;
      const answer = readSessionAnswer(result.data);
      const vaultKey = await exchange.deriveVaultKey(answer.publicKey, primekey.prime);
      await this.deps.session.remove(TOKEN_KEY);
      await this.deps.session.remove(VAULT_KEY);
      await this.deps.session.saveSession(answer.data, vaultKey);
      return result;
    });
  }

  /** Tells the server; the caller forgets the session after a successful result. */
  logout(): Promise<ApiResult> {
    return runInFrame(this.deps.connectivity, () => this.deps.api.getAuthed('logout'));
  }

  /** This handset: "brand - model" and the system's name and release. */
  async describeDevice(state: AuthState): Promise<DeviceDescriptorJson> {
    const build = await state.deviceBuild();
    const os = build.release === '' ? build.osName : `${build.osName} ${build.release}`;
    return new DeviceDescriptor(`${build.brand} - ${build.model}`, os).toJson();
  }

  /** The description as the server receives it, after the same reading and writing rules as any device. */
  private async deviceForServer(state: AuthState): Promise<DeviceDescriptorJson> {
    return DeviceDescriptor.fromJson(await this.describeDevice(state)).toJson();
  }
}
