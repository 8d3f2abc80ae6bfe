import firebaseJson from '../../firebase.json';
import { parseEmulatorSettings } from '../config';

const { auth, firestore, storage, functions } = firebaseJson.emulators;

describe('the emulator switch', () => {
  test.each([
    [undefined, undefined],
    ['', 'auth=9399'],
    ['  ', undefined],
  ])('is off without a host (%p, ports %p)', (host, ports) => {
    expect(parseEmulatorSettings(host, ports)).toBeNull();
  });

  test.each([
    [
      '127.0.0.1',
      undefined,
      {
        host: '127.0.0.1',
        auth: auth.port,
        firestore: firestore.port,
        storage: storage.port,
        functions: functions.port,
      },
    ],
    [
      ' localhost ',
      '',
      {
        host: 'localhost',
        auth: auth.port,
        firestore: firestore.port,
        storage: storage.port,
        functions: functions.port,
      },
    ],
    [
      '192.168.1.20',
      'auth=9399, firestore=9398, functions=9397',
      { host: '192.168.1.20', auth: 9399, firestore: 9398, storage: storage.port, functions: 9397 },
    ],
    [
      'dev-box.lan',
      'storage=9300',
      {
        host: 'dev-box.lan',
        auth: auth.port,
        firestore: firestore.port,
        storage: 9300,
        functions: functions.port,
      },
    ],
  ])('host %p with ports %p', (host, ports, expected) => {
    expect(parseEmulatorSettings(host, ports)).toEqual(expected);
  });

  test.each([
    ['http://127.0.0.1', undefined, /not a host name/],
    ['127.0.0.1:9099', undefined, /not a host name/],
    ['127.0.0.1', 'auth:9399', /"auth:9399"/],
    ['127.0.0.1', 'hosting=5000', /"hosting=5000"/],
    ['127.0.0.1', 'auth=0', /"auth=0"/],
    ['127.0.0.1', 'firestore=70000', /"firestore=70000"/],
  ])('refuses host %p with ports %p', (host, ports, message) => {
    expect(() => parseEmulatorSettings(host, ports)).toThrow(message);
  });
});
