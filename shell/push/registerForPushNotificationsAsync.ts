import { showAlert } from '@/platform/alert';
import {
  getPermissionStatus,
  getPushProjectId,
  getPushToken,
  isPhysicalDevice,
  requestPermission,
  setUpDefaultChannel,
} from '@/platform/notifications';

/** Shows a registration problem; the registration that called it goes on. */
export function handleRegistrationError(message: string): void {
  showAlert(message);
}

/** Registers this device for push and gives its token, or nothing. */
export async function registerForPushNotificationsAsync(): Promise<string | undefined> {
  void setUpDefaultChannel().catch((error: unknown) => console.error('Error setting up the channel:', error));

  if (!isPhysicalDevice()) {
    handleRegistrationError('Must use physical device for push notifications');
    return undefined;
  }

  let status = await getPermissionStatus();
  if (status !== 'granted') status = await requestPermission();
  if (status !== 'granted') {
    handleRegistrationError('Permission not granted to get push token for push notification!');
    return undefined;
  }

  const projectId = getPushProjectId();
  if (!projectId) handleRegistrationError('Project ID not found');

  try {
    return await getPushToken(projectId);
  } catch (error) {
    console.error('Error getting the push token:', error);
    handleRegistrationError(error instanceof Error ? error.message : String(error));
    return undefined;
  }
}
