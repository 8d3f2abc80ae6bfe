import { getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import * as firebaseAuth from 'firebase/auth';
import * as firestore from 'firebase/firestore';
import * as firebaseFunctions from 'firebase/functions';
import * as firebaseStorage from 'firebase/storage';
import { Platform } from 'react-native';

import type { BackendModule, FirebaseOptions } from '../types';

export interface EmulatorHosts {
  /** host:port of the Firestore emulator. */
  firestore?: {
    host: string;
    port: number;
    mockUserToken?: ({ sub: string } & Record<string, unknown>) | string;
  };
  /** http://host:port of the Auth emulator. */
  auth?: string;
  storage?: { host: string; port: number };
  functions?: { host: string; port: number };
}

function authPersistence(): firebaseAuth.Persistence | firebaseAuth.Persistence[] {
  if (Platform.OS !== 'web') {
    // Only the phone build of firebase/auth has it (Metro picks that build), which the lint's
    // resolver does not read.
    // eslint-disable-next-line import/namespace
    const phonePersistence = firebaseAuth.getReactNativePersistence;
    if (phonePersistence) {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const AsyncStorage = require('@react-native-async-storage/async-storage').default;
      return phonePersistence(AsyncStorage);
    }
    return firebaseAuth.inMemoryPersistence;
  }
  if (typeof indexedDB !== 'undefined')
    return [firebaseAuth.indexedDBLocalPersistence, firebaseAuth.browserLocalPersistence];
  return firebaseAuth.inMemoryPersistence;
}

function connectAuth(app: FirebaseApp): firebaseAuth.Auth {
  try {
    return firebaseAuth.initializeAuth(app, { persistence: authPersistence() });
  } catch (error) {
    // Already initialised for this app: the same connection. Anything else still gives a working
    // connection, without its persistence, and is told.
    if ((error as { code?: string }).code !== 'auth/already-initialized')
      console.error('Error setting up sign-in persistence:', error);
    return firebaseAuth.getAuth(app);
  }
}

function connectFirestore(app: FirebaseApp): firestore.Firestore {
  // The persistent cache needs IndexedDB (browsers); elsewhere the SDK keeps its cache in memory.
  const localCache =
    typeof indexedDB !== 'undefined'
      ? firestore.persistentLocalCache({ tabManager: firestore.persistentMultipleTabManager() })
      : firestore.memoryLocalCache();
  try {
    return firestore.initializeFirestore(app, { localCache });
  } catch {
    return firestore.getFirestore(app);
  }
}

/**
 * Connects to a Firebase deployment (or its emulators). Calling it again with the same settings
 * and name gives the same connection.
 */
export function createFirebaseBackend(
  config: FirebaseOptions,
  options: { name?: string; emulators?: EmulatorHosts } = {},
) {
  const name = options.name ?? '[DEFAULT]';
  const app = getApps().find((a) => a.name === name) ?? initializeApp(config, name);
  const auth = connectAuth(app);
  const db = connectFirestore(app);
  const storage = firebaseStorage.getStorage(app);
  const functions = firebaseFunctions.getFunctions(app);
  const emulators = options.emulators;
  if (emulators?.firestore) {
    const { host, port, mockUserToken } = emulators.firestore;
    try {
      firestore.connectFirestoreEmulator(db, host, port, mockUserToken ? { mockUserToken } : {});
    } catch {
      // Connected before.
    }
  }
  if (emulators?.auth) firebaseAuth.connectAuthEmulator(auth, emulators.auth, { disableWarnings: true });
  if (emulators?.storage)
    firebaseStorage.connectStorageEmulator(storage, emulators.storage.host, emulators.storage.port);
  if (emulators?.functions)
    firebaseFunctions.connectFunctionsEmulator(functions, emulators.functions.host, emulators.functions.port);

  return {
    app,
    initializeApp: (settings: FirebaseOptions) =>
      getApps().find((a) => a.name === name) ?? initializeApp(settings, name),
    auth,
    db,
    storage,
    functions,
    Timestamp: firestore.Timestamp,
    doc: firestore.doc,
    collection: firestore.collection,
    collectionGroup: firestore.collectionGroup,
    query: firestore.query,
    where: firestore.where,
    or: firestore.or,
    orderBy: firestore.orderBy,
    limit: firestore.limit,
    startAfter: firestore.startAfter,
    getDoc: firestore.getDoc,
    getDocs: firestore.getDocs,
    onSnapshot: firestore.onSnapshot,
    getCountFromServer: firestore.getCountFromServer,
    addDoc: firestore.addDoc,
    setDoc: firestore.setDoc,
    updateDoc: firestore.updateDoc,
    deleteDoc: firestore.deleteDoc,
    writeBatch: firestore.writeBatch,
    increment: firestore.increment,
    serverTimestamp: firestore.serverTimestamp,
    signInWithEmailAndPassword: firebaseAuth.signInWithEmailAndPassword,
    signInWithCustomToken: firebaseAuth.signInWithCustomToken,
    createUserWithEmailAndPassword: firebaseAuth.createUserWithEmailAndPassword,
    sendPasswordResetEmail: firebaseAuth.sendPasswordResetEmail,
    updatePassword: firebaseAuth.updatePassword,
    deleteUser: firebaseAuth.deleteUser,
    signOut: firebaseAuth.signOut,
    updateProfile: firebaseAuth.updateProfile,
    onAuthStateChanged: firebaseAuth.onAuthStateChanged,
    ref: firebaseStorage.ref,
    uploadBytes: firebaseStorage.uploadBytes,
    getDownloadURL: firebaseStorage.getDownloadURL,
    httpsCallable: firebaseFunctions.httpsCallable,
  } satisfies BackendModule;
}

/** The SDK's own handles and functions, as the surface `BackendModule` shows them. */
export type FirebaseBackend = ReturnType<typeof createFirebaseBackend>;
