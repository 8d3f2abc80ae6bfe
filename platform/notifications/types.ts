// The subset of the notification service the app relies on.
export type AppNotification = {
  request: {
    identifier?: string;
    content: { title?: string | null; body?: string | null; data?: Record<string, unknown> | null };
  };
};

export type AppNotificationResponse = {
  notification: AppNotification;
  actionIdentifier: string;
};

export type PermissionStatus = 'granted' | 'denied' | 'undetermined';

export type Subscription = { remove(): void };

/** Action id of a tap on the notification's body. */
export const DEFAULT_ACTION_IDENTIFIER = 'expo.modules.notifications.actions.DEFAULT';

/** The device calls that push registration is made of; each implementation supplies its own. */
export type PushDevice = {
  setUpDefaultChannel(): Promise<void>;
  isPhysicalDevice(): boolean;
  getPermissionStatus(): Promise<PermissionStatus>;
  requestPermission(): Promise<PermissionStatus>;
  getPushProjectId(): string | undefined;
  getPushToken(projectId: string | undefined): Promise<string>;
};

/** The language of registration's notices: the session's language. */
export type NoticeLanguage = 'ES' | 'EN';

/** What every implementation of the notification service writes itself (phones, web, tests). */
export type NotificationsService = PushDevice & {
  installForegroundPresentation(): void;
  registerForPushNotificationsAsync(language?: NoticeLanguage): Promise<string | undefined>;
};
