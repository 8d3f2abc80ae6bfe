import { router, useSitemap, type Href } from 'expo-router';
import { useCallback, useEffect, useEffectEvent, useMemo, useState } from 'react';

import {
  addNotificationResponseListener,
  DEFAULT_ACTION_IDENTIFIER,
  getLastNotificationResponse,
  type AppNotification,
  type AppNotificationResponse,
} from '@/platform/notifications';
import { useSession } from '@/session';
import { TABS_INITIAL_ROUTE } from '@/shell/sections';

import { routeExists, routePatterns } from './routeMatch';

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

// A notification's address is one of the app's own. A scheme ("https:", "javascript:") names a
// place outside it, "." and ".." segments would climb out of the address given, and browsers read
// "\" as "/" (so "/\host" is another site). The router decodes percent-escapes, so these are
// looked for in the address as it stands once decoding changes nothing more ("%252e" is ".").
const SCHEME = /^\s*[a-z][a-z0-9+.-]*:/i;
const MOST_DECODINGS = 8;

/** The text decoded until it no longer changes; nothing when an escape is broken or it never settles. */
function decodedFully(text: string): string | undefined {
  let current = text;
  for (let round = 0; round < MOST_DECODINGS; round += 1) {
    let next: string;
    try {
      next = decodeURIComponent(current);
    } catch {
      return undefined;
    }
    if (next === current) return current;
    current = next;
  }
  return undefined;
}

function leavesTheApp(path: string): boolean {
  if (SCHEME.test(path) || path.includes('\\')) return true;
  return path.split('/').some((part) => part === '.' || part === '..');
}

type Walk = { pieces: string[]; query: string };

// The router throws on a character outside the basic plane (an emoji) in an address it builds, as
// a served page's address does (shell/gate/routableAddress.ts); such a segment is handed on as its
// plain escapes, which name no screen's content, so the walk ends on a "not found" screen.
const SURROGATE = /[\ud800-\udfff]/;

function routable(piece: string): string {
  const text = decodedFully(piece) ?? piece;
  return SURROGATE.test(text) ? encodeURIComponent(text).replace(/%/g, '%25') : piece;
}

/**
 * The segments of an in-app address and the query that goes with its last push, or nothing for an
 * address that is not the app's or names no screen.
 */
export function walkOf(url: string): Walk | undefined {
  const queryAt = url.search(/[?#]/);
  const path = queryAt === -1 ? url : url.slice(0, queryAt);
  // The PDF pages read their parameters from the query; a fragment addresses nothing here.
  const query = queryAt === -1 ? '' : url.slice(queryAt).replace(/#.*$/, '');
  const decoded = decodedFully(path);
  if (decoded === undefined || leavesTheApp(path) || leavesTheApp(decoded)) return undefined;
  const pieces = path
    .split('/')
    .filter((part) => part !== '')
    .map(routable);
  if (pieces.length === 0) return undefined;
  return { pieces, query };
}

/**
 * The in-app address the notification carries, or nothing when `url` is absent, empty, not text
 * or no address of the app's.
 */
export function notificationUrl(notification: AppNotification | null | undefined): string | undefined {
  const url = notification?.request.content.data?.url;
  return typeof url === 'string' && walkOf(url) ? url : undefined;
}

// A group alone addresses no screen of its own: "/(tabs)" stands for the tab area's initial tab.
const GROUP_ENTRIES: Record<string, string> = { '/(tabs)': `/(tabs)/${TABS_INITIAL_ROUTE}` };

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Whether an address's segments open a screen; without it every address is taken to. */
export type RouteExists = (pieces: readonly string[]) => boolean;

/**
 * Pushes the address one segment at a time ("/a", "/a/b", ...) so that the back stack holds every
 * level that is a screen; each push is followed by a short wait, the last one included. An
 * address that opens no screen is pushed once, whole: one "not found" screen, not one per level.
 */
export async function redirectToNotification(
  notification: AppNotification | null | undefined,
  exists: RouteExists = () => true,
): Promise<void> {
  const url = notificationUrl(notification);
  if (!notification || !url) {
    const given = notification?.request.content.data?.url;
    if (typeof given === 'string' && given !== '')
      console.warn('Notification address not in the app:', given);
    return;
  }
  const { pieces, query } = walkOf(url)!;
  markWalked(notification);
  const levels = exists(pieces)
    ? pieces.map((_, index) => index + 1).filter((n) => n === pieces.length || exists(pieces.slice(0, n)))
    : [pieces.length];
  try {
    for (const count of levels) {
      const path = `/${pieces.slice(0, count).join('/')}`;
      const target = GROUP_ENTRIES[path] ?? path;
      router.push((count === pieces.length ? target + query : target) as Href);
      await wait(WALK_STEP_MS);
    }
  } catch (error) {
    // Callers start walks without awaiting them: a refused push ends the walk here.
    console.error('Error opening the notification address:', error);
  }
}

/** The notification of a tap on its body, or none for another response. */
function tapOnBody(response: AppNotificationResponse | null): AppNotification | null {
  if (!response?.notification || response.actionIdentifier !== DEFAULT_ACTION_IDENTIFIER) return null;
  return response.notification;
}

/**
 * Remembers the notification of the last response: the tap that opened the app, or a later one.
 * It walks nothing itself: `useNotificationTaps` walks a later tap at once wherever the user is,
 * and the gate's rule walks a remembered one when the user gets in.
 */
export function useNotificationObserver() {
  const redirect = useRedirectToNotification();
  // Read while mounting: the gate that signing in returns to runs its rule at once (the language
  // is set by then), and must see a tap taken before sign-in.
  const [notification, setNotification] = useState<AppNotification | null>(() =>
    tapOnBody(getLastNotificationResponse()),
  );

  useEffect(() => {
    const subscription = addNotificationResponseListener((response) => {
      setNotification(response.notification);
    });
    return () => subscription.remove();
  }, []);

  return { notification, redirectToNotification: redirect };
}

/** `redirectToNotification` over the app's own routes (all addresses while none are known). */
function useRedirectToNotification() {
  const sitemap = useSitemap();
  const patterns = useMemo(() => routePatterns(sitemap), [sitemap]);
  return useCallback(
    (notification: AppNotification | null | undefined) =>
      redirectToNotification(
        notification,
        patterns.length > 0 ? (pieces) => routeExists(patterns, pieces) : undefined,
      ),
    [patterns],
  );
}

/**
 * Walks at once to every tap on a notification's body, for as long as the app runs, once the
 * user is in: in the tab area, the gate is no longer there to hear it. Before sign-in (or before
 * a new user's profile is complete) the tab area is closed to them; the gate walks to the tap
 * when they get there.
 */
export function useNotificationTaps(): void {
  const { user } = useSession();
  const redirect = useRedirectToNotification();

  const walkIfIn = useEffectEvent((tapped: AppNotification) => {
    if (user?.isNew === false) void redirect(tapped);
  });

  useEffect(() => {
    const subscription = addNotificationResponseListener((response) => {
      if (response.actionIdentifier === DEFAULT_ACTION_IDENTIFIER) walkIfIn(response.notification);
    });
    return () => subscription.remove();
  }, []);
}

/** `useNotificationTaps` as a component, for the root layout. */
export function NotificationTaps(): null {
  useNotificationTaps();
  return null;
}
