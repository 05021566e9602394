import type { Tenant } from '../domain/tenant';
import { SeedBuilder } from './builder';
import { seedDemo } from './demo';

/** How a new tenant database is filled: the demo data, nothing, or a fixture of the caller's. */
export type TenantSeed = 'demo' | 'empty' | ((seed: SeedBuilder) => void);

export function seedTenant(tenant: Tenant, seed: TenantSeed, settings: { password: string }): void {
  if (seed === 'empty') return;
  const builder = new SeedBuilder(tenant);
  if (seed === 'demo') seedDemo(builder, settings.password);
  else seed(builder);
}
