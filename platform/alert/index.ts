import { Alert } from 'react-native';

/** Shows an app alert: a title ("Error", "Éxito", ...) and an optional message. */
export function showAlert(title: string, message?: string): void {
  Alert.alert(title, message);
}

/** Phones use the system alert; nothing to host. */
export function AlertHost(): null {
  return null;
}
