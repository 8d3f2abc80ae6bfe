import { clearAlerts, getAlerts } from '@/platform/alert/testing';

import { registerForPushNotificationsAsync } from '../index.web';

describe('push registration on the web', () => {
  beforeEach(() => clearAlerts());

  it.each(['ES', 'EN', undefined] as const)(
    'in %s: no token and no notice, since a browser gets no pushes',
    async (language) => {
      await expect(registerForPushNotificationsAsync(language)).resolves.toBeUndefined();
      expect(getAlerts()).toEqual([]);
    },
  );
});
