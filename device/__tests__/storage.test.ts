/*
 * Checks the two places the phone keeps values in: JSON entries in AsyncStorage, and the sign-in
 * token in the secure store. Both are tried with empty and failing storage, where the caller
 * should get a fallback, null or a quiet return instead of an error. The tests share the stores,
 * so both are emptied before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { getJSON, KEYS, loadToken, saveToken, setJSON } from '..';
import { secureEntries } from '../../tests/support/memorySecureStore';

// The push service is not used here; its module only warns about Expo Go when loaded.
jest.mock('expo-notifications', () => ({}));

jest.mock('expo-secure-store', () => jest.requireActual('../../tests/support/memorySecureStore'));

/**
 * A function, so that the rejected promise comes into being only when the code under test calls it
 * and can catch it.
 */
const broken = () => Promise.reject(new Error('storage unavailable'));

beforeEach(async () => {
  await AsyncStorage.clear();
  secureEntries.clear();
  jest.clearAllMocks();
});

describe('getJSON', () => {
  // An empty text is falsy and gives the fallback unparsed; a damaged one gets there through the
  // parse error. The text null is a valid value, so it comes back as null and not as "system".
  test.each([
    ['no entry', undefined, 'system'],
    ['an empty text', '', 'system'],
    ['the JSON of "dark"', '"dark"', 'dark'],
    ['a damaged entry', '{"dark', 'system'],
    ['the JSON text null', 'null', null],
    [
      'an object',
      '{"version":"4","at":"2026-01-01T00:00:00.000Z"}',
      { version: '4', at: '2026-01-01T00:00:00.000Z' },
    ],
  ])('with %s (%j) gives %j', async (_case, stored, expected) => {
    if (stored !== undefined) await AsyncStorage.setItem(KEYS.theme, stored);
    await expect(getJSON(KEYS.theme, 'system')).resolves.toEqual(expected);
  });

  test('a failed read gives the fallback', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockImplementationOnce(broken);
    await expect(getJSON(KEYS.theme, 'system')).resolves.toBe('system');
  });
});

describe('setJSON', () => {
  test('stores JSON text, and null as "null" which reads back as null', async () => {
    await setJSON(KEYS.agreementAccepted, { version: 3, at: 'now' });
    expect(await AsyncStorage.getItem(KEYS.agreementAccepted)).toBe('{"version":3,"at":"now"}');
    await setJSON(KEYS.pushToken, null);
    expect(await AsyncStorage.getItem(KEYS.pushToken)).toBe('null');
    await expect(getJSON(KEYS.pushToken, 'fallback')).resolves.toBeNull();
  });

  test('a failed write is swallowed and leaves the old entry', async () => {
    await setJSON(KEYS.theme, 'light');
    // Fails one write only, after "light" was stored; the read below then shows the entry
    // untouched.
    jest.spyOn(AsyncStorage, 'setItem').mockImplementationOnce(broken);
    await expect(setJSON(KEYS.theme, 'dark')).resolves.toBeUndefined();
    await expect(getJSON(KEYS.theme, 'system')).resolves.toBe('light');
  });
});

describe('the sign-in token', () => {
  test('is kept under "hd.token" in the secure store', async () => {
    await saveToken('tok-1');
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith('hd.token', 'tok-1');
    await expect(loadToken()).resolves.toBe('tok-1');
  });

  // The empty text is falsy in saveToken and takes the deleting branch like null. An entry is put
  // in first, so the final null proves the deletion.
  test.each([null, ''])('saving %j deletes the entry', async (token) => {
    secureEntries.set('hd.token', 'tok-1');
    await saveToken(token);
    expect(SecureStore.deleteItemAsync).toHaveBeenCalledWith('hd.token');
    expect(SecureStore.setItemAsync).not.toHaveBeenCalled();
    await expect(loadToken()).resolves.toBeNull();
  });

  test('an empty stored text reads as no token', async () => {
    // Set directly, because saveToken would delete instead of writing an empty text.
    secureEntries.set('hd.token', '');
    await expect(loadToken()).resolves.toBeNull();
  });

  test('failures of the secure store never reach the caller', async () => {
    // One failure is queued per operation: loading uses the first, saving "tok" the second and
    // saving null the third.
    jest.mocked(SecureStore.getItemAsync).mockImplementationOnce(broken);
    jest.mocked(SecureStore.setItemAsync).mockImplementationOnce(broken);
    jest.mocked(SecureStore.deleteItemAsync).mockImplementationOnce(broken);
    await expect(loadToken()).resolves.toBeNull();
    await expect(saveToken('tok')).resolves.toBeUndefined();
    await expect(saveToken(null)).resolves.toBeUndefined();
  });
});
