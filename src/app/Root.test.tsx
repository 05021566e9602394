/*
 * Mounts the whole root component on in-memory storage and checks the route it starts on: `Login`
 * when nothing is stored, `Loading` when a session and its token are. Each test prepares storage
 * before rendering, lets the pending promises settle inside `act`, then asks the navigation ref
 * for the focused route.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { configureHttpClient, resetHttpClient } from '@/platform/httpClient';

import Root from './Root';
import { navigationRef } from '@/navigation/navigationService';

jest.mock('expo-secure-store', () => {
  // The map lives inside the factory because jest lifts this call above the imports. It therefore
  // lasts for the whole run, and a token left by one test must be deleted before the next.
  const items = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void items.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void items.delete(key)),
  };
});

const focusedRouteName = () => navigationRef.getCurrentRoute()?.name;

beforeEach(async () => {
  await AsyncStorage.clear();
  await SecureStore.deleteItemAsync('accessToken');
});
afterEach(resetHttpClient);

describe('Root', () => {
  test('draws nothing until the stored copy is restored, then starts at the gate', async () => {
    // Replaced only once `getItem` has been called, so releasing before the render would do
    // nothing.
    let release: () => void = () => undefined;
    // Empty storage, answering only when released.
    jest.spyOn(AsyncStorage, 'getItem').mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          release = () => resolve(null);
        }),
    );

    render(<Root />);
    expect(screen.toJSON()).toBeNull();

    await act(async () => release());
    expect(focusedRouteName()).toBe('Login');
  });

  test('a restored access token leads past the gate to the initial load', async () => {
    await AsyncStorage.setItem(
      'root',
      JSON.stringify({ session: { domain: 'demo', user: { id: 1 }, access_id: 1 } }),
    );
    await SecureStore.setItemAsync('accessToken', 'stored-access');
    // The load is under way: its requests have not been answered yet.
    configureHttpClient({ fetch: () => new Promise(() => undefined) });

    render(<Root />);

    // An empty async `act` gives the chained storage reads and the store update time to finish.
    await act(async () => undefined);
    expect(focusedRouteName()).toBe('Loading');
  });
});
