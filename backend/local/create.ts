import { getIsConnected, subscribeConnectivity } from '@/platform/connectivity';
import { lazyModule } from '@/platform/lazy';

import type { BackendModule } from '../types';
import * as authApi from './auth';
import { LocalAuth } from './auth';
import { DEMO_FILES } from './demo-files';
import { LocalFirestore } from './client';
import * as constraints from './constraints';
import type { ClientStore, ConnectivitySource, LocalApp } from './device';
import * as firestoreApi from './firestore';
import { httpsCallable, LocalFunctions } from './functions';
import type { KeyValueStore } from './kv/types';
import { LocalServer } from './server';
import * as storageApi from './storage';
import { LocalStorageService } from './storage';
import { Timestamp } from './timestamp';

/** What the app's connectivity monitor reports. */
export const appConnectivity: ConnectivitySource = { get: getIsConnected, subscribe: subscribeConnectivity };

export interface LocalBackendOptions {
  /** Where the server's state lives. */
  store: KeyValueStore;
  /** Where this device keeps its cache, its held writes and its sign-in; null keeps them in memory. */
  client: ClientStore | null;
  /** Seed the demo content when the store holds nothing yet. */
  seedOnFirstStart: boolean;
  /** Address of the demo files (public/demo). */
  demoBase: string;
  connectivity: ConnectivitySource;
  /** Judge the device's requests by the access rules, as the hosted database does. */
  rules: boolean;
}

const demoSeed = lazyModule(() => import('./seed'));

/** One embedded server with this device's client on it, as the surface the app uses. */
export function createLocalBackend(options: LocalBackendOptions) {
  const { demoBase, connectivity } = options;
  const app: LocalApp = {
    name: '[DEFAULT]',
    options: { projectId: 'local-backend', storageBucket: 'local-backend' },
    automaticDataCollectionEnabled: false,
  };
  const server = new LocalServer(
    options.store,
    // The demo content is fetched only at a first start, when there is nothing stored yet.
    async () => (await demoSeed.load()).buildSeed(demoBase),
    demoBase,
    options.seedOnFirstStart,
  );
  const auth = new LocalAuth(app, server, connectivity, options.client);
  const db = new LocalFirestore(
    app,
    server,
    connectivity,
    options.client,
    options.rules ? auth.callers : null,
  );
  const storage = new LocalStorageService(app, server, connectivity, demoBase, new Set(DEMO_FILES));
  const functions = new LocalFunctions(app, server, connectivity);

  const backend = {
    app,
    // One embedded server per device: every settings record names the same connection.
    initializeApp: () => app,
    auth,
    db,
    storage,
    functions,
    Timestamp,
    doc: firestoreApi.doc,
    collection: firestoreApi.collection,
    collectionGroup: firestoreApi.collectionGroup,
    query: firestoreApi.query,
    where: constraints.where,
    or: constraints.or,
    orderBy: constraints.orderBy,
    limit: constraints.limit,
    startAfter: constraints.startAfter,
    getDoc: firestoreApi.getDoc,
    getDocs: firestoreApi.getDocs,
    onSnapshot: firestoreApi.onSnapshot,
    getCountFromServer: firestoreApi.getCountFromServer,
    addDoc: firestoreApi.addDoc,
    setDoc: firestoreApi.setDoc,
    updateDoc: firestoreApi.updateDoc,
    deleteDoc: firestoreApi.deleteDoc,
    writeBatch: firestoreApi.writeBatch,
    increment: firestoreApi.increment,
    serverTimestamp: firestoreApi.serverTimestamp,
    signInWithEmailAndPassword: authApi.signInWithEmailAndPassword,
    signInWithCustomToken: authApi.signInWithCustomToken,
    createUserWithEmailAndPassword: authApi.createUserWithEmailAndPassword,
    sendPasswordResetEmail: authApi.sendPasswordResetEmail,
    updatePassword: authApi.updatePassword,
    deleteUser: authApi.deleteUser,
    signOut: authApi.signOut,
    updateProfile: authApi.updateProfile,
    onAuthStateChanged: authApi.onAuthStateChanged,
    ref: storageApi.ref,
    uploadBytes: storageApi.uploadBytes,
    getDownloadURL: storageApi.getDownloadURL,
    httpsCallable,
  } satisfies BackendModule;

  return { backend, app, server, db, auth, storage, demoBase };
}

export type LocalBackend = ReturnType<typeof createLocalBackend>;
