/** Build-time settings, read once. */
const DEFAULT_SERVICE_DOMAIN = 'localhost:8080';

/**
 * The browser build is served from the bare host of the service domain (the development tenant), so
 * without an explicit setting the page's own host is the service domain.
 */
function pageHost(): string | undefined {
  const location = (globalThis as { location?: { host?: string } }).location;
  return location?.host || undefined;
}

export function resolveServiceDomain(configured: string | undefined, host: string | undefined): string {
  if (configured && configured.trim()) return configured.trim();
  return host ?? DEFAULT_SERVICE_DOMAIN;
}

export const serviceDomain = resolveServiceDomain(process.env.EXPO_PUBLIC_SERVICE_DOMAIN, pageHost());
