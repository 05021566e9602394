/** Build-time settings, read once. */
const DEFAULT_SERVICE_DOMAIN = 'localhost:8080';

function readServiceDomain(): string {
  const value = process.env.EXPO_PUBLIC_SERVICE_DOMAIN;
  return value && value.trim() ? value.trim() : DEFAULT_SERVICE_DOMAIN;
}

export const serviceDomain = readServiceDomain();
