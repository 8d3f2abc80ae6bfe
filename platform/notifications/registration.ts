import { showAlert } from '@/platform/alert';

import type { NoticeLanguage, PushDevice } from './types';

/** What registration may tell the user, in both languages (English as it always read). */
export const REGISTRATION_NOTICES = {
  noDevice: {
    ES: 'Las notificaciones push necesitan un dispositivo físico',
    EN: 'Must use physical device for push notifications',
  },
  noPermission: {
    ES: 'No se concedió el permiso para recibir notificaciones push.',
    EN: 'Permission not granted to get push token for push notification!',
  },
  noProjectId: {
    ES: 'No se encontró el ID del proyecto',
    EN: 'Project ID not found',
  },
  // The service's own failure text is for the log: it is English, technical, and may name settings.
  noToken: {
    ES: 'No se pudo registrar este dispositivo para recibir notificaciones.',
    EN: 'This device could not be registered for notifications.',
  },
} as const satisfies Record<string, Record<NoticeLanguage, string>>;

/** Shows a registration problem; the registration that called it goes on. */
export function handleRegistrationError(message: string): void {
  showAlert(message);
}

/**
 * Registers the device for push and gives its token, or nothing. Notices are in `language`
 * (English while none is chosen, as every text of the app).
 */
export async function registerDevice(
  device: PushDevice,
  language?: NoticeLanguage,
): Promise<string | undefined> {
  const notice = (key: keyof typeof REGISTRATION_NOTICES) =>
    handleRegistrationError(REGISTRATION_NOTICES[key][language === 'ES' ? 'ES' : 'EN']);
  void device
    .setUpDefaultChannel()
    .catch((error: unknown) => console.error('Error setting up the channel:', error));

  if (!device.isPhysicalDevice()) {
    notice('noDevice');
    return undefined;
  }

  let status = await device.getPermissionStatus();
  if (status !== 'granted') status = await device.requestPermission();
  if (status !== 'granted') {
    notice('noPermission');
    return undefined;
  }

  const projectId = device.getPushProjectId();
  if (!projectId) notice('noProjectId');

  try {
    return await device.getPushToken(projectId);
  } catch (error) {
    console.error('Error getting the push token:', error);
    notice('noToken');
    return undefined;
  }
}
