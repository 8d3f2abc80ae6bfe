import { emitResponse, setLastResponse } from './responses';
import type {
  AppNotificationResponse,
  NoticeLanguage,
  NotificationsService,
  PermissionStatus,
} from './types';

export * from './types';
export { handleRegistrationError, REGISTRATION_NOTICES } from './registration';
export { addNotificationResponseListener, getLastNotificationResponse } from './responses';

/** What a build made for the browser journeys puts on `window` (`window.appJourneyNotifications`). */
export type JourneyNotifications = {
  /** A tap on a notification while the app runs. */
  deliver(response: AppNotificationResponse): void;
};

// Browsers get no pushes, so the journeys hand responses in themselves. Only a build made with
// EXPO_PUBLIC_JOURNEY_HOOKS=1 has this: the condition is a build-time constant, and the branch is
// left out of every other build. A response the page put in `appJourneyLaunchResponse` before the
// app loaded stands for the tap that opened the app.
declare global {
  interface Window {
    appJourneyNotifications?: JourneyNotifications;
    appJourneyLaunchResponse?: AppNotificationResponse;
  }
}

if (process.env.EXPO_PUBLIC_JOURNEY_HOOKS === '1' && typeof window !== 'undefined') {
  if (window.appJourneyLaunchResponse) setLastResponse(window.appJourneyLaunchResponse);
  window.appJourneyNotifications = { deliver: emitResponse };
}

// A browser is no physical device: no push token is ever issued here.
export function installForegroundPresentation(): void {}

export async function setUpDefaultChannel(): Promise<void> {}

export function isPhysicalDevice(): boolean {
  return false;
}

export async function getPermissionStatus(): Promise<PermissionStatus> {
  return 'denied';
}

export async function requestPermission(): Promise<PermissionStatus> {
  return 'denied';
}

export function getPushProjectId(): string | undefined {
  return process.env.EXPO_PUBLIC_PUSH_PROJECT_ID || undefined;
}

export async function getPushToken(_projectId: string | undefined): Promise<string> {
  throw new Error('Push tokens need a physical device');
}

/**
 * A browser gets no pushes: there is nothing to register, and nothing to tell the user about it
 * (a notice at every sign-in would speak of a phone that isn't there).
 */
export async function registerForPushNotificationsAsync(
  _language?: NoticeLanguage,
): Promise<string | undefined> {
  void setUpDefaultChannel();
  return undefined;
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
