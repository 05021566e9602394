/** A route table standing in for the tenant server in tests; it records every request it receives. */
import { configureHttpClient, resetHttpClient, type FetchFunction } from '@/platform/httpClient';
import { createAppStore, type AppStore } from '@/store/store';
import type { UnknownAction } from '@reduxjs/toolkit';
import type { AppDispatch, AppThunk, ReadStore, RootState } from '@/store/types';

export interface RecordedRequest {
  method: string;
  url: string;
  /** Path and query, decoded. */
  path: string;
  pathname: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  /** Parsed JSON body, the multipart fields, or undefined when none was sent. */
  body: unknown;
  form?: FormField[];
}

export type FormField = [name: string, value: string | { fileName: string; type: string }];

export interface FakeReply {
  status: number;
  body?: unknown;
  /** Raw reply text, instead of a JSON body. */
  text?: string;
}

/** `offline` rejects like a missing connection; `hang` never answers (until aborted). */
export type RouteAnswer = FakeReply | 'offline' | 'hang';
export type Responder = (request: RecordedRequest) => RouteAnswer | Promise<RouteAnswer>;

async function readForm(form: FormData): Promise<FormField[]> {
  const fields: FormField[] = [];
  form.forEach((value, name) => {
    if (typeof value === 'string') fields.push([name, value]);
    else fields.push([name, { fileName: (value as File).name, type: value.type }]);
  });
  return fields;
}

async function recordRequest(url: string, init: RequestInit = {}): Promise<RecordedRequest> {
  const parsed = new URL(url);
  const query: Record<string, string> = {};
  parsed.searchParams.forEach((value, name) => {
    query[name] = value;
  });
  const request: RecordedRequest = {
    method: init.method ?? 'GET',
    url,
    path: decodeURIComponent(parsed.pathname + parsed.search),
    pathname: parsed.pathname,
    query,
    headers: { ...(init.headers as Record<string, string>) },
    body: undefined,
  };
  if (init.body instanceof FormData) {
    request.form = await readForm(init.body);
    request.body = request.form;
  } else if (typeof init.body === 'string') {
    request.body = JSON.parse(init.body);
  }
  return request;
}

function toResponse(reply: FakeReply): Response {
  const text = reply.text ?? (reply.body === undefined ? '' : JSON.stringify(reply.body));
  return { status: reply.status, text: async () => text } as unknown as Response;
}

export class FakeServer {
  readonly requests: RecordedRequest[] = [];
  private readonly routes: { method: string; pathname: string; responder: Responder }[] = [];

  /** Answers requests of this method and path (without query); later routes win. */
  on(method: string, pathname: string, answer: RouteAnswer | Responder): this {
    const responder = typeof answer === 'function' ? answer : () => answer;
    this.routes.unshift({ method: method.toUpperCase(), pathname, responder });
    return this;
  }

  readonly fetch: FetchFunction = async (url, init) => {
    const request = await recordRequest(url, init);
    this.requests.push(request);
    const route = this.routes.find((r) => r.method === request.method && r.pathname === request.pathname);
    const answer = route ? await route.responder(request) : { status: 404 };
    if (answer === 'offline') throw new TypeError('Network request failed');
    if (answer === 'hang') {
      return new Promise<Response>((_, reject) => {
        init?.signal?.addEventListener('abort', () => reject(new Error('aborted')));
      });
    }
    return toResponse(answer);
  };

  requestsTo(pathname: string): RecordedRequest[] {
    return this.requests.filter((request) => request.pathname === pathname);
  }
}

/** A promise with its resolve handle, to hold a reply until the test lets it go. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** What `pending` rejected with; a test that expected a failure fails when it resolves instead. */
export async function failureOf(pending: Promise<unknown>): Promise<unknown> {
  try {
    await pending;
  } catch (error) {
    return error;
  }
  throw new Error('expected the request to fail');
}

/** Lets queued callbacks run until `predicate` holds; throws when it never does. */
export async function settle(predicate: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !predicate(); i += 1) await new Promise((r) => setImmediate(r));
  if (!predicate()) throw new Error('condition not reached');
}

export const TENANT = 'http://demo.localhost:8080';

export interface TestContext {
  server: FakeServer;
  store: AppStore;
  /** Forwards to the store and records every action, in order. */
  dispatch: AppDispatch;
  readStore: ReadStore;
  actions: UnknownAction[];
  /** Runs an operation with the recording dispatch. */
  run<R>(operation: AppThunk<R>): Promise<R>;
}

/** The session of user 42 signed in to tenant "demo". */
export const signedInSession = (): RootState['session'] => ({
  domain: 'demo',
  tokens: { access: 'access-1', refresh: 'refresh-1' },
  user: { id: 42 },
  access_id: 7,
});

/** A real store signed in to tenant "demo", whose requests reach a fresh fake server. */
export function setUpTenant(state: Partial<RootState> = {}): TestContext {
  const server = new FakeServer();
  configureHttpClient({ fetch: server.fetch });
  const store = createAppStore({ session: signedInSession(), ...state });
  const actions: UnknownAction[] = [];
  const dispatch = ((action: UnknownAction) => {
    actions.push(action);
    return store.dispatch(action);
  }) as AppDispatch;
  const readStore = store.getState;
  return { server, store, dispatch, readStore, actions, run: (operation) => operation(dispatch, readStore) };
}

export function tearDownTenant(): void {
  resetHttpClient();
}
