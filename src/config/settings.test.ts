/*
 * Pins the order in which the service domain is chosen: a non-blank setting, trimmed, then the
 * page's host, then localhost:8080.
 */
import { resolveServiceDomain } from './settings';

describe('resolveServiceDomain', () => {
  // Both inputs are passed in as arguments, so the cases need neither an environment variable nor
  // a page.
  test.each([
    [
      'an explicit setting wins over the page host',
      'tenants.example.com',
      'localhost:8181',
      'tenants.example.com',
    ],
    ['blanks around the setting are dropped', '  tenants.example.com ', undefined, 'tenants.example.com'],
    ['a blank setting falls back to the page host', '   ', 'localhost:8181', 'localhost:8181'],
    ['nothing set and no page gives the development default', undefined, undefined, 'localhost:8080'],
  ])('%s', (_, configured, host, expected) => {
    expect(resolveServiceDomain(configured, host)).toBe(expected);
  });
});
