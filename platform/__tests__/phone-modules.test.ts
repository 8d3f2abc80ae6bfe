/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load the stand-ins (hoisted above the imports) */
// The phone implementations of the device services (`index.ts`), which the rest of the suite
// replaces with their `testing.ts` twins, run here against in-memory stand-ins of the Expo modules
// they call. The suite runs in both Jest projects, so the Android branches run too.
import { Alert, Platform } from 'react-native';

import { clearAlerts, getAlerts } from '@/platform/alert/testing';
import { getConnectivityReport, getIsConnected } from '@/platform/connectivity';
import {
  phoneAudio,
  phoneFiles,
  phoneKeychain,
  phoneNotifications,
  type StandInAudioPlayer,
} from '@/testing/expo-standins';

jest.mock('expo-file-system', () => require('@/testing/expo-standins').expoFileSystem());
jest.mock('expo-secure-store/build/ExpoSecureStore', () =>
  require('@/testing/expo-standins').expoSecureStoreNative(),
);
jest.mock('expo-audio', () => require('@/testing/expo-standins').expoAudio());
jest.mock('expo-notifications', () => require('@/testing/expo-standins').expoNotifications());
jest.mock('expo-device', () => require('@/testing/expo-standins').expoDevice());
jest.mock('expo-constants', () => require('@/testing/expo-standins').expoConstants());
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: { addEventListener: jest.fn(() => () => undefined) },
}));

const files = jest.requireActual<typeof import('@/platform/files/index')>('@/platform/files/index');
const secureStorage = jest.requireActual<typeof import('@/platform/secure-storage/index')>(
  '@/platform/secure-storage/index',
);
const audio = jest.requireActual<typeof import('@/platform/audio/index')>('@/platform/audio/index');
const notifications = jest.requireActual<typeof import('@/platform/notifications/index')>(
  '@/platform/notifications/index',
);
const imagePicker = jest.requireActual<typeof import('@/platform/image-picker/index')>(
  '@/platform/image-picker/index',
);
const connectivitySource = jest.requireActual<typeof import('@/platform/connectivity/source')>(
  '@/platform/connectivity/source',
);
const alert = jest.requireActual<typeof import('@/platform/alert/index')>('@/platform/alert/index');

const bytes = (text: string) => new TextEncoder().encode(text);

beforeEach(() => {
  phoneFiles.reset();
  phoneKeychain.clear();
  phoneAudio.reset();
  phoneNotifications.reset();
  clearAlerts();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe(`files on ${Platform.OS}`, () => {
  const { documentDirectory, joinFileUri } = files;
  const folder = () => joinFileUri(documentDirectory, 'doc-1');
  const target = () => joinFileUri(folder(), 'a.pdf');

  test('the document directory is the platform’s, with its closing "/"', () => {
    expect(documentDirectory).toBe(phoneFiles.documentDirectory);
    expect(files.isInsideDocumentDirectory(target())).toBe(true);
    expect(files.isInsideDocumentDirectory('file:///data/user/0/other/a.pdf')).toBe(false);
  });

  test('a download lands whole, and replaces the file there', async () => {
    await files.makeDirectoryAsync(folder());
    await files.makeDirectoryAsync(folder());
    phoneFiles.network.set('https://x.test/a', bytes('first'));
    await expect(files.downloadAsync('https://x.test/a', target())).resolves.toEqual({ uri: target() });
    phoneFiles.network.set('https://x.test/a', bytes('second'));
    await files.downloadAsync('https://x.test/a', target());
    expect(await files.readAsTextAsync(target())).toBe('second');
    expect(await files.readAsBytesAsync(target())).toEqual(bytes('second'));
  });

  test('a failed download leaves the file as it was and no partial file', async () => {
    await files.makeDirectoryAsync(folder());
    phoneFiles.network.set('https://x.test/a', bytes('kept'));
    await files.downloadAsync('https://x.test/a', target());
    phoneFiles.network.set('https://x.test/a', { cutAfter: bytes('ha') });
    await expect(files.downloadAsync('https://x.test/a', target())).rejects.toThrow('connection was lost');
    expect(await files.readAsTextAsync(target())).toBe('kept');
    phoneFiles.network.set('https://x.test/a', new Error('connection reset'));
    await expect(files.downloadAsync('https://x.test/a', target())).rejects.toThrow('connection reset');
    expect([...phoneFiles.entries.keys()].filter((uri) => uri.endsWith('.partial'))).toEqual([]);
  });

  test('a download into a folder never made fails', async () => {
    phoneFiles.network.set('https://x.test/a', bytes('x'));
    await expect(files.downloadAsync('https://x.test/a', target())).rejects.toThrow();
    expect(await files.fileExistsAsync(target())).toBe(false);
  });

  test('text written whole, read back; a folder is no file', async () => {
    await files.makeDirectoryAsync(folder());
    const list = joinFileUri(folder(), '.sources.json');
    await files.writeAsTextAsync(list, '{"a.pdf":"ref-1"}');
    await files.writeAsTextAsync(list, '{"a.pdf":"ref-2"}');
    expect(await files.readAsTextAsync(list)).toBe('{"a.pdf":"ref-2"}');
    expect(await files.fileExistsAsync(list)).toBe(true);
    expect(await files.fileExistsAsync(folder())).toBe(false);
  });

  test('the players read file addresses as they are', async () => {
    const opened = await files.openFileUrl(target());
    expect(opened.url).toBe(target());
    expect(() => opened.release()).not.toThrow();
  });
});

describe(`secure storage on ${Platform.OS}`, () => {
  test("the session's entry is written, read and deleted", async () => {
    await secureStorage.setItemAsync('user', '{"id":"u1"}');
    expect(await secureStorage.getItemAsync('user')).toBe('{"id":"u1"}');
    await secureStorage.deleteItemAsync('user');
    expect(await secureStorage.getItemAsync('user')).toBeNull();
  });

  test('keys the platform refuses are refused here too', async () => {
    await expect(secureStorage.setItemAsync('client:1', 'x')).rejects.toThrow(/Invalid key/);
    expect(phoneKeychain.size).toBe(0);
  });
});

describe(`audio on ${Platform.OS}`, () => {
  async function loaded(
    title?: string,
  ): Promise<[Awaited<ReturnType<typeof audio.loadSound>>, StandInAudioPlayer]> {
    const loading = audio.loadSound('file:///data/a.mp3', { title });
    const player = phoneAudio.players.at(-1)!;
    player.report({ isLoaded: true });
    return [await loading, player];
  }

  test('background playback with the ringer off, nothing recorded, the focus for the lock screen', async () => {
    await audio.applyAudioSettings();
    expect(phoneAudio.modes).toEqual([
      expect.objectContaining({
        shouldPlayInBackground: true,
        playsInSilentMode: true,
        allowsRecording: false,
        interruptionMode: 'doNotMix',
      }),
    ]);
  });

  test('a sound loads once the player says so; a failure removes the player', async () => {
    const failing = audio.loadSound('file:///data/missing.mp3');
    const player = phoneAudio.players[0];
    player.report({ error: 'no such file' });
    await expect(failing).rejects.toThrow('no such file');
    expect(player.calls).toEqual([['remove']]);
  });

  test('the first play puts the podcast on the lock screen; the release takes it off', async () => {
    const [sound, player] = await loaded('Episodio 1');
    expect(await sound.play()).toBe(true);
    await sound.pause();
    await sound.play();
    expect(player.calls.filter(([name]) => name === 'setActiveForLockScreen')).toEqual([
      [
        'setActiveForLockScreen',
        true,
        { title: 'Episodio 1', artist: 'Comunicaciones' },
        { showSeekForward: true, showSeekBackward: true },
      ],
    ]);
    sound.release();
    sound.release();
    expect(player.calls.slice(-3)).toEqual([['pause'], ['setActiveForLockScreen', false], ['remove']]);
    expect(await sound.play()).toBe(false);
  });

  test('reports come in milliseconds; stop goes back to the start', async () => {
    const [sound, player] = await loaded();
    const reports: unknown[] = [];
    const stop = sound.onStatus((status) => reports.push(status));
    player.report({ currentTime: 12.5 });
    stop();
    player.report({ currentTime: 13 });
    expect(reports).toEqual([
      { isLoaded: true, positionMillis: 0, durationMillis: 90000, didJustFinish: false },
      { isLoaded: true, positionMillis: 12500, durationMillis: 90000, didJustFinish: false },
    ]);
    await sound.seekTo(30_000);
    await sound.stop();
    expect(player.calls.slice(-3)).toEqual([['seekTo', 30], ['pause'], ['seekTo', 0]]);
  });
});

describe(`push registration on ${Platform.OS}`, () => {
  test('a granted device gets its token under the project id; the channel only on Android', async () => {
    await expect(notifications.registerForPushNotificationsAsync('ES')).resolves.toBe(
      'ExponentPushToken[standin]',
    );
    expect(phoneNotifications.tokenRequests).toEqual([{ projectId: 'project-1' }]);
    expect(getAlerts()).toEqual([]);
    await Promise.resolve();
    expect(phoneNotifications.channels).toEqual(
      Platform.OS === 'android'
        ? [
            [
              'default',
              {
                name: 'default',
                importance: 5,
                vibrationPattern: [0, 250, 250, 250],
                lightColor: '#FF231F7C',
              },
            ],
          ]
        : [],
    );
  });

  test("a refusal of the push service is logged, and the person reads a notice in the session's language", async () => {
    phoneNotifications.token = new Error('Default FirebaseApp is not initialized in this process');
    await expect(notifications.registerForPushNotificationsAsync('ES')).resolves.toBeUndefined();
    expect(getAlerts()).toEqual([
      { title: 'No se pudo registrar este dispositivo para recibir notificaciones.' },
    ]);
    expect(console.error).toHaveBeenCalledWith('Error getting the push token:', phoneNotifications.token);
  });

  test('no project id: said, and the token still asked for without one', async () => {
    phoneNotifications.projectId = undefined;
    await notifications.registerForPushNotificationsAsync('EN');
    expect(getAlerts()).toEqual([{ title: 'Project ID not found' }]);
    expect(phoneNotifications.tokenRequests).toEqual([undefined]);
  });

  test('a refused permission asks no token', async () => {
    phoneNotifications.grantOnRequest = false;
    await expect(notifications.registerForPushNotificationsAsync('EN')).resolves.toBeUndefined();
    expect(phoneNotifications.tokenRequests).toEqual([]);
  });

  test('foreground notifications show, sound and badge; taps reach the listener', async () => {
    notifications.installForegroundPresentation();
    await expect(phoneNotifications.handler?.handleNotification()).resolves.toMatchObject({
      shouldShowBanner: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    });
    const heard: unknown[] = [];
    const subscription = notifications.addNotificationResponseListener((response) => heard.push(response));
    const response = {
      actionIdentifier: 'x',
      notification: { request: { content: { data: { url: '/a' } } } },
    };
    for (const listener of phoneNotifications.responseListeners) listener(response);
    subscription.remove();
    expect(heard).toEqual([response]);
    expect(phoneNotifications.responseListeners.size).toBe(0);
  });
});

describe(`image picker and alerts on ${Platform.OS}`, () => {
  const pick = () => jest.requireMock<{ launchImageLibraryAsync: jest.Mock }>('expo-image-picker');

  test('one square picture from the library, or nothing when cancelled', async () => {
    pick().launchImageLibraryAsync.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///p.jpg' }],
    });
    await expect(imagePicker.launchImageLibrary()).resolves.toEqual({ uri: 'file:///p.jpg' });
    expect(pick().launchImageLibraryAsync).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      allowsEditing: true,
      aspect: [1, 1],
      quality: 1,
    });
    pick().launchImageLibraryAsync.mockResolvedValueOnce({ canceled: true, assets: null });
    await expect(imagePicker.launchImageLibrary()).resolves.toBeNull();
  });

  test("alerts are the system's", () => {
    const shown = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    alert.showAlert('Error', 'Algo');
    expect(shown).toHaveBeenCalledWith('Error', 'Algo');
    expect(alert.useAlertShowing()).toBe(false);
  });
});

describe(`connectivity on ${Platform.OS}`, () => {
  test("NetInfo's reports feed the monitor; only isConnected === true counts, and it listens once", async () => {
    const netInfo = jest.requireMock<{ default: { addEventListener: jest.Mock } }>(
      '@react-native-community/netinfo',
    ).default;
    void connectivitySource.startConnectivitySource();
    await connectivitySource.startConnectivitySource();
    expect(netInfo.addEventListener).toHaveBeenCalledTimes(1);
    const report = netInfo.addEventListener.mock.calls[0][0] as (state: {
      isConnected: boolean | null;
    }) => void;
    const seen = [null, true, false].map((isConnected) => {
      report({ isConnected });
      return [getConnectivityReport(), getIsConnected()];
    });
    expect(seen).toEqual([
      [null, false],
      [true, true],
      [false, false],
    ]);
  });
});
