/**
 * The seam over the platform's fetch. Tests and the Node contract tests replace the fetch
 * (for example one that resolves *.localhost) and shorten the time limit.
 */
export type FetchFunction = (input: string, init?: RequestInit) => Promise<Response>;

export interface HttpClient {
  fetch: FetchFunction;
  /** No reply within this many milliseconds fails the request. */
  timeLimitMs: number;
}

const DEFAULT_TIME_LIMIT_MS = 60_000;

const platformFetch: FetchFunction = (input, init) => globalThis.fetch(input, init);

let current: HttpClient = { fetch: platformFetch, timeLimitMs: DEFAULT_TIME_LIMIT_MS };

export function httpClient(): HttpClient {
  return current;
}

export function configureHttpClient(overrides: Partial<HttpClient>): void {
  current = { ...current, ...overrides };
}

export function resetHttpClient(): void {
  current = { fetch: platformFetch, timeLimitMs: DEFAULT_TIME_LIMIT_MS };
}
