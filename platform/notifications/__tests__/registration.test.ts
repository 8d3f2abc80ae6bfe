import { clearAlerts, getAlerts } from '@/platform/alert/testing';
import { registerForPushNotificationsAsync } from '@/platform/notifications';
import { configureTestDevice, resetTestNotifications } from '@/platform/notifications/testing';

beforeEach(() => {
  resetTestNotifications();
  clearAlerts();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('registerForPushNotificationsAsync', () => {
  test.each([
    [
      'no physical device',
      { physical: false },
      undefined,
      ['Must use physical device for push notifications'],
    ],
    [
      'permission refused',
      { physical: true, permission: 'denied' as const },
      undefined,
      ['Permission not granted to get push token for push notification!'],
    ],
    [
      'permission granted on request',
      {
        physical: true,
        permission: 'undetermined' as const,
        grantOnRequest: true,
        projectId: 'p1',
        token: 'tok',
      },
      'tok',
      [],
    ],
    [
      'no project id: said, and the token is still asked for',
      { physical: true, permission: 'granted' as const, projectId: undefined, token: 'tok-2' },
      'tok-2',
      ['Project ID not found'],
    ],
    [
      'the service refuses: a notice, its own text only in the log',
      {
        physical: true,
        permission: 'granted' as const,
        projectId: undefined,
        token: new Error('No project'),
      },
      undefined,
      ['Project ID not found', 'This device could not be registered for notifications.'],
    ],
  ])('%s', async (_case, device, token, messages) => {
    configureTestDevice(device);
    await expect(registerForPushNotificationsAsync()).resolves.toBe(token);
    expect(getAlerts().map((a) => a.title)).toEqual(messages);
  });

  test.each([
    [{ physical: false }, ['Las notificaciones push necesitan un dispositivo físico']],
    [
      { physical: true, permission: 'denied' as const },
      ['No se concedió el permiso para recibir notificaciones push.'],
    ],
    [
      { physical: true, permission: 'granted' as const, token: new Error('FIS_AUTH_ERROR: bad key AIza123') },
      [
        'No se encontró el ID del proyecto',
        'No se pudo registrar este dispositivo para recibir notificaciones.',
      ],
    ],
  ])('in Spanish: %j', async (device, messages) => {
    configureTestDevice(device);
    await expect(registerForPushNotificationsAsync('ES')).resolves.toBeUndefined();
    expect(getAlerts().map((a) => a.title)).toEqual(messages);
  });

  test('a refusal is logged with the service text, which no alert shows', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const failure = new Error('FIS_AUTH_ERROR: bad key AIza123');
    configureTestDevice({ physical: true, permission: 'granted', projectId: 'p1', token: failure });
    await registerForPushNotificationsAsync('EN');
    expect(logged).toHaveBeenCalledWith('Error getting the push token:', failure);
    expect(JSON.stringify(getAlerts())).not.toContain('AIza123');
  });
});
