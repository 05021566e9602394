/*
 * Gives route code the tenant, reply context and signed-in user of a Fastify request.
 * `authenticate` goes through `tenantOf` first, so a request whose tenant is null ends in a 404
 * before its token is looked at.
 */
import type { FastifyRequest } from 'fastify';

import type { ReplyContext } from '../domain/records';
import type { AuthUser } from '../domain/rights';
import { resolveAccess } from '../domain/sessions';
import type { Tenant } from '../domain/tenant';
import { notFound, unauthenticated } from './errors';
import type { ActiveFaults } from './faults';

declare module 'fastify' {
  interface FastifyRequest {
    tenant: Tenant | null;
    origin: string;
  }
}

export function tenantOf(request: FastifyRequest): Tenant {
  if (!request.tenant) throw notFound('Tenant');
  return request.tenant;
}

export function replyContext(request: FastifyRequest): ReplyContext {
  return { tenant: tenantOf(request), origin: request.origin };
}

/** The Authorization header carries the access token itself, with no scheme word. */
export function authenticate(request: FastifyRequest, faults: ActiveFaults): AuthUser {
  const tenant = tenantOf(request);
  const header = request.headers.authorization;
  // Absent, empty and over-long headers (513 characters or more) share one 401 text and skip the
  // token lookup.
  if (typeof header !== 'string' || header.length === 0 || header.length > 512) {
    throw unauthenticated('Access token is missing');
  }
  const check = resolveAccess(tenant, header, faults.accessTokenRequestLimit);
  // `refused` holds the text of the 401.
  if ('refused' in check) throw unauthenticated(check.refused);
  return check.user;
}
