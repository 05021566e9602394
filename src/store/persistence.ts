import { keyValueStorage } from '@/platform/keyValueStorage';
import { logger } from '@/platform/logger';
import { secureStorage } from '@/platform/secureStorage';

import { createPersistence } from './createPersistence';
import { createAppStore, type AppStore } from './store';

export { createPersistence } from './createPersistence';
export type { ObservedStore, Persistence, PersistenceStorages } from './createPersistence';

/** Reads the stored copy and the tokens, creates the store from them and keeps the copy up to date. */
export async function restoreStore(): Promise<AppStore> {
  const persistence = createPersistence({ keyValue: keyValueStorage, secure: secureStorage, logger });
  const store = createAppStore(await persistence.restore());
  persistence.attach(store);
  return store;
}
