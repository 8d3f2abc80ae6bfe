import { router, type Href } from 'expo-router';
import { useEffect, useState } from 'react';

import {
  addNotificationResponseListener,
  DEFAULT_ACTION_IDENTIFIER,
  getLastNotificationResponse,
  type AppNotification,
} from '@/platform/notifications';
import { TABS_INITIAL_ROUTE } from '@/shell/sections';

export const WALK_STEP_MS = 300;

// Notifications already walked in this run of the app. The launch response is handed out again on
// every later read, and the gate mounts again after each sign-in or sign-out: without this the
// same address would be walked again each time.
const walkedIds = new Set<string>();
let walkedObjects = new WeakSet<AppNotification>();

function markWalked(notification: AppNotification): void {
  walkedObjects.add(notification);
  const id = notification.request.identifier;
  if (id) walkedIds.add(id);
}

export function wasWalked(notification: AppNotification): boolean {
  const id = notification.request.identifier;
  return walkedObjects.has(notification) || (id ? walkedIds.has(id) : false);
}

/** Test hook: a fresh run of the app. */
export function forgetWalkedNotifications(): void {
  walkedIds.clear();
  walkedObjects = new WeakSet();
}

/** The in-app address the notification carries, or nothing when `url` is absent, empty or not text. */
export function notificationUrl(notification: AppNotification | null | undefined): string | undefined {
  const url = notification?.request.content.data?.url;
  return typeof url === 'string' && url !== '' ? url : undefined;
}

// A group alone addresses no screen of its own: "/(tabs)" stands for the tab area's initial tab.
const GROUP_ENTRIES: Record<string, string> = { '/(tabs)': `/(tabs)/${TABS_INITIAL_ROUTE}` };

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Pushes the address one segment at a time ("/a", "/a/b", ...) so that the back stack holds every
 * level; each push is followed by a short wait, the last one included.
 */
export async function redirectToNotification(
  notification: AppNotification | null | undefined,
): Promise<void> {
  const url = notificationUrl(notification);
  if (!notification || !url) return;
  markWalked(notification);
  let path = '';
  try {
    for (const piece of url.split('/').filter((part) => part !== '')) {
      path += `/${piece}`;
      router.push((GROUP_ENTRIES[path] ?? path) as Href);
      await wait(WALK_STEP_MS);
    }
  } catch (error) {
    // Callers start walks without awaiting them: a refused push ends the walk here.
    console.error('Error opening the notification address:', error);
  }
}

/**
 * Remembers the notification of the last response (the tap that opened the app, or a later one)
 * and walks at once to a later tap on a notification's body.
 */
export function useNotificationObserver() {
  const [notification, setNotification] = useState<AppNotification | null>(null);

  useEffect(() => {
    let running = true;
    let tookLater = false;

    getLastNotificationResponse().then(
      (response) => {
        // A response taken by the listener meanwhile is newer than the launch response.
        if (!running || tookLater || !response?.notification) return;
        if (response.actionIdentifier !== DEFAULT_ACTION_IDENTIFIER) return;
        setNotification(response.notification);
      },
      (error: unknown) => console.error('Error reading the last notification response:', error),
    );

    const subscription = addNotificationResponseListener((response) => {
      tookLater = true;
      setNotification(response.notification);
      if (response.actionIdentifier === DEFAULT_ACTION_IDENTIFIER) {
        void redirectToNotification(response.notification);
      }
    });

    return () => {
      running = false;
      subscription.remove();
    };
  }, []);

  return { notification, redirectToNotification };
}
