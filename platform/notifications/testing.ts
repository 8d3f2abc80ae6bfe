/*
 * Keeps one simulated device in module state and answers the service's device calls from it.
 * Registration passes those same calls to registerDevice, so a test shapes the outcome by
 * configuring the device beforehand. Notification responses bypass the device and go straight to
 * the responses module. This state outlasts a single test in the same module instance, so reset it
 * between tests.
 */
import { registerDevice } from './registration';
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

// Test implementation: no device by default; a test can make one and deliver responses.
type TestDevice = {
  physical: boolean;
  permission: PermissionStatus;
  grantOnRequest: boolean;
  projectId: string | undefined;
  /**
   * An Error here makes getPushToken reject with it; a string is the token returned.
   */
  token: string | Error;
};

const defaults: TestDevice = {
  physical: false,
  permission: 'undetermined',
  grantOnRequest: false,
  projectId: undefined,
  token: new Error('No push token in tests'),
};

let device: TestDevice = { ...defaults };
let foregroundPresentationInstalled = false;

export function configureTestDevice(next: Partial<TestDevice>): void {
  // Merges over the current device, not the defaults, so successive calls add up; an explicit
  // undefined, as in { projectId: undefined }, overwrites the earlier value.
  device = { ...device, ...next };
}

export function resetTestNotifications(): void {
  // A fresh copy, because requestPermission writes to the device and would otherwise change the
  // defaults for later tests.
  device = { ...defaults };
  setLastResponse(null);
  foregroundPresentationInstalled = false;
}

export function isForegroundPresentationInstalled(): boolean {
  return foregroundPresentationInstalled;
}

export function setTestLastResponse(response: AppNotificationResponse | null): void {
  setLastResponse(response);
}

export function deliverNotificationResponse(response: AppNotificationResponse): void {
  emitResponse(response);
}

export function installForegroundPresentation(): void {
  foregroundPresentationInstalled = true;
}

export async function setUpDefaultChannel(): Promise<void> {}

export function isPhysicalDevice(): boolean {
  return device.physical;
}

export async function getPermissionStatus(): Promise<PermissionStatus> {
  return device.permission;
}

export async function requestPermission(): Promise<PermissionStatus> {
  // The grant persists, so getPermissionStatus then reports it too. Without grantOnRequest the
  // status stays as it was: 'undetermined' does not become 'denied'.
  if (device.grantOnRequest) device.permission = 'granted';
  return device.permission;
}

export function getPushProjectId(): string | undefined {
  return device.projectId;
}

export async function getPushToken(_projectId: string | undefined): Promise<string> {
  if (device.token instanceof Error) throw device.token;
  return device.token;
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
