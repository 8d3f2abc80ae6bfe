import { pushAlert } from './queue';

export { useAlertShowing } from './queue';

export { AlertHost } from './WebAlertHost';

// react-native-web's Alert is an empty function: alerts queue here and AlertHost draws them.
export function showAlert(title: string, message?: string): void {
  pushAlert({ title, message });
}
