/*
 * Checks that the web adapter passes a large value straight to AsyncStorage, with no header or
 * part rows.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { keyValueStorage } from './keyValueStorage.web';

// The key list is compared exactly, so entries from elsewhere must be gone.
beforeEach(() => AsyncStorage.clear());

test('the browser keeps even a 3 MB value as one entry under its key, as localStorage allows', async () => {
  // Comes to roughly 3.49 million characters.
  const value = `{"rows":[${Array.from({ length: 200_000 }, (_, i) => `"location-${i}"`).join(',')}]}`;
  expect(value.length).toBeGreaterThan(3_000_000);
  await keyValueStorage.setItem('root', value);
  expect(await AsyncStorage.getAllKeys()).toEqual(['root']);
  await expect(AsyncStorage.getItem('root')).resolves.toBe(value);
  await expect(keyValueStorage.getItem('root')).resolves.toBe(value);
});
