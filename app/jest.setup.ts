// Device services that cannot run under jest are replaced by their in-memory
// fakes here, once for every test file. Each fake lives beside its service in
// src/platform and is registered with jest.mock below as services land.
import '@testing-library/react-native';

// Build settings the app reads from EXPO_PUBLIC_* at start; the reference
// values of app/.env.example. Nothing is listening on the address: a test
// that needs a server starts its own and points the client at it.
process.env.EXPO_PUBLIC_ACCESS_SECRET ||= '8461';
process.env.EXPO_PUBLIC_API_URL ||= 'http://127.0.0.1:9/api';

// The preset's global fetch is a stub; the app's HTTP client and the artwork
// lookup get Node's own, kept by jest.environment.js, so tests talk to real
// servers on 127.0.0.1.
globalThis.fetch = (globalThis as unknown as { __nodeFetch: typeof fetch }).__nodeFetch;

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('./src/platform/playback', () => jest.requireActual('./src/platform/playback/fake'));
jest.mock('./src/platform/files', () => jest.requireActual('./src/platform/files/fake'));
jest.mock('./src/platform/pdf', () => jest.requireActual('./src/platform/pdf/fake'));
jest.mock('./src/platform/secureStore', () =>
  jest.requireActual('./src/platform/secureStore/fake'),
);
jest.mock('./src/platform/network', () => jest.requireActual('./src/platform/network/fake'));
jest.mock('./src/platform/downloadIndex', () =>
  jest.requireActual('./src/platform/downloadIndex/fake'),
);
jest.mock('./src/platform/keys', () => jest.requireActual('./src/platform/keys/fake'));
jest.mock('./src/platform/device', () => jest.requireActual('./src/platform/device/fake'));
jest.mock('./src/platform/microphone', () => jest.requireActual('./src/platform/microphone/fake'));
jest.mock('./src/platform/featureStore', () =>
  jest.requireActual('./src/platform/featureStore/fake'),
);
jest.mock('./src/platform/reminders', () => jest.requireActual('./src/platform/reminders/fake'));
