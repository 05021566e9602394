/*
 * Exercises `restoreStore` end to end, with an in-memory secure storage, a fake clock and a
 * hand-fired signal for the app being hidden. A dispatch only schedules a write, so the tests move
 * the clock or fire that signal, let the promises settle, and then read the storages directly or
 * restore a second store from them. Both storages outlive a single test, which is why they are
 * emptied before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureStorage } from '@/platform/secureStorage';

import { commonActions, sessionActions } from './actions';
import { restoreStore } from './persistence';
import { location, signIn } from './storeFixtures';
import { SAVE_PAUSE_MS } from './createPersistence';
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY, ROOT_KEY, sliceKey } from './storedCopy';

// Jest lifts this call above the imports, so the factory has to load the double itself instead of
// using an imported name.
jest.mock('@/platform/secureStorage', () => {
  const { createMemorySecure } = jest.requireActual('./memoryStorage');
  return { secureStorage: createMemorySecure() };
});

// `restoreStore` ignores the function `onAppHidden` returns, so one that does nothing is enough
// here.
jest.mock('@/platform/appHidden', () => {
  const listeners: (() => void)[] = [];
  return {
    hide: () => listeners.forEach((listener) => listener()),
    onAppHidden: (listener: () => void) => {
      listeners.push(listener);
      return () => undefined;
    },
  };
});
const { hide } = jest.requireMock<{ hide: () => void }>('@/platform/appHidden');

const secureData = (secureStorage as unknown as { data: Map<string, string> }).data;

/** A few turns of the event loop: the storage doubles settle in promises, never in timers. */
const turns = async () => {
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setImmediate(resolve));
};

// Saving starts a short pause after the change: the fake clock passes it, then the write lands.
const settle = async () => {
  // Passing the pause only starts the write; without the turns after it, a test could read the
  // storage before the write lands.
  await jest.advanceTimersByTimeAsync(SAVE_PAUSE_MS);
  await turns();
};

const storedSession = async () => {
  const text = await AsyncStorage.getItem(sliceKey('session'));
  // Cuts at the first colon only, since the JSON after it has colons of its own.
  return text === null ? null : JSON.parse(text.slice(text.indexOf(':') + 1));
};

beforeEach(async () => {
  // `turns` waits on `setImmediate`, so faking that too would leave it hanging.
  jest.useFakeTimers({
    now: new Date('2024-03-05T02:00:00Z'),
    doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'],
  });
  await AsyncStorage.clear();
  secureData.clear();
});

afterEach(() => jest.useRealTimers());

test('restoreStore starts from what the last run stored, tokens included', async () => {
  // This root holds the slice itself, not a list of slice names, so it takes the `parsed.copy`
  // path of `restore`.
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
  expect((await storedSession()).user).toEqual(signIn.user);
  // Searches every stored key and value, so a token leaking into another slice's entry fails too.
  expect(JSON.stringify(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()))).not.toContain(
    'secret',
  );
  expect(secureData.get(ACCESS_TOKEN_KEY)).toBe('access-secret');
});

test("the app's storage keeps a copy too long for one Android row in parts, and the next start reads it whole", async () => {
  const store = await restoreStore();
  store.dispatch(sessionActions.updateDomain('acme'));
  store.dispatch(commonActions.getLocations(Array.from({ length: 30_000 }, (_, i) => location(i + 1, 1))));
  await settle();
  const keys = await AsyncStorage.getAllKeys();
  expect(keys).toContain(`${sliceKey('locations')}#1`);
  expect((await AsyncStorage.getItem(sliceKey('locations')))!.startsWith('\u0001')).toBe(true);

  // A second call builds its own persistence, so this state can only come from the storages.
  const restarted = await restoreStore();
  expect(restarted.getState().locations).toEqual(store.getState().locations);
  expect(restarted.getState().session.domain).toBe('acme');
}, 20_000);

test('leaving the screen saves the last change at once, without waiting for the pause', async () => {
  const store = await restoreStore();
  store.dispatch(sessionActions.updateDomain('acme'));
  // These turns leave the fake clock still, so the write that follows can only come from `hide`.
  await turns();
  expect(await storedSession()).toBeNull();
  hide();
  await turns();
  expect((await storedSession())?.domain).toBe('acme');
});

test('nothing is saved before the pause has passed', async () => {
  const store = await restoreStore();
  store.dispatch(sessionActions.updateDomain('acme'));
  // Stops at 199 of the 200 ms; `settle` then adds 200 more, which takes the clock past the pause.
  await jest.advanceTimersByTimeAsync(SAVE_PAUSE_MS - 1);
  await turns();
  expect(await storedSession()).toBeNull();
  await settle();
  expect((await storedSession())?.domain).toBe('acme');
});
