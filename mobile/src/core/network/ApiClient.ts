import type { SessionStore } from '../storage/SessionStore';
import {
  ApiResult,
  errorText,
  NotCompletedReason,
  ResultCode,
  SERVER_ERROR_MESSAGE,
  UNEXPECTED_STATUS_MESSAGE,
} from './ApiResult';
import type { ConnectivityCheck } from './ConnectivityCheck';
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
  /** Told of every answer and every request lost in the network. */
  connectivity?: ConnectivityCheck;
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
  private readonly connectivity: ConnectivityCheck | undefined;

  constructor(options: ApiClientOptions) {
    this.config = options.config;
    this.session = options.session;
    this.fetchImpl = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.connectivity = options.connectivity;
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

  /** Sent in the caller's own step when the token is already in memory: nothing awaited before fetch. */
  private send(plan: RequestPlan): Promise<ApiResult> {
    if (!plan.authed) return this.exchange(plan, undefined);
    // Read afresh for every request; without a stored token the server gets the text "null".
    const atHand = this.session.tokenAtHand();
    if (atHand !== undefined) return this.exchange(plan, `Bearer ${atHand.token ?? 'null'}`);
    return this.session.token().then(
      (token) => this.exchange(plan, `Bearer ${token ?? 'null'}`),
      (error: unknown) => ApiResult.failure(ResultCode.error, errorText(error)),
    );
  }

  private async exchange(plan: RequestPlan, authorization: string | undefined): Promise<ApiResult> {
    const result = new ApiResult();
    try {
      const url = new URL(`${this.config.apiBaseUrl}/v2/${plan.path}`);
      const headers: [string, string][] = [
        ['Content-Type', 'application/json'],
        ['X-Requested-With', 'XMLHttpRequest'],
        ['App-Identify', this.config.appIdentify],
      ];
      if (authorization !== undefined) headers.push(['Authorization', authorization]);
      const body =
        plan.method === 'POST' || plan.method === 'PUT' ? JSON.stringify(plan.body) : undefined;
      const outcome = this.connectivity?.watchRequest();
      let response: Response;
      try {
        response = await this.fetchImpl(url, { method: plan.method, headers, body });
      } catch (error) {
        outcome?.lost();
        throw error;
      }
      outcome?.answered();
      return await ApiClient.toResult(response);
    } catch (error) {
      result.code = ResultCode.error;
      result.message = errorText(error);
      return result;
    }
  }
}
