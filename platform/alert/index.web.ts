import { pushAlert, useAlertShowing } from './queue';
import type { AlertService } from './types';
import { AlertHost } from './WebAlertHost';

export { AlertHost, useAlertShowing };

// react-native-web's Alert is an empty function: alerts queue here and AlertHost draws them.
export function showAlert(title: string, message?: string): void {
  pushAlert({ title, message });
}

// Every implementation gives the service's whole contract.
void ({ showAlert, AlertHost, useAlertShowing } satisfies AlertService);
