import Constants from 'expo-constants';

const DEFAULT_API_URL = 'http://localhost:8080';

function configured(): string {
  const value: unknown = Constants.expoConfig?.extra?.apiUrl;
  return typeof value === 'string' && value !== '' ? value : DEFAULT_API_URL;
}

/** The shop server's base address, fixed for the life of the app. */
export const API_URL: string = configured();
