import type { ReactNode } from 'react';

export type AlertRequest = { title: string; message?: string };

/** What every implementation of the alert service gives (phones, web, tests). */
export type AlertService = {
  showAlert(title: string, message?: string): void;
  /** Draws the alerts where the platform has no dialog of its own; nothing elsewhere. */
  AlertHost(): ReactNode;
  /** Whether an alert is on the screen now. */
  useAlertShowing(): boolean;
};
