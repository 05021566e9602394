/** The one request function: address, token, encoding, error mapping, and the shared token refresh. */
import { toFormData } from '@/platform/formData';
import { sessionActions } from '@/store/actions';
import { selectAccessToken, selectDomain, selectRefreshToken } from '@/store/slices/session';
import type { AppDispatch, ReadStore } from '@/store/types';

import { baseAddress } from './baseAddress';
import { Endpoints } from './endpoints';
import {
  ApiError,
  AuthenticationError,
  AuthorizationError,
  ClientError,
  plainFailure,
  ServerError,
  UnknownError,
} from './errors';
import { flattenMultipart } from './multipart';
import type { SessionReply } from '@/records';
import { isRecord, unreadableReply } from './guards';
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

let refreshSlot: Promise<SessionReply> | null = null;

/** The token refresh under way, or null. */
export function getRefreshTokenPromise(): Promise<SessionReply> | null {
  return refreshSlot;
}

/** Renews the tokens; every request that meets a 401 meanwhile waits on this same refresh. */
export function refreshTokens(
  dispatch: AppDispatch,
  domain: string,
  refreshToken: string | null,
): Promise<SessionReply> {
  // Only this refresh's own end empties the slot, never that of one started after it.
  const release = () => {
    if (refreshSlot === pending) refreshSlot = null;
  };
  const pending = exchange(`${baseAddress(domain)}${Endpoints.refreshTokens}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ refresh_token: refreshToken }),
  }).then(
    (reply) => {
      if (isSuccess(reply.status) && isRecord(reply.body)) {
        const session = reply.body as unknown as SessionReply;
        dispatch(
          sessionActions.updateSession({
            tokens: session.tokens,
            user: session.user,
            access_id: session.access_id,
          }),
        );
        release();
        return session;
      }
      release();
      if (isSuccess(reply.status)) throw unreadableReply();
      if (reply.status === 401) {
        dispatch(sessionActions.resetSession());
        throw AuthenticationError(401);
      }
      throw plainFailure(`The session could not be renewed (status ${reply.status}).`);
    },
    (failure: unknown) => {
      release();
      throw failure;
    },
  );
  refreshSlot = pending;
  return pending;
}

// ---- Request ----

async function send(
  dispatch: AppDispatch,
  readStore: ReadStore,
  outgoing: OutgoingRequest,
  isRepeat: boolean,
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
  const url = `${baseAddress(domain)}${usesQuery ? withQuery(outgoing.path, outgoing.payload) : outgoing.path}`;

  const reply = await exchange(url, await buildInit(outgoing, headers));
  if (isSuccess(reply.status)) {
    if (!reply.readable) throw unreadableReply();
    return reply.body;
  }
  if (reply.status === 401 && accessToken) {
    // A request already repeated with renewed tokens is not renewed again.
    if (isRepeat) throw errorForReply(reply);
    await (getRefreshTokenPromise() ?? refreshTokens(dispatch, domain, selectRefreshToken(readStore())));
    return send(dispatch, readStore, outgoing, true);
  }
  throw errorForReply(reply);
}

/**
 * Sends one request to the tenant of the stored domain and completes with the parsed reply body.
 * Fails with an ApiError for a failure status, or a plain failure when no reply came.
 */
export function apiRequest(
  dispatch: AppDispatch,
  readStore: ReadStore,
  path: string,
  method: HttpMethod = 'get',
  headers: RequestHeaders = {},
  payload?: RequestPayload,
): Promise<unknown> {
  return send(dispatch, readStore, { path, method, headers, payload }, false);
}
