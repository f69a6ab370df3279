/**
 * For repository tests of the record kinds: watch what goes over the wire to the real server, open a
 * sealed request body as the server would, and answer with a crafted sealed reply for the faults a
 * real server cannot be made to show (a field of the wrong JSON type, a reply of the wrong shape).
 */
import type { RepositoryDeps } from '../app/CoreServices';
import { DEVELOPMENT_APP_IDENTIFY } from '../app/AppConfig';
import { VaultCipher } from '../core/crypto/VaultCipher';
import { ApiClient } from '../core/network/ApiClient';
import { ConnectivityCheck } from '../core/network/ConnectivityCheck';
import { SessionStore } from '../core/storage/SessionStore';
import { MemoryPlatform } from '../platform/memory/MemoryPlatform';

export interface SentRequest {
  method: string;
  /** The path after "/v2/". */
  path: string;
  /** The parsed JSON body, or undefined for GET and DELETE. */
  body: unknown;
}

export interface WatchedDeps {
  deps: RepositoryDeps;
  platform: MemoryPlatform;
  sent: SentRequest[];
}

function recordRequest(
  sent: SentRequest[],
  input: string | URL | Request,
  init?: RequestInit,
): void {
  const url = new URL(input instanceof Request ? input.url : input.toString());
  const body = typeof init?.body === 'string' ? (JSON.parse(init.body) as unknown) : undefined;
  sent.push({ method: init?.method ?? 'GET', path: url.pathname.replace(/^\/v2\//, ''), body });
}

/**
 * Deps over a session's stored entries whose client records every request and then lets `answer`
 * reply (by default the real server at `baseUrl`).
 */
export function watchedDeps(
  baseUrl: string,
  entries: Record<string, string>,
  answer: (input: string | URL | Request, init?: RequestInit) => Promise<Response> = (
    input,
    init,
  ) => globalThis.fetch(input, init),
): WatchedDeps {
  const platform = new MemoryPlatform({ entries });
  const session = new SessionStore(platform.storage);
  const sent: SentRequest[] = [];
  const connectivity = new ConnectivityCheck(platform.reachability);
  const api = new ApiClient({
    config: { apiBaseUrl: baseUrl, appIdentify: DEVELOPMENT_APP_IDENTIFY },
    session,
    fetch: (input, init) => {
      recordRequest(sent, input, init);
      return answer(input, init);
    },
    connectivity,
  });
  return {
    deps: { api, connectivity, session },
    platform,
    sent,
  };
}

/** Deps whose every request is answered with 200, "msg" "OK" and `opened` sealed under the vault key. */
export function sealedReplyDeps(vaultKey: string, opened: unknown): WatchedDeps {
  return watchedDeps('http://kelvo.invalid', { user_token: 'token', user_vault: vaultKey }, () => {
    const sealed = VaultCipher.seal(opened, vaultKey);
    const envelope = { msg: 'OK', data: { iv: sealed.iv, data: sealed.data } };
    return Promise.resolve(
      new Response(JSON.stringify(envelope), {
        status: 200,
        headers: { 'content-type': 'application/json' },
      }),
    );
  });
}

/** Deps whose every request is answered with 200 and this raw envelope "data" (not sealed). */
export function rawReplyDeps(vaultKey: string, data: unknown): WatchedDeps {
  return watchedDeps('http://kelvo.invalid', { user_token: 'token', user_vault: vaultKey }, () =>
    Promise.resolve(
      new Response(JSON.stringify({ msg: 'OK', data }), {
        status: 200,
        headers: { 'content-type': 'application/json' },
      }),
    ),
  );
}

/** A sealed request body {"input", "iv"} opened as the server opens it. */
export function openSealedBody(body: unknown, vaultKey: string): Record<string, unknown> {
  const { input, iv } = body as { input: string; iv: string };
  const opening = VaultCipher.openResult({ iv, data: input }, vaultKey);
  if (!opening.ok) throw new Error(`Sealed body did not open: ${opening.message}`);
  return opening.opened as Record<string, unknown>;
}
