import { baseAddress } from './baseAddress';

describe('baseAddress', () => {
  it.each([
    ['acme', 'tarnex.example.com', 'https://acme.tarnex.example.com'],
    ['demo', 'localhost:8080', 'http://demo.localhost:8080'],
    ['demo', '127.0.0.1:9000', 'http://demo.127.0.0.1:9000'],
    ['demo', 'localhost.evil.com', 'https://demo.localhost.evil.com'],
  ])('%s under %s', (domain, service, expected) => {
    expect(baseAddress(domain, service)).toBe(expected);
  });
});
