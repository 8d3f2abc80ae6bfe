import { useEffect } from 'react';

import { getAppLocalStore } from './app';
import { warmUpLocalStore } from './warmup';

/** Opens the app's store early where that helps; it opens on first use, so nothing waits for it. */
export function useLocalStoreWarmUp(): void {
  useEffect(() => warmUpLocalStore(getAppLocalStore()), []);
}
