import { clearAlerts, getAlerts, pushAlert } from './queue';

export { clearAlerts, getAlerts };
export { useAlertShowing } from './queue';

/** Test implementation: alerts are recorded for assertions. */
export function showAlert(title: string, message?: string): void {
  pushAlert({ title, message });
}

export function AlertHost(): null {
  return null;
}
