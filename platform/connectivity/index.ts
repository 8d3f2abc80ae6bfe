import { useSyncExternalStore } from 'react';

import { startConnectivitySource } from './source';
import {
  addConnectivityListener,
  getConnectivityReport as readReport,
  type ConnectivityListener,
  type ConnectivityReport,
} from './store';

export type { ConnectivityListener, ConnectivityReport };

/** The monitor's last report: true, false, or null before the first one. */
export function getConnectivityReport(): ConnectivityReport {
  startConnectivitySource();
  return readReport();
}

/** Connected only on a report of `isConnected === true`. */
export function getIsConnected(): boolean {
  return getConnectivityReport() === true;
}

/** Called with the connected flag whenever the report changes. */
export function subscribeConnectivity(listener: ConnectivityListener): () => void {
  startConnectivitySource();
  return addConnectivityListener(listener);
}

export function useIsConnected(): boolean {
  return useSyncExternalStore(subscribeConnectivity, getIsConnected, getIsConnected);
}
