const LABEL = /^[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?$/;

/**
 * Only a host-name-like domain may become part of the server address: whether typed at sign-in or read
 * back from the stored copy, anything else ("evil.com/", "x@evil.com#") could point a request elsewhere.
 */
export function isValidDomain(domain: string): boolean {
  return domain.length <= 253 && domain.split('.').every((label) => LABEL.test(label));
}
