import type { AppNotificationResponse, Subscription } from './types';

// Shared by the web and test implementations: responses are delivered by hand.
type Listener = (response: AppNotificationResponse) => void;

const listeners = new Set<Listener>();
let lastResponse: AppNotificationResponse | null = null;

export function setLastResponse(response: AppNotificationResponse | null): void {
  lastResponse = response;
}

/** The response received most recently in this run of the app, or none. */
export function getLastNotificationResponse(): AppNotificationResponse | null {
  return lastResponse;
}

export function addNotificationResponseListener(listener: Listener): Subscription {
  listeners.add(listener);
  return { remove: () => void listeners.delete(listener) };
}

export function emitResponse(response: AppNotificationResponse): void {
  lastResponse = response;
  for (const listener of [...listeners]) listener(response);
}
