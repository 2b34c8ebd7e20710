import AsyncStorage from '@react-native-async-storage/async-storage';

import { deleteSecure, readSecure, writeSecure } from './secureText';

const TOKEN_KEY = 'hd.token';

/** The key-value entries, each holding JSON text. */
export const KEYS = {
  agreementAccepted: 'hd.ruoAccepted',
  theme: 'hd.theme',
  pushToken: 'hd.pushToken',
} as const;

/** The stored value, or the fallback when there is none or it cannot be read. */
export async function getJSON<T>(key: string, fallback: T): Promise<T> {
  try {
    const text = await AsyncStorage.getItem(key);
    return text ? (JSON.parse(text) as T) : fallback;
  } catch {
    return fallback;
  }
}

export async function setJSON(key: string, value: unknown): Promise<void> {
  try {
    await AsyncStorage.setItem(key, JSON.stringify(value));
  } catch {
    // The old entry stays; nothing the user asked for depends on it.
  }
}

export async function loadToken(): Promise<string | null> {
  try {
    return (await readSecure(TOKEN_KEY)) || null;
  } catch {
    return null;
  }
}

/** Stores a sign-in token; null or an empty text deletes it. */
export async function saveToken(token: string | null): Promise<void> {
  try {
    if (token) await writeSecure(TOKEN_KEY, token);
    else await deleteSecure(TOKEN_KEY);
  } catch {
    // A failed write leaves the old entry; the next start deals with it.
  }
}
