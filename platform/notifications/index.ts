import Constants from 'expo-constants';
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { registerDevice } from './registration';
import type {
  AppNotificationResponse,
  NoticeLanguage,
  NotificationsService,
  PermissionStatus,
  Subscription,
} from './types';

export * from './types';
export { handleRegistrationError, REGISTRATION_NOTICES } from './registration';

/** Foreground notifications show an alert, play their sound and set the badge. */
export function installForegroundPresentation(): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowAlert: true,
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    }),
  });
}

export async function setUpDefaultChannel(): Promise<void> {
  if (Platform.OS !== 'android') return;
  await Notifications.setNotificationChannelAsync('default', {
    name: 'default',
    // eslint-disable-next-line import/namespace -- re-exported through the package's `export *`, which the rule does not follow
    importance: Notifications.AndroidImportance.MAX,
    vibrationPattern: [0, 250, 250, 250],
    lightColor: '#FF231F7C',
  });
}

export function isPhysicalDevice(): boolean {
  return Device.isDevice;
}

export async function getPermissionStatus(): Promise<PermissionStatus> {
  const { status } = await Notifications.getPermissionsAsync();
  return status as PermissionStatus;
}

export async function requestPermission(): Promise<PermissionStatus> {
  const { status } = await Notifications.requestPermissionsAsync();
  return status as PermissionStatus;
}

/** The build service's project id: app config extra first, then the build service's own config. */
export function getPushProjectId(): string | undefined {
  const fromExtra = (Constants.expoConfig?.extra as { eas?: { projectId?: string } } | undefined)?.eas
    ?.projectId;
  return fromExtra ?? Constants.easConfig?.projectId ?? undefined;
}

export async function getPushToken(projectId: string | undefined): Promise<string> {
  const token = await Notifications.getExpoPushTokenAsync(projectId ? { projectId } : undefined);
  return token.data;
}

/**
 * The response received most recently (the tap that opened the app, or a later one), or none.
 * Read at once, so that a screen mounting knows it on its first draw.
 */
export function getLastNotificationResponse(): AppNotificationResponse | null {
  try {
    return Notifications.getLastNotificationResponse() as AppNotificationResponse | null;
  } catch (error) {
    console.error('Error reading the last notification response:', error);
    return null;
  }
}

export function addNotificationResponseListener(
  listener: (response: AppNotificationResponse) => void,
): Subscription {
  return Notifications.addNotificationResponseReceivedListener((response) =>
    listener(response as AppNotificationResponse),
  );
}

/** Registers this device for push and gives its token, or nothing; notices are in `language`. */
export function registerForPushNotificationsAsync(language?: NoticeLanguage): Promise<string | undefined> {
  return registerDevice(
    {
      setUpDefaultChannel,
      isPhysicalDevice,
      getPermissionStatus,
      requestPermission,
      getPushProjectId,
      getPushToken,
    },
    language,
  );
}

// Every implementation gives the service's whole contract.
void ({
  installForegroundPresentation,
  setUpDefaultChannel,
  isPhysicalDevice,
  getPermissionStatus,
  requestPermission,
  getPushProjectId,
  getPushToken,
  registerForPushNotificationsAsync,
} satisfies NotificationsService);
