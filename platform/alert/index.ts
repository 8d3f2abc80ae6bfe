import { Alert } from 'react-native';
import type { AlertService } from './types';

/** Shows an app alert: a title ("Error", "Éxito", ...) and an optional message. */
export function showAlert(title: string, message?: string): void {
  Alert.alert(title, message);
}

/** Phones use the system alert; nothing to host. */
export function AlertHost(): null {
  return null;
}

/**
 * Whether an app alert is on the screen. The system draws its alerts above everything the app
 * shows and keeps no queue the app can read: nothing waits for them.
 */
export function useAlertShowing(): boolean {
  return false;
}

// Every implementation gives the service's whole contract.
void ({ showAlert, AlertHost, useAlertShowing } satisfies AlertService);
