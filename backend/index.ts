// The backend connection: four handles and the operations of the Firebase modular API that the
// app uses. The hosted Firebase services run when their settings are supplied with the build;
// otherwise the embedded backend with its demo content does.
import { listenAfterRestore, readAfterRestore } from './afterRestore';
import { callablesOf } from './callables';
import type { BackendModule } from './types';

export { CONTENT_ROUTES, DOCUMENTS_DB, contentAddress, isDocumentId } from './collections';
export type { CollectionKey, CollectionName, ContentDocument } from './collections';
export type { ConfirmedCollection, ContentCollection } from './content-schema';
export {
  CONFIRMED_COLLECTIONS,
  confirmationsKey,
  currentConfirmations,
  isConfirmedCollection,
  versionOf,
} from './content-schema';
export { SEARCH_FIELD, foldText, searchKeyOf, searchWordsOf } from './search-words';
export { firebaseConfig } from './config';
export { CALLABLES } from './callables';
export type { SignInAnswer, PasswordResetAnswer, DocumentFreeAnswer } from './callables';
export type {
  DocumentData,
  FirebaseOptions,
  FirebaseApp,
  FirebaseError,
  FirestoreErrorCode,
  FirestoreError,
  TimestampConstructor,
  FieldValue,
  Firestore,
  Query,
  CollectionReference,
  DocumentReference,
  SnapshotMetadata,
  DocumentSnapshot,
  QueryDocumentSnapshot,
  DocumentChangeType,
  DocumentChange,
  QuerySnapshot,
  AggregateQuerySnapshot,
  WhereFilterOp,
  OrderByDirection,
  QueryConstraintType,
  QueryConstraint,
  QueryOrderByConstraint,
  QueryLimitConstraint,
  QueryStartAtConstraint,
  QueryNonFilterConstraint,
  QueryFieldFilterConstraint,
  QueryCompositeFilterConstraint,
  QueryFilterConstraint,
  SetOptions,
  SnapshotListenOptions,
  Unsubscribe,
  WithFieldValue,
  PartialWithFieldValue,
  UpdateData,
  WriteBatch,
  SnapshotObserver,
  OnSnapshot,
  DocFunction,
  CollectionFunction,
  QueryFunction,
  User,
  Auth,
  UserCredential,
  AuthObserver,
  ActionCodeSettings,
  FirebaseStorage,
  Functions,
  HttpsCallable,
  HttpsCallableResult,
  StorageReference,
  UploadMetadata,
  FullMetadata,
  UploadResult,
  RefFunction,
  BackendModule,
} from './types';

// A ternary on the literal env read, so that the bundler keeps only the implementation in use.
// Each implementation is checked against BackendModule where it is built.
const implementation: { default: BackendModule } = process.env.EXPO_PUBLIC_FIREBASE_API_KEY
  ? // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('./firebase')
  : // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('./local');
const backend = implementation.default;

export const app = backend.app;
export const initializeApp = backend.initializeApp;
export const auth = backend.auth;
export const db = backend.db;
export const storage = backend.storage;
export const functions = backend.functions;

export const Timestamp = backend.Timestamp;
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type Timestamp = import('./types').Timestamp;

export const doc = backend.doc;
export const collection = backend.collection;
export const collectionGroup = backend.collectionGroup;
export const query = backend.query;
export const where = backend.where;
export const or = backend.or;
export const orderBy = backend.orderBy;
export const limit = backend.limit;
export const startAfter = backend.startAfter;
// Reads and listeners go out once the backend has restored its sign-in (see afterRestore).
export const getDoc = readAfterRestore(backend, 'getDoc');
export const getDocs = readAfterRestore(backend, 'getDocs');
export const onSnapshot = listenAfterRestore(backend);
export const getCountFromServer = readAfterRestore(backend, 'getCountFromServer');
export const addDoc = backend.addDoc;
export const setDoc = backend.setDoc;
export const updateDoc = backend.updateDoc;
export const deleteDoc = backend.deleteDoc;
export const writeBatch = backend.writeBatch;
export const increment = backend.increment;
export const serverTimestamp = backend.serverTimestamp;

export const signInWithEmailAndPassword = backend.signInWithEmailAndPassword;
export const signInWithCustomToken = backend.signInWithCustomToken;
export const createUserWithEmailAndPassword = backend.createUserWithEmailAndPassword;
export const sendPasswordResetEmail = backend.sendPasswordResetEmail;
export const updatePassword = backend.updatePassword;
export const deleteUser = backend.deleteUser;
export const signOut = backend.signOut;
export const updateProfile = backend.updateProfile;
export const onAuthStateChanged = backend.onAuthStateChanged;

export const ref = backend.ref;
export const uploadBytes = backend.uploadBytes;
export const getDownloadURL = backend.getDownloadURL;

export const httpsCallable = backend.httpsCallable;
// The server's operations before sign-in, typed.
export const { signInWithDocument, sendPasswordResetForDocument, checkDocumentFree } = callablesOf(backend);
