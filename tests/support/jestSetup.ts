import { Dimensions } from 'react-native';

// The phone's key-value store has no native module under Jest: use the package's own in-memory twin.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// jest-expo presents every test as running in Expo Go; the app ships as its own build, where push works.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), isRunningInExpoGo: () => false }));

// React Native's test window is 750 wide, a tablet's width to the app: tests draw on a phone's window
// unless they resize it themselves.
const phone = { width: 390, height: 844, scale: 3, fontScale: 1 };
Dimensions.set({ window: phone, screen: phone });

// React Native's test setup makes the clock a mock, and React's scheduler reads it at every step of
// its work: a file of many renders kept half a million recorded calls, and its worker was slow to exit.
globalThis.performance.now = () => Date.now();
