import * as SecureStore from 'expo-secure-store';

// The phone keeps secrets in its secure key store.
export const readSecure = (key: string): Promise<string | null> => SecureStore.getItemAsync(key);
export const writeSecure = (key: string, value: string): Promise<void> =>
  SecureStore.setItemAsync(key, value);
export const deleteSecure = (key: string): Promise<void> => SecureStore.deleteItemAsync(key);
