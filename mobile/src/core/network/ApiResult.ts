import { CodeNotFetchedError } from '../../platform/onDemand';

/**
 * Every code a result can carry, by name. The numbers are those the screens and the server have always
 * used: HTTP statuses where the server said so, the app's own codes otherwise.
 */
export const ResultCode = {
  ok: 0,
  /** Not completed, for a `reason` the result names (offline, an unknown status, refused here). */
  notCompleted: 1,
  /** Something thrown while a request was built, sent or decoded. */
  error: 50,
  /** A sealed payload that could not be opened. */
  unopened: 301,
  badRequest: 400,
  unauthorized: 401,
  notFound: 404,
  serverError: 500,
} as const;

export type ResultCode = (typeof ResultCode)[keyof typeof ResultCode];

/** Why a result has code 1. */
export const NotCompletedReason = {
  /** The reachability test failed: nothing was sent. */
  offline: 'offline',
  /** The server answered with a status the app does not know. */
  unexpectedStatus: 'unexpectedStatus',
  /** The app refused the call itself, without asking the server. */
  refusedHere: 'refusedHere',
} as const;

export type NotCompletedReason = (typeof NotCompletedReason)[keyof typeof NotCompletedReason];

/** What happened, as one value, for a caller that branches on it. */
export type ResultOutcome =
  | 'success'
  | NotCompletedReason
  | 'error'
  | 'unopened'
  | 'badRequest'
  | 'unauthorized'
  | 'notFound'
  | 'serverError';

const OUTCOME_OF_CODE: Record<Exclude<ResultCode, 1>, ResultOutcome> = {
  [ResultCode.ok]: 'success',
  [ResultCode.error]: 'error',
  [ResultCode.unopened]: 'unopened',
  [ResultCode.badRequest]: 'badRequest',
  [ResultCode.unauthorized]: 'unauthorized',
  [ResultCode.notFound]: 'notFound',
  [ResultCode.serverError]: 'serverError',
};

/** The one result record of every server call; failures are values, never exceptions. */
export class ApiResult<T = unknown> {
  code: ResultCode = ResultCode.ok;
  data: T | undefined = undefined;
  message = '';
  opened: unknown = undefined;
  twoFactor = false;
  ok = false;
  /** Set with code 1 only: which of its meanings it has. */
  reason: NotCompletedReason | undefined = undefined;

  get isSuccess(): boolean {
    return this.code === ResultCode.ok;
  }

  get outcome(): ResultOutcome {
    if (this.code === ResultCode.notCompleted)
      return this.reason ?? NotCompletedReason.unexpectedStatus;
    return OUTCOME_OF_CODE[this.code];
  }

  /** This same record, its `data` replaced by a repository's typed value. */
  withData<U>(data: U): ApiResult<U> {
    const typed = this as unknown as ApiResult<U>;
    typed.data = data;
    return typed;
  }

  static failure<T = unknown>(
    code: ResultCode,
    message: string,
    reason?: NotCompletedReason,
  ): ApiResult<T> {
    const result = new ApiResult<T>();
    result.code = code;
    result.message = message;
    result.reason = reason;
    return result;
  }

  /** Code 1 "Tidak ada koneksi internet": the reachability test failed and nothing was sent. */
  static offline<T = unknown>(): ApiResult<T> {
    return ApiResult.failure<T>(
      ResultCode.notCompleted,
      NO_INTERNET_MESSAGE,
      NotCompletedReason.offline,
    );
  }
}

export const NO_INTERNET_MESSAGE = 'Tidak ada koneksi internet';
export const UNEXPECTED_STATUS_MESSAGE = 'Proses tidak bisa dilanjutkan, silahkan coba lagi nanti';
export const SERVER_ERROR_MESSAGE = 'Terjadi masalah pada server, silahkan hubungi pengembang';

/** The description text of anything thrown, as shown to the user with code 50 or 301. */
export function errorText(error: unknown): string {
  // Code that did not arrive means the server that serves it cannot be reached.
  if (error instanceof CodeNotFetchedError) return NO_INTERNET_MESSAGE;
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}
