import { api } from '../api';
import { getJSON, KEYS, setJSON } from './storage';

/** Tells the shop to stop pushing to this phone; always ends with no stored push token. */
export async function forgetPush(): Promise<void> {
  const token = await getJSON<string | null>(KEYS.pushToken, null);
  if (token) {
    try {
      await api.removeDevice(token);
    } catch {
      // The shop drops dead tokens on its own; the stored one is cleared below either way.
    }
  }
  await setJSON(KEYS.pushToken, null);
}
