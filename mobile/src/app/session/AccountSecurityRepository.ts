/*
 * Reads and changes the account's two-factor settings and deletes the account, answering with an
 * ApiResult. The calls run inside runInFrame, and a result that is no success is handed back
 * without its data being read. The status is a simple read and confirming a code opens a sealed
 * answer, while the four operations that need the password share sendConfirmed, which seals the
 * body.
 */
import type { RepositoryDeps } from '../CoreServices';
import type { ApiResult } from '../../core/network/ApiResult';
import {
  expectList,
  expectObject,
  readBool,
  readOperationVault,
  readText,
  runInFrame,
} from '../../core/network/repositoryFrame';

export interface TwoFactorStatus {
  active: boolean;
  recoveryCodesLeft: number;
}

/** A secret being set up: what the authenticator app needs. */
export interface TwoFactorEnrolment {
  secret: string;
  uri: string;
}

/**
 * One entry that is not text fails the whole list, so the user is never shown an incomplete set of
 * codes as if it were complete.
 */
function readCodes(opened: unknown): string[] {
  return expectList(expectObject(opened, 'Recovery codes').kode, 'Recovery codes').map((code) => {
    if (typeof code !== 'string') throw new Error('A recovery code is not text');
    return code;
  });
}

/**
 * Two-factor sign-in and the account's deletion. The account password travels in the salted text
 * form inside a sealed body; secrets and recovery codes come back sealed.
 */
export class AccountSecurityRepository {
  constructor(private readonly deps: RepositoryDeps) {}

  twoFactorStatus(): Promise<ApiResult<TwoFactorStatus>> {
    return runInFrame<TwoFactorStatus>(this.deps.connectivity, async () => {
      const result = await this.deps.api.getAuthed('profil/2fa');
      if (!result.isSuccess) return result as ApiResult<TwoFactorStatus>;
      const data = expectObject(result.data, 'Two-factor status');
      // A missing or non-numeric count reads as 0 instead of failing the whole status.
      const left = data.kode_pemulihan;
      return result.withData({
        active: readBool(data, 'aktif'),
        recoveryCodesLeft: typeof left === 'number' ? left : 0,
      });
    });
  }

  beginTwoFactor(password: string): Promise<ApiResult<TwoFactorEnrolment>> {
    return this.sendConfirmed<TwoFactorEnrolment>('profil/2fa/mulai', password, '', (opened) => {
      const data = expectObject(opened, 'Two-factor secret');
      return { secret: readText(data, 'secret'), uri: readText(data, 'uri') };
    });
  }

  /** A code from the new secret turns two-factor on; the answer holds the recovery codes. */
  confirmTwoFactor(code: string): Promise<ApiResult<string[]>> {
    return runInFrame<string[]>(this.deps.connectivity, async () => {
      // The vault is read before the request, so an error thrown here ends the call before the
      // server has been asked to turn two-factor on.
      const vault = await readOperationVault(this.deps.session);
      const result = await vault.open(
        await this.deps.api.postAuthed('profil/2fa/aktifkan', { otp: code }),
      );
      if (!result.isSuccess) return result as ApiResult<string[]>;
      return result.withData(readCodes(result.opened));
    });
  }

  renewRecoveryCodes(password: string): Promise<ApiResult<string[]>> {
    return this.sendConfirmed('profil/2fa/kode-pemulihan', password, '', readCodes);
  }

  turnOffTwoFactor(password: string, code: string): Promise<ApiResult> {
    return this.sendConfirmed('profil/2fa/nonaktifkan', password, code);
  }

  /** Deletes the account with every record on the server; the handset signs out afterwards. */
  deleteAccount(password: string, code: string): Promise<ApiResult> {
    return this.sendConfirmed('profil/hapus-akun', password, code);
  }

  /**
   * Reads the vault, seals, posts, and then opens the answer with the same vault that sealed the
   * request. The reader runs last, on an opened and successful answer, so it need not handle
   * refusals.
   */
  private sendConfirmed<T>(
    path: string,
    password: string,
    code: string,
    read?: (opened: unknown) => T,
  ): Promise<ApiResult<T>> {
    return runInFrame<T>(this.deps.connectivity, async () => {
      const vault = await readOperationVault(this.deps.session);
      // Both fields go out for all four operations, so the body has one shape whether or not the
      // operation asks for a code.
      const body = await vault.seal({ password: vault.encryptText(password), otp: code });
      const result = await this.deps.api.postAuthed(path, body);
      // Without a reader the answer goes back unopened: turning two-factor off and deleting the
      // account pass none, since their callers get no data type.
      if (!result.isSuccess || read === undefined) return result as ApiResult<T>;
      const opened = await vault.open(result);
      if (!opened.isSuccess) return opened as ApiResult<T>;
      return opened.withData(read(opened.opened));
    });
  }
}
