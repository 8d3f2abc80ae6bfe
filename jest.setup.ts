// Installs the test implementations of the device services and of the embedded backend.
import { setTestConnectivity } from './platform/connectivity/testing';

jest.mock('@react-native-community/netinfo', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('./platform/connectivity/source', () => ({ startConnectivitySource: () => undefined }));
jest.mock('./platform/alert', () => jest.requireActual('./platform/alert/testing'));
jest.mock('./platform/secure-storage', () => jest.requireActual('./platform/secure-storage/testing'));
jest.mock('./platform/files', () => jest.requireActual('./platform/files/testing'));
jest.mock('./platform/pdf', () => jest.requireActual('./platform/pdf/testing'));
jest.mock('./platform/audio', () => jest.requireActual('./platform/audio/testing'));
jest.mock('./platform/video', () => jest.requireActual('./platform/video/testing'));
jest.mock('./platform/notifications', () => jest.requireActual('./platform/notifications/testing'));
jest.mock('./platform/random', () => jest.requireActual('./platform/random/testing'));
jest.mock('./platform/tab-memory', () => jest.requireActual('./platform/tab-memory/testing'));
// expo-crypto's native module cannot run here (Jest's stand-in fills nothing): Node's WebCrypto
// gives the same random values.
jest.mock('expo-crypto', () => ({
  ...jest.requireActual('expo-crypto'),
  getRandomValues: <T extends ArrayBufferView>(array: T) => globalThis.crypto.getRandomValues(array),
  getRandomBytes: (count: number) => globalThis.crypto.getRandomValues(new Uint8Array(count)),
  getRandomBytesAsync: async (count: number) => globalThis.crypto.getRandomValues(new Uint8Array(count)),
  randomUUID: () => globalThis.crypto.randomUUID(),
}));
jest.mock('./platform/image-picker', () => jest.requireActual('./platform/image-picker/testing'));

setTestConnectivity(true);
jest.mock('./localstore/driver/app', () => jest.requireActual('./localstore/driver/testing'));
// The embedded backend in memory, empty until a test seeds it, with its test helpers.
jest.mock('./backend/local', () => jest.requireActual('./backend/local/testing'));
