export type HostKind = { kind: 'bare' } | { kind: 'tenant'; tenant: string } | { kind: 'foreign' };

const HOST = /^([a-z0-9-]+(?:\.[a-z0-9-]+)*)(?::(\d{1,5}))?$/;
const LOOPBACK = /^(?:127\.0\.0\.1|\[::1\])(?::\d{1,5})?$/;

/** "localhost" unless configured; lower case, no dots at either end. */
export function normaliseServiceDomain(domain: string): string {
  const normal = domain
    .trim()
    .toLowerCase()
    .replace(/^\.+|\.+$/g, '');
  if (!HOST.test(normal) || normal.includes(':'))
    throw new Error(`service domain "${domain}" is not a host name`);
  return normal;
}

/**
 * Only the service domain itself (the web build), one tenant label under it, or a loopback address: a
 * page on another name that resolves here (DNS rebinding) is refused.
 */
export function resolveHost(header: string | undefined, serviceDomain: string): HostKind {
  if (!header) return { kind: 'foreign' };
  const host = header.toLowerCase();
  if (LOOPBACK.test(host)) return { kind: 'bare' };
  const match = HOST.exec(host);
  if (!match) return { kind: 'foreign' };
  const hostname = match[1];
  if (hostname === serviceDomain) return { kind: 'bare' };
  if (!hostname.endsWith(`.${serviceDomain}`)) return { kind: 'foreign' };
  const label = hostname.slice(0, -serviceDomain.length - 1);
  return label.includes('.') ? { kind: 'foreign' } : { kind: 'tenant', tenant: label };
}

/** Origins of pages served under the service domain (or on loopback) may call the tenant API. */
export function isServedOrigin(origin: string, serviceDomain: string): boolean {
  try {
    const { protocol, host } = new URL(origin);
    if (protocol !== 'http:' && protocol !== 'https:') return false;
    return resolveHost(host, serviceDomain).kind !== 'foreign';
  } catch {
    return false;
  }
}
