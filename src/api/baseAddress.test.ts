/*
 * Checks how a tenant's address is put together and which domains are refused before one is built.
 */
import { baseAddress, tenantAddress } from './baseAddress';

describe('baseAddress', () => {
  // The port is dropped before the loopback check, but the host must match whole: localhost:8080
  // gets http, localhost.evil.com gets https.
  it.each([
    ['acme', 'tarnex.example.com', 'https://acme.tarnex.example.com'],
    ['demo', 'localhost:8080', 'http://demo.localhost:8080'],
    ['demo', '127.0.0.1:9000', 'http://demo.127.0.0.1:9000'],
    ['demo', 'localhost.evil.com', 'https://demo.localhost.evil.com'],
  ])('%s under %s', (domain, service, expected) => {
    expect(baseAddress(domain, service)).toBe(expected);
  });
});

describe('tenantAddress', () => {
  it('is the base address of a host-name domain', () => {
    expect(tenantAddress('acme', 'tarnex.example.com')).toBe('https://acme.tarnex.example.com');
  });

  // Each text would shift the host or path if pasted in.
  it.each(['evil.com/', 'x@evil.com#', 'acme/../admin', 'acme?x=1', ''])('%j builds no address', (domain) => {
    expect(() => tenantAddress(domain, 'tarnex.example.com')).toThrow(
      expect.objectContaining({ type: 'APPLICATION_ERROR' }),
    );
  });
});
