/*
 * Exercises restoreStore from stored data to running store and back: a test either fills the
 * storages and starts a store, or changes a store, waits for the background save and reads what
 * landed. Both storages are shared by all tests here, so they are emptied before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureStorage } from '@/platform/secureStorage';

import { commonActions, sessionActions } from './actions';
import { restoreStore } from './persistence';
import { location, signIn } from './storeFixtures';
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY, ROOT_KEY } from './storedCopy';

// Jest hoists this call above the imports, so the factory loads what it needs itself instead of
// using an imported name.
jest.mock('@/platform/secureStorage', () => {
  const { createMemorySecure } = jest.requireActual('./memoryStorage');
  return { secureStorage: createMemorySecure() };
});

const secureData = (secureStorage as unknown as { data: Map<string, string> }).data;

// Saving starts on a later turn of the event loop; a few turns let it land.
const settle = async () => {
  // Waits a fixed number of real timer turns, not for a signal that saving ended; a slower save
  // would be missed by the reads that follow.
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 1));
};

beforeEach(async () => {
  await AsyncStorage.clear();
  secureData.clear();
});

test('restoreStore starts from what the last run stored, tokens included', async () => {
  // The stored copy carries neither tokens nor access_id: the tokens must come from the secure
  // storage, and access_id from the initial state as null.
  await AsyncStorage.setItem(ROOT_KEY, JSON.stringify({ session: { domain: 'acme', user: signIn.user } }));
  secureData.set(ACCESS_TOKEN_KEY, 'a1');
  secureData.set(REFRESH_TOKEN_KEY, 'r1');
  const store = await restoreStore();
  expect(store.getState().session).toEqual({
    domain: 'acme',
    user: signIn.user,
    access_id: null,
    tokens: { access: 'a1', refresh: 'r1' },
  });
});

test('the restored store keeps AsyncStorage and the secure storage up to date', async () => {
  const store = await restoreStore();
  store.dispatch(sessionActions.updateSession(signIn));
  await settle();
  const root = await AsyncStorage.getItem(ROOT_KEY);
  expect(JSON.parse(root!).session.user).toEqual(signIn.user);
  expect(root).not.toContain('access-secret');
  expect(secureData.get(ACCESS_TOKEN_KEY)).toBe('access-secret');
});

test("the app's storage keeps a copy too long for one Android row in parts, and the next start reads it whole", async () => {
  const store = await restoreStore();
  store.dispatch(sessionActions.updateDomain('acme'));
  // The 30,000 records are there to make the copy long enough to be split.
  store.dispatch(commonActions.getLocations(Array.from({ length: 30_000 }, (_, i) => location(i + 1, 1))));
  await settle();
  const keys = await AsyncStorage.getAllKeys();
  expect(keys).toContain(`${ROOT_KEY}#1`);
  expect((await AsyncStorage.getItem(ROOT_KEY))!.startsWith('{')).toBe(false);

  const restarted = await restoreStore();
  expect(restarted.getState().locations).toEqual(store.getState().locations);
  expect(restarted.getState().session.domain).toBe('acme');
});
