/** Guards for untyped values: server replies and payloads are only trusted after these checks. */
import { isWholeNumberId, type SessionReply } from '@/records';

import { plainFailure } from './errors';

export type ServerRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is ServerRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function missingField(key: string): Error {
  return plainFailure(`The server's reply has no ${key}.`);
}

/** The record under `key`; a reply without it is a server fault. */
export function requireRecord(body: unknown, key: string): ServerRecord {
  const value = isRecord(body) ? body[key] : undefined;
  if (!isRecord(value)) throw missingField(key);
  return value;
}

/** The list under `key`, or null when the reply holds none. */
export function listOrNull(body: unknown, key: string): unknown[] | null {
  const value = isRecord(body) ? body[key] : undefined;
  return Array.isArray(value) ? value : null;
}

/** The list under `key`; a reply without it is a server fault. */
export function requireList(body: unknown, key: string): unknown[] {
  const list = listOrNull(body, key);
  if (list === null) throw missingField(key);
  return list;
}

export function unreadableReply(): Error {
  return plainFailure("The server's reply could not be read.");
}

/** The reply itself, which must be a record. */
export function requireBody(body: unknown): ServerRecord {
  if (!isRecord(body)) throw unreadableReply();
  return body;
}

const isTokenText = (value: unknown) => typeof value === 'string' && value !== '';

/**
 * A sign-in or refresh reply: a record whose user has a whole-number id, which later paths carry, and
 * both tokens as text. A reply without them is unreadable, so that the tokens held stay held.
 */
export function requireSessionReply(body: unknown): SessionReply {
  const reply = requireBody(body);
  if (!isRecord(reply.user) || !isWholeNumberId(reply.user.id)) throw unreadableReply();
  const { tokens } = reply;
  if (!isRecord(tokens) || !isTokenText(tokens.access) || !isTokenText(tokens.refresh)) {
    throw unreadableReply();
  }
  return reply as unknown as SessionReply;
}
