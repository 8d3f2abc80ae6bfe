/*
 * Holds pending alerts, oldest first, in one module-level list. Each change swaps in a new array
 * before notifying subscribers, so earlier snapshots stay intact.
 */
import { useSyncExternalStore } from 'react';

import type { AlertRequest } from './types';

type Listener = (alerts: readonly AlertRequest[]) => void;

let alerts: readonly AlertRequest[] = [];
const listeners = new Set<Listener>();

function emit(): void {
  // Copied so that listeners may subscribe or unsubscribe during the round.
  for (const listener of [...listeners]) listener(alerts);
}

export function pushAlert(alert: AlertRequest): void {
  alerts = [...alerts, alert];
  emit();
}

export function dismissFirstAlert(): void {
  alerts = alerts.slice(1);
  emit();
}

export function getAlerts(): readonly AlertRequest[] {
  return alerts;
}

export function clearAlerts(): void {
  alerts = [];
  emit();
}

export function subscribeAlerts(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * A boolean snapshot: going from one alert to two stays true and causes no re-render.
 */
const anyShowing = () => alerts.length > 0;

/** Whether an app alert is on the screen (the host draws the first of the queue). */
export function useAlertShowing(): boolean {
  return useSyncExternalStore(subscribeAlerts, anyShowing, anyShowing);
}
