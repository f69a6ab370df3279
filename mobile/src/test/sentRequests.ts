/** The address of a request as fetch was given it. */
function addressOf(input: string | URL | Request): string {
  if (typeof input === 'string') return input;
  return input instanceof URL ? input.href : input.url;
}

type FetchCall = [input: string | URL | Request, init?: RequestInit];

/** The text bodies sent to addresses ending in `path`, oldest first, from a spy's recorded calls. */
export function bodiesSentTo(calls: readonly FetchCall[], path: string): string[] {
  return calls
    .filter(([input]) => addressOf(input).endsWith(path))
    .map(([, init]) => (typeof init?.body === 'string' ? init.body : ''));
}
