import type { TenantDatabase } from '../db/tenantDatabase';
import type { ImageStore } from './imageStore';
import type { PushHub } from './pushHub';
import type { RecentRotations } from './sessions';
import type { SiteTime } from './siteTime';

/** Everything one tenant's requests work with. */
export interface Tenant {
  readonly name: string;
  readonly db: TenantDatabase;
  readonly site: SiteTime;
  readonly images: ImageStore;
  readonly push: PushHub;
  /** Token pairs of the latest refreshes, for a refresh repeated within the reuse window. */
  readonly rotations: RecentRotations;
  readonly accessTokenLifetimeMs: number;
}
