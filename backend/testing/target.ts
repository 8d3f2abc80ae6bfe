import type { BackendModule, Firestore } from '@/backend/types';

/** What the contract suite needs of one implementation. */
export interface ContractTarget {
  /** The surface as the app sees it, on device A. */
  api: BackendModule;
  /** Another device on the same backend. */
  otherDb: Firestore;
  /** Switches device A's connection. */
  setOnline(online: boolean): Promise<void>;
}
