export { createTenantServer, DEFAULT_DEMO_PASSWORD } from './app';
export type { FaultSettings, TenantSeed, TenantServer, TenantServerOptions } from './app';
export { SeedBuilder } from './seed/builder';
export { DEMO_USERS } from './seed/demo';
