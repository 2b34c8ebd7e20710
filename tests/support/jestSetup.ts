// The phone's key-value store has no native module under Jest: use the package's own in-memory twin.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// jest-expo presents every test as running in Expo Go; the app ships as its own build, where push works.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), isRunningInExpoGo: () => false }));
