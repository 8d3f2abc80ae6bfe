import { setConnectivityReport, type ConnectivityReport } from './store';

/** Switches what the app sees as the connectivity report (tests only). */
export function setTestConnectivity(report: ConnectivityReport): void {
  setConnectivityReport(report);
}
