import { lazyModule } from '@/platform/lazy';

import { setConnectivityReport } from './store';

// The monitor's code comes once something asks for connectivity, not with the first screen; until
// its first report the store says "no report yet", as it does while the monitor asks the device.
const netInfo = lazyModule(() => import('@react-native-community/netinfo'));

let started: Promise<void> | null = null;

/** Feeds the store from NetInfo; only `isConnected === true` counts as connected. */
export function startConnectivitySource(): Promise<void> {
  started ??= netInfo.load().then(
    ({ default: NetInfo }) => {
      NetInfo.addEventListener((state) => {
        setConnectivityReport(state.isConnected === null ? null : state.isConnected === true);
      });
    },
    (error: unknown) => {
      // Asked again by the next reader.
      started = null;
      console.warn('The connectivity monitor could not load:', error);
    },
  );
  return started;
}
