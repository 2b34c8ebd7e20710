// The phone's secure key store held in a map, so a test can see and seed what was stored.
export const secureEntries = new Map<string, string>();

export const getItemAsync = jest.fn(async (key: string) => secureEntries.get(key) ?? null);
export const setItemAsync = jest.fn(async (key: string, value: string) => void secureEntries.set(key, value));
export const deleteItemAsync = jest.fn(async (key: string) => void secureEntries.delete(key));
