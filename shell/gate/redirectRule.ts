import type { AppNotification } from '@/platform/notifications';
import type { SessionUser } from '@/session';
import { notificationUrl, wasWalked } from '@/shell/push/useNotificationObserver';

export const COMPLETE_PROFILE_HREF = '/auth/complete-profile';
export const UPDATES_HREF = '/(tabs)/press-releases';
export const SIGN_IN_HREF = '/auth/sign-in';
const NOT_FOUND_SEGMENT = '+not-found';

export type GateState = {
  user: SessionUser | null;
  isLoading: boolean;
  /** Only a report of "connected" counts; no report yet is not connected. */
  connected: boolean;
  segments: readonly string[];
  notification: AppNotification | null;
};

export type GateMove =
  | { kind: 'replace'; href: typeof COMPLETE_PROFILE_HREF | typeof UPDATES_HREF | typeof SIGN_IN_HREF }
  | { kind: 'walk'; notification: AppNotification }
  | { kind: 'stay' };

const STAY: GateMove = { kind: 'stay' };

/** Where the gate sends the user, for the state of the moment. */
export function redirectRule({ user, isLoading, connected, segments, notification }: GateState): GateMove {
  // Until the stored session is read, "nobody signed in" is not known yet.
  if (isLoading) return STAY;

  if (user) {
    if (user.isNew !== false) {
      return segments.join('/') === 'auth/complete-profile'
        ? STAY
        : { kind: 'replace', href: COMPLETE_PROFILE_HREF };
    }
    // In the tab area, or on the "not found" screen a walk ended on (replacing it would open the
    // tab area again, with another welcome image, at each level of the walk).
    if (segments[0] === '(tabs)' || segments[0] === NOT_FOUND_SEGMENT) return STAY;
    // A notification that was walked already, or that carries no address, leads nowhere.
    if (notification && notificationUrl(notification) && !wasWalked(notification)) {
      return { kind: 'walk', notification };
    }
    return { kind: 'replace', href: UPDATES_HREF };
  }

  if (connected && segments[0] !== 'auth') return { kind: 'replace', href: SIGN_IN_HREF };
  return STAY;
}
