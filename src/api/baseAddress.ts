import { serviceDomain } from '@/config/settings';

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1']);

function hostOf(domain: string): string {
  return domain.split(':')[0].toLowerCase();
}

/** A tenant's server address; plain http only for a loopback service domain (the development tenant). */
export function baseAddress(domain: string, service: string = serviceDomain): string {
  const scheme = LOOPBACK_HOSTS.has(hostOf(service)) ? 'http' : 'https';
  return `${scheme}://${domain}.${service}`;
}
