export type HostKind =
  { kind: 'bare' } | { kind: 'tenant'; tenant: string; host: string } | { kind: 'invalid' };

const HOST = /^([a-z0-9-]+(?:\.[a-z0-9-]+)*)(?::(\d{1,5}))?$/i;
const IPV4 = /^\d{1,3}(?:\.\d{1,3}){3}$/;

/** The first label of the Host names the tenant; localhost and bare addresses serve the web build. */
export function resolveHost(header: string | undefined): HostKind {
  if (!header) return { kind: 'invalid' };
  if (/^\[[0-9a-f:]+\](:\d{1,5})?$/i.test(header)) return { kind: 'bare' };
  const match = HOST.exec(header);
  if (!match) return { kind: 'invalid' };
  const hostname = match[1].toLowerCase();
  if (hostname === 'localhost' || IPV4.test(hostname) || !hostname.includes('.')) return { kind: 'bare' };
  return { kind: 'tenant', tenant: hostname.split('.')[0], host: header.toLowerCase() };
}
