// Last connectivity report: null until the monitor has reported once.
export type ConnectivityReport = boolean | null;
export type ConnectivityListener = (connected: boolean) => void;

let report: ConnectivityReport = null;
const listeners = new Set<ConnectivityListener>();

export function getConnectivityReport(): ConnectivityReport {
  return report;
}

export function setConnectivityReport(next: ConnectivityReport): void {
  if (next === report) return;
  report = next;
  const connected = report === true;
  for (const listener of [...listeners]) {
    listener(connected);
  }
}

export function addConnectivityListener(listener: ConnectivityListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
