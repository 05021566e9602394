/** The one request function: address, token, encoding, error mapping, and the shared token refresh. */
import { toFormData } from '@/platform/formData';
import type { SessionReply } from '@/records';
import { connectivityActions, sessionActions } from '@/store/actions';
import { selectIsOffline } from '@/store/slices/connectivity';
import { selectAccessToken, selectDomain, selectRefreshToken } from '@/store/slices/session';
import type { AppDispatch, ReadStore, RootState } from '@/store/types';

import { tenantAddress } from './baseAddress';
import { Endpoints } from './endpoints';
import {
  ApiError,
  AuthenticationError,
  AuthorizationError,
  ClientError,
  isTransportFailure,
  plainFailure,
  ServerError,
  UnknownError,
} from './errors';
import { flattenMultipart } from './multipart';
import { isRecord, requireSessionReply, unreadableReply } from './guards';
import { exchange, type Reply } from './transport';

export type HttpMethod = 'get' | 'delete' | 'post' | 'put';
export type RequestHeaders = Record<string, string>;
export type RequestPayload = Record<string, unknown>;

const FORBIDDEN_MESSAGE = 'You are not authorized to perform this action.';
const MULTIPART = 'multipart/form-data';

interface OutgoingRequest {
  path: string;
  method: HttpMethod;
  headers: RequestHeaders;
  payload?: RequestPayload;
}

function isSuccess(status: number): boolean {
  return status >= 200 && status <= 299;
}

// ---- Headers ----

/** Later entries override earlier ones whatever their letter case; the first spelling's place is kept. */
function mergeHeaders(...groups: RequestHeaders[]): RequestHeaders {
  const entries: [string, string][] = [];
  for (const group of groups) {
    for (const [name, value] of Object.entries(group)) {
      const index = entries.findIndex(([held]) => held.toLowerCase() === name.toLowerCase());
      if (index >= 0) entries[index] = [name, value];
      else entries.push([name, value]);
    }
  }
  return Object.fromEntries(entries);
}

function withoutHeader(headers: RequestHeaders, name: string): RequestHeaders {
  return Object.fromEntries(Object.entries(headers).filter(([held]) => held.toLowerCase() !== name));
}

function contentTypeOf(headers: RequestHeaders): string | undefined {
  return Object.entries(headers).find(([name]) => name.toLowerCase() === 'content-type')?.[1];
}

// ---- Query ----

function addQueryPairs(pairs: [string, string][], name: string, value: unknown): void {
  if (value === undefined || value === null) return;
  if (Array.isArray(value)) {
    const texts = value.filter((element) => element !== undefined && element !== null).map(String);
    if (texts.length > 0) pairs.push([name, texts.join(',')]);
  } else if (isRecord(value)) {
    for (const [key, inner] of Object.entries(value)) addQueryPairs(pairs, `${name}[${key}]`, inner);
  } else {
    pairs.push([name, String(value)]);
  }
}

/** Fields without a value are left out; lists are joined by ","; records nest as name[field]. */
export function encodeQuery(payload: RequestPayload | undefined): string {
  const pairs: [string, string][] = [];
  for (const [name, value] of Object.entries(payload ?? {})) addQueryPairs(pairs, name, value);
  return pairs.map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`).join('&');
}

function withQuery(path: string, payload: RequestPayload | undefined): string {
  const query = encodeQuery(payload);
  if (query === '') return path;
  return `${path}${path.includes('?') ? '&' : '?'}${query}`;
}

// ---- Body ----

async function buildInit(outgoing: OutgoingRequest, headers: RequestHeaders): Promise<RequestInit> {
  const method = outgoing.method.toUpperCase();
  if (outgoing.method === 'get' || outgoing.method === 'delete' || outgoing.payload === undefined) {
    return { method, headers };
  }
  const contentType = contentTypeOf(headers);
  if (contentType !== undefined && contentType.toLowerCase().startsWith(MULTIPART)) {
    // The client writes the header itself, with the boundary it chose.
    const body = await toFormData(flattenMultipart(outgoing.payload));
    return { method, headers: withoutHeader(headers, 'content-type'), body };
  }
  return { method, headers, body: JSON.stringify(outgoing.payload) };
}

// ---- Failures ----

function errorsOf(body: unknown): string[] | undefined {
  if (!isRecord(body) || !Array.isArray(body.errors)) return undefined;
  return body.errors.filter((entry): entry is string => typeof entry === 'string');
}

function errorForReply({ status, body }: Reply): ApiError {
  if (status === 401) return AuthenticationError(401, errorsOf(body), body);
  if (status === 403) return AuthorizationError(403, [FORBIDDEN_MESSAGE]);
  if (status === 404) return ServerError(404);
  if (status >= 400 && status <= 499) return ClientError(status, errorsOf(body), body);
  if (status >= 500) return ServerError(status);
  return UnknownError(status, errorsOf(body), body);
}

// ---- Shared refresh slot ----

/** The refresh under way, with the session it renews: the tenant and the refresh token sent. */
interface RefreshUnderWay {
  domain: string;
  refreshToken: string | null;
  pending: Promise<SessionReply>;
}

let refreshSlot: RefreshUnderWay | null = null;

/** The token refresh under way, or null. */
export function getRefreshTokenPromise(): Promise<SessionReply> | null {
  return refreshSlot?.pending ?? null;
}

/**
 * Access tokens that a refresh replaced, each with the one it brought, so that a request sent with a
 * replaced token can tell a renewal of its session from another sign-in since.
 */
const renewals = new Map<string, string>();
const RENEWALS_KEPT = 50;

function recordRenewal(replaced: string | null, brought: string | null | undefined): void {
  if (!replaced || !brought || replaced === brought) return;
  renewals.set(replaced, brought);
  if (renewals.size > RENEWALS_KEPT) renewals.delete(renewals.keys().next().value as string);
}

/** Whether `current` is `sent`, or a token that refreshes since `sent` have brought. */
function renewsOrIs(current: string | null, sent: string): boolean {
  let token: string | undefined = sent;
  for (let step = 0; token !== undefined && step <= RENEWALS_KEPT; step += 1) {
    if (token === current) return true;
    token = renewals.get(token);
  }
  return false;
}

/** Whether the store still holds the session of this tenant that this refresh token renews. */
function holdsSession(state: RootState, domain: string, refreshToken: string | null): boolean {
  return selectDomain(state) === domain && selectRefreshToken(state) === refreshToken;
}

/**
 * Renews the tokens; every request of the same session that meets a 401 meanwhile waits on this same
 * refresh. A reply that lands after its session ended or changed (a logout, another tenant, another
 * sign-in) changes nothing: the store keeps what it holds and the refresh fails with a 401.
 */
export function refreshTokens(
  dispatch: AppDispatch,
  domain: string,
  refreshToken: string | null,
  readStore: ReadStore,
): Promise<SessionReply> {
  // Only this refresh's own end empties the slot, never that of one started after it.
  const release = () => {
    if (refreshSlot?.pending === pending) refreshSlot = null;
  };
  const pending = exchange(`${tenantAddress(domain)}${Endpoints.refreshTokens}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ refresh_token: refreshToken }),
  }).then(
    (reply) => {
      release();
      const current = holdsSession(readStore(), domain, refreshToken);
      if (isSuccess(reply.status)) {
        const session = requireSessionReply(reply.readable ? reply.body : undefined);
        if (!current) throw AuthenticationError(401);
        recordRenewal(selectAccessToken(readStore()), session.tokens?.access);
        dispatch(
          sessionActions.updateSession({
            tokens: session.tokens,
            user: session.user,
            access_id: session.access_id,
          }),
        );
        return session;
      }
      if (reply.status === 401) {
        if (current) dispatch(sessionActions.resetSession());
        throw AuthenticationError(401);
      }
      throw plainFailure(`The session could not be renewed (status ${reply.status}).`);
    },
    (failure: unknown) => {
      release();
      throw failure;
    },
  );
  refreshSlot = { domain, refreshToken, pending };
  return pending;
}

// ---- Request ----

/** What a request was sent with, so that its 401 is weighed against the session it belonged to. */
interface SentWith {
  domain: string;
  accessToken: string;
}

interface Attempt {
  /** A refresh has already renewed the tokens for this request. */
  refreshed: boolean;
  repeats: number;
}

/** Bounds the repeats of one request when the server keeps refusing fresh tokens. */
const MAX_REPEATS = 3;

async function send(
  dispatch: AppDispatch,
  readStore: ReadStore,
  outgoing: OutgoingRequest,
  attempt: Attempt,
): Promise<unknown> {
  const state = readStore();
  const domain = selectDomain(state);
  const accessToken = selectAccessToken(state);
  const headers = mergeHeaders(
    { 'Content-Type': 'application/json' },
    accessToken ? { Authorization: accessToken } : {},
    outgoing.headers,
  );
  const usesQuery = outgoing.method === 'get' || outgoing.method === 'delete';
  const url = `${tenantAddress(domain)}${usesQuery ? withQuery(outgoing.path, outgoing.payload) : outgoing.path}`;

  const reply = await exchange(url, await buildInit(outgoing, headers));
  if (isSuccess(reply.status)) {
    if (!reply.readable) throw unreadableReply();
    return reply.body;
  }
  if (reply.status === 401 && accessToken) {
    return renewAndRepeat(
      dispatch,
      readStore,
      outgoing,
      attempt,
      { domain, accessToken },
      errorForReply(reply),
    );
  }
  throw errorForReply(reply);
}

/**
 * A 401 to a request that carried a token. Nothing is renewed or repeated for a session that has ended
 * or changed since the request left (a logout, another tenant, another sign-in); a request sent with a
 * token that a refresh has since replaced is repeated with the current one; otherwise one shared
 * refresh renews the tokens, then it repeats.
 */
async function renewAndRepeat(
  dispatch: AppDispatch,
  readStore: ReadStore,
  outgoing: OutgoingRequest,
  attempt: Attempt,
  sent: SentWith,
  refusal: ApiError,
): Promise<unknown> {
  // The session the request left with, renewed or not, is the one the store holds.
  const stillHeld = (state: RootState) =>
    selectDomain(state) === sent.domain && renewsOrIs(selectAccessToken(state), sent.accessToken);
  const now = readStore();
  if (!stillHeld(now) || attempt.repeats >= MAX_REPEATS) throw refusal;
  const repeat = { refreshed: attempt.refreshed, repeats: attempt.repeats + 1 };
  if (selectAccessToken(now) !== sent.accessToken) return send(dispatch, readStore, outgoing, repeat);
  // Already repeated with renewed tokens, or nothing to renew with.
  const refreshToken = selectRefreshToken(now);
  if (attempt.refreshed || refreshToken === null) throw refusal;

  const slot = refreshSlot;
  const sameSession = slot !== null && slot.domain === sent.domain && slot.refreshToken === refreshToken;
  await (sameSession ? slot.pending : refreshTokens(dispatch, sent.domain, refreshToken, readStore));
  if (!stillHeld(readStore())) throw AuthenticationError(401);
  return send(dispatch, readStore, outgoing, { ...repeat, refreshed: true });
}

// ---- Connectivity ----

/** Any answer from the server, even a refusal, shows it can be reached; no answer shows it cannot. */
function noteReach(dispatch: AppDispatch, readStore: ReadStore, failure?: unknown): void {
  const reached = !isTransportFailure(failure);
  if (reached === selectIsOffline(readStore())) {
    dispatch(reached ? connectivityActions.serverReached() : connectivityActions.serverUnreached());
  }
}

/**
 * Sends one request to the tenant of the stored domain and completes with the parsed reply body.
 * Fails with an ApiError for a failure status, a TransportFailure when no reply came, or a plain
 * failure for a reply that cannot be read.
 */
export function apiRequest(
  dispatch: AppDispatch,
  readStore: ReadStore,
  path: string,
  method: HttpMethod = 'get',
  headers: RequestHeaders = {},
  payload?: RequestPayload,
): Promise<unknown> {
  return send(dispatch, readStore, { path, method, headers, payload }, { refreshed: false, repeats: 0 }).then(
    (body) => {
      noteReach(dispatch, readStore);
      return body;
    },
    (failure: unknown) => {
      noteReach(dispatch, readStore, failure);
      throw failure;
    },
  );
}
