import NetInfo from '@react-native-community/netinfo';

import { setConnectivityReport } from './store';

let started = false;

// Feeds the store from NetInfo; only `isConnected === true` counts as connected.
export function startConnectivitySource(): void {
  if (started) return;
  started = true;
  NetInfo.addEventListener((state) => {
    setConnectivityReport(state.isConnected === null ? null : state.isConnected === true);
  });
}
