import type { SessionStore } from '../storage/SessionStore';
import {
  ApiResult,
  errorText,
  NotCompletedReason,
  ResultCode,
  SERVER_ERROR_MESSAGE,
  UNEXPECTED_STATUS_MESSAGE,
} from './ApiResult';
import { decodeResponseBody } from './responseText';

export interface ApiClientConfig {
  /** Scheme and host, without a trailing "/". */
  apiBaseUrl: string;
  appIdentify: string;
}

export interface ApiClientOptions {
  config: ApiClientConfig;
  session: SessionStore;
  fetch?: typeof fetch;
}

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

interface RequestPlan {
  method: Method;
  path: string;
  authed: boolean;
  body?: unknown;
}

/** Statuses whose envelope "msg" is shown to the user as it is, each with the code it gives. */
const MESSAGE_STATUSES = new Map<number, ResultCode>([
  [200, ResultCode.ok],
  [400, ResultCode.badRequest],
  [401, ResultCode.unauthorized],
  [404, ResultCode.notFound],
]);

function readEnvelope(text: string): Record<string, unknown> {
  const envelope: unknown = JSON.parse(text);
  if (typeof envelope !== 'object' || envelope === null || Array.isArray(envelope)) {
    throw new Error('Server response is not a JSON object');
  }
  return envelope as Record<string, unknown>;
}

/** Every exchange with the server: URL, fixed headers, bearer token, JSON body, and the result record. */
export class ApiClient {
  private readonly config: ApiClientConfig;
  private readonly session: SessionStore;
  private readonly fetchImpl: typeof fetch;

  constructor(options: ApiClientOptions) {
    this.config = options.config;
    this.session = options.session;
    this.fetchImpl = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  }

  /** Only sign-in and registration go without a token. */
  postPublic(path: string, body: unknown): Promise<ApiResult> {
    return this.send({ method: 'POST', path, authed: false, body });
  }

  getAuthed(path: string): Promise<ApiResult> {
    return this.send({ method: 'GET', path, authed: true });
  }

  postAuthed(path: string, body: unknown): Promise<ApiResult> {
    return this.send({ method: 'POST', path, authed: true, body });
  }

  /** The id is appended as "/id" unless it is absent or empty. */
  putAuthed(path: string, id: string | undefined, body: unknown): Promise<ApiResult> {
    const target = id === undefined || id === '' ? path : `${path}/${id}`;
    return this.send({ method: 'PUT', path: target, authed: true, body });
  }

  /** The id is always appended, even when empty. */
  deleteAuthed(path: string, id: string): Promise<ApiResult> {
    return this.send({ method: 'DELETE', path: `${path}/${id}`, authed: true });
  }

  /** The envelope read before the status is looked at; a body that is not an envelope throws. */
  static async toResult(response: Response): Promise<ApiResult> {
    const result = new ApiResult();
    const bytes = new Uint8Array(await response.arrayBuffer());
    const envelope = readEnvelope(decodeResponseBody(bytes, response.headers.get('content-type')));
    const status = response.status;
    const code = MESSAGE_STATUSES.get(status);
    if (code !== undefined) {
      const message = envelope.msg;
      if (typeof message !== 'string')
        throw new Error(`Server response (HTTP ${status}) has no text "msg"`);
      result.message = message;
      result.code = code;
      if (code === ResultCode.ok) result.data = envelope.data;
    } else if (status === 500) {
      result.code = ResultCode.serverError;
      result.message = SERVER_ERROR_MESSAGE;
    } else {
      result.code = ResultCode.notCompleted;
      result.reason = NotCompletedReason.unexpectedStatus;
      result.message = UNEXPECTED_STATUS_MESSAGE;
    }
    return result;
  }

  private async send(plan: RequestPlan): Promise<ApiResult> {
    const result = new ApiResult();
    try {
      const url = new URL(`${this.config.apiBaseUrl}/v2/${plan.path}`);
      const headers: [string, string][] = [
        ['Content-Type', 'application/json'],
        ['X-Requested-With', 'XMLHttpRequest'],
        ['App-Identify', this.config.appIdentify],
      ];
      if (plan.authed) {
        // Read afresh for every request; without a stored token the server gets the text "null".
        const token = await this.session.token();
        headers.push(['Authorization', `Bearer ${token ?? 'null'}`]);
      }
      const body =
        plan.method === 'POST' || plan.method === 'PUT' ? JSON.stringify(plan.body) : undefined;
      const response = await this.fetchImpl(url, { method: plan.method, headers, body });
      return await ApiClient.toResult(response);
    } catch (error) {
      result.code = ResultCode.error;
      result.message = errorText(error);
      return result;
    }
  }
}
