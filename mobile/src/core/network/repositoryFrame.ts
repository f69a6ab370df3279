/**
 * The one shape of every repository operation, and the helpers for what repositories share:
 * sealed payloads under the session's vault key and the reading rules for record fields.
 *
 *   runInFrame(connectivity, operation)  fresh result -> reachability -> operation; anything thrown is code 50
 *   readOperationVault(session)          reads the vault key once for an operation that needs it more than once
 *   sealBody(session, value)             one read of the key, then the request body {"input", "iv"}
 *   openSealed(session, result)          one read of the key, then the request's result with `opened` set
 *   readText / readBool                  a record field from a JSON map
 *   expectObject / expectList            the shape of an opened payload
 */
import type { SessionStore } from '../storage/SessionStore';
import type { VaultCipher } from '../crypto/VaultCipher';
import type { SaltedTextOpener } from '../crypto/saltedText';
import { vaultCipherCode } from '../crypto/vaultCipherCode';
import type { ConnectivityCheck } from './ConnectivityCheck';
import { ApiResult, errorText, ResultCode } from './ApiResult';

/** The request body of a sealed write. */
export interface SealedBody {
  input: string;
  iv: string;
}

/**
 * Runs one repository operation: a fresh result, the reachability test (code 1 without contacting the
 * server; a recent answer from the server may stand in for the probe), then the operation, which
 * receives the fresh result. Whatever the operation throws becomes
 * code 50 with the error's text, so no repository call ever throws to a screen.
 */
export async function runInFrame<T = unknown>(
  connectivity: ConnectivityCheck,
  operation: (result: ApiResult<T>) => Promise<ApiResult<T>>,
): Promise<ApiResult<T>> {
  try {
    // Known at once, the operation starts in this same step: nothing is awaited before its request.
    const atOnce = connectivity.answerAtOnce();
    if (atOnce === false) return ApiResult.offline<T>();
    const onRecentAnswer = atOnce === true || connectivity.hasRecentAnswer();
    if (atOnce === undefined && !(await connectivity.hasInternet())) return ApiResult.offline<T>();
    const lossesBefore = connectivity.losses;
    const result = await operation(new ApiResult<T>());
    // Sent on an older answer and lost in the network: the probe says whether it is the connection.
    if (
      onRecentAnswer &&
      result.code === ResultCode.error &&
      connectivity.losses !== lossesBefore &&
      !(await connectivity.hasInternet())
    )
      return ApiResult.offline<T>();
    return result;
  } catch (error) {
    return ApiResult.failure<T>(ResultCode.error, errorText(error));
  }
}

/**
 * The vault key as read once for one repository operation; every seal, opening and text-form field of
 * the operation uses this same key.
 */
export class OperationVault {
  private opener: SaltedTextOpener | undefined;

  constructor(
    readonly vaultKeyText: string | undefined,
    private readonly cipher: typeof VaultCipher,
  ) {}

  /** {"input", "iv"} of `value`'s JSON; throws when no key is stored (code 50 through the frame). */
  async seal(value: unknown): Promise<SealedBody> {
    const sealed = await this.cipher.sealFast(value, this.vaultKeyText);
    return { input: sealed.data, iv: sealed.iv };
  }

  /**
   * For a request's result: when its code is 0, opens its `data` and returns the same result with
   * `opened` set and `ok` true; when the opening fails, the same result carrying the opening's code
   * (301) and message. A failed request is returned unchanged.
   */
  async open<T>(result: ApiResult<T>): Promise<ApiResult<T>> {
    if (!result.isSuccess) return result;
    const opening = await this.cipher.openResultFast(result.data, this.vaultKeyText);
    if (!opening.ok) {
      result.code = opening.code;
      result.message = opening.message;
      result.ok = false;
      return result;
    }
    result.opened = opening.opened;
    result.ok = true;
    return result;
  }

  /** A secret field in the salted text form; throws when no key is stored. */
  encryptText(plainText: string): string {
    return this.cipher.encryptText(plainText, this.requireKey());
  }

  /** Opens a secret field; throws on a damaged field or a wrong key, failing the whole operation. */
  decryptText(text: string): string {
    // A list opens a field per row: the key's share of the work is done once per operation.
    this.opener ??= this.cipher.textOpener(this.requireKey());
    return this.opener.open(text);
  }

  private requireKey(): string {
    if (this.vaultKeyText === undefined) throw new Error('No vault key is stored');
    return this.vaultKeyText;
  }
}

/** The key, and the ciphers' code when it has not arrived yet (a failed fetch fails the operation). */
export async function readOperationVault(session: SessionStore): Promise<OperationVault> {
  const [vaultKeyText, cipher] = await Promise.all([session.vaultKey(), vaultCipherCode.get()]);
  return new OperationVault(vaultKeyText, cipher);
}

/** For an operation whose only use of the key is sealing one body. */
export async function sealBody(session: SessionStore, value: unknown): Promise<SealedBody> {
  return (await readOperationVault(session)).seal(value);
}

/** For an operation whose only use of the key is opening one sealed response. */
export async function openSealed<T>(
  session: SessionStore,
  result: ApiResult<T>,
): Promise<ApiResult<T>> {
  if (!result.isSuccess) return result;
  return (await readOperationVault(session)).open(result);
}

/** A JSON value that must be an object (a map of keys to values). */
export function expectObject(value: unknown, what: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(`${what} is not a JSON object`);
  }
  return value as Record<string, unknown>;
}

/** A JSON value that must be a list. */
export function expectList(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new Error(`${what} is not a JSON list`);
  return value as unknown[];
}

/** A text field: missing or null reads as "", any other non-text value fails the operation. */
export function readText(map: Record<string, unknown>, key: string): string {
  const value = map[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string')
    throw new Error(`Field "${key}" is not text (${describeJsonType(value)})`);
  return value;
}

/** A bool field: anything else, missing included, fails the operation. */
export function readBool(map: Record<string, unknown>, key: string): boolean {
  const value = map[key];
  if (typeof value !== 'boolean')
    throw new Error(`Field "${key}" is not a bool (${describeJsonType(value)})`);
  return value;
}

function describeJsonType(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}
