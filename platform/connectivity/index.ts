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

const noReportYet = (): ConnectivityReport => null;

/**
 * The monitor's report as the screen shows it, the one rule for every screen: true is connected;
 * false and null (no report yet) are not, and what needs the network waits for true. The device's
 * copies show meanwhile, but only false says that a missing copy is all there is. A page drawn
 * before any report (the served HTML) is taken over as having none.
 */
export function useConnectivity(): ConnectivityReport {
  return useSyncExternalStore(subscribeConnectivity, getConnectivityReport, noReportYet);
}
