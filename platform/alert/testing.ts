import { clearAlerts, getAlerts, pushAlert, useAlertShowing } from './queue';
import type { AlertService } from './types';

export { clearAlerts, getAlerts, useAlertShowing };

/** Test implementation: alerts are recorded for assertions. */
export function showAlert(title: string, message?: string): void {
  pushAlert({ title, message });
}

export function AlertHost(): null {
  return null;
}

// Every implementation gives the service's whole contract.
void ({ showAlert, AlertHost, useAlertShowing } satisfies AlertService);
