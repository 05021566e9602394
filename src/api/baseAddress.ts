import { serviceDomain } from '@/config/settings';
import { isValidDomain } from '@/records';

import { ApplicationError } from './errors';

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1']);

function hostOf(domain: string): string {
  return domain.split(':')[0].toLowerCase();
}

/** A tenant's server address; plain http only for a loopback service domain (the development tenant). */
export function baseAddress(domain: string, service: string = serviceDomain): string {
  const scheme = LOOPBACK_HOSTS.has(hostOf(service)) ? 'http' : 'https';
  return `${scheme}://${domain}.${service}`;
}

/**
 * The address every request is sent to. A domain that is not a host name never becomes one, wherever it
 * came from, so that no request (and no token) goes to a host the user did not name.
 */
export function tenantAddress(domain: string, service: string = serviceDomain): string {
  if (!isValidDomain(domain)) throw ApplicationError('The stored domain is not a valid domain.');
  return baseAddress(domain, service);
}
