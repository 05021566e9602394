import { onAppHidden } from '@/platform/appHidden';
import { keyValueStorage } from '@/platform/keyValueStorage';
import { logger } from '@/platform/logger';
import { secureStorage } from '@/platform/secureStorage';

import { createPersistence } from './createPersistence';
import { createAppStore, type AppStore } from './store';

export { createPersistence } from './createPersistence';
export type { ObservedStore, Persistence, PersistenceStorages } from './createPersistence';

/**
 * Reads the stored copy and the tokens, creates the store from them and keeps the copy up to date. A
 * write still waiting for its pause starts at once when the app leaves the screen, so that the last
 * change is never lost to the app being closed.
 */
export async function restoreStore(): Promise<AppStore> {
  const persistence = createPersistence({ keyValue: keyValueStorage, secure: secureStorage, logger });
  const store = createAppStore(await persistence.restore());
  persistence.attach(store);
  onAppHidden(() => void persistence.whenIdle());
  return store;
}
