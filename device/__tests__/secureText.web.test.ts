/*
 * Runs loadToken and saveToken over the browser's storage layer, with a Map-backed object in place
 * of window.localStorage, and checks the round trip and that refusals stay hidden from the caller.
 */
import { loadToken, saveToken } from '../storage';

// The browser build stores the token through the web layer; run the same storage code over it.
jest.mock('../secureText', () => jest.requireActual('../secureText.web'));
/**
 * Like the real localStorage, a missing key reads as null, not undefined.
 */
function browserStorage() {
  const entries = new Map<string, string>();
  return {
    entries,
    getItem: jest.fn((key: string) => entries.get(key) ?? null),
    setItem: jest.fn((key: string, value: string) => void entries.set(key, value)),
    removeItem: jest.fn((key: string) => void entries.delete(key)),
  };
}

let storage: ReturnType<typeof browserStorage>;

beforeEach(() => {
  storage = browserStorage();
  // Configurable, so it can be defined again for the next test. The layer looks up
  // window.localStorage on each call and thus finds the newest one.
  Object.defineProperty(globalThis, 'window', {
    value: { localStorage: storage },
    configurable: true,
    writable: true,
  });
});

test('the token is kept in the browser under "hd.token", and saving null removes it', async () => {
  await saveToken('tok-web');
  expect(storage.entries.get('hd.token')).toBe('tok-web');
  await expect(loadToken()).resolves.toBe('tok-web');
  await saveToken(null);
  expect(storage.entries.has('hd.token')).toBe(false);
  await expect(loadToken()).resolves.toBeNull();
});

test('a browser that refuses its storage reads as no token and writes nothing, without failing', async () => {
  // Thrown inside the layer's async functions, this becomes a rejection that the try blocks of
  // loadToken and saveToken catch.
  const refuse = () => {
    throw new Error('SecurityError: storage is disabled');
  };
  storage.getItem.mockImplementation(refuse);
  storage.setItem.mockImplementation(refuse);
  storage.removeItem.mockImplementation(refuse);
  await expect(loadToken()).resolves.toBeNull();
  await expect(saveToken('tok-web')).resolves.toBeUndefined();
  await expect(saveToken(null)).resolves.toBeUndefined();
});
