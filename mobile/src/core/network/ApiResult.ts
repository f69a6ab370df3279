/** The one result record of every server call; failures are values, never exceptions. */
export class ApiResult<T = unknown> {
  code = 0;
  data: T | undefined = undefined;
  message = '';
  opened: unknown = undefined;
  twoFactor = false;
  ok = false;

  get isSuccess(): boolean {
    return this.code === 0;
  }

  /** This same record, its `data` replaced by a repository's typed value. */
  withData<U>(data: U): ApiResult<U> {
    const typed = this as unknown as ApiResult<U>;
    typed.data = data;
    return typed;
  }

  static failure<T = unknown>(code: number, message: string): ApiResult<T> {
    const result = new ApiResult<T>();
    result.code = code;
    result.message = message;
    return result;
  }
}

export const NO_INTERNET_MESSAGE = 'Tidak ada koneksi internet';
export const UNEXPECTED_STATUS_MESSAGE = 'Proses tidak bisa dilanjutkan, silahkan coba lagi nanti';
export const SERVER_ERROR_MESSAGE = 'Terjadi masalah pada server, silahkan hubungi pengembang';

/** Code of a failure thrown while a request was built, sent or decoded. */
export const ERROR_CODE = 50;
/** Code of a sealed payload that could not be opened. */
export const UNOPENED_PAYLOAD_CODE = 301;

/** The description text of anything thrown, as shown to the user with code 50 or 301. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}
