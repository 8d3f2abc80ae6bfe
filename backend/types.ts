// The typed surface of the backend: the subset of the Firebase modular API that the app uses,
// with the same names and shapes, served by the Firebase SDK or by the embedded backend.
//
// The operations of `BackendModule` are declared as methods on purpose. Each implementation takes
// only the references, queries and snapshots that it made itself (the SDK and the embedded backend
// both refuse another's at run time); method parameters let an implementation ask for its own
// refinement of a handle type here, which function-typed properties would not.

export interface DocumentData {
  [field: string]: any;
}

export interface FirebaseOptions {
  apiKey?: string;
  authDomain?: string;
  databaseURL?: string;
  projectId?: string;
  storageBucket?: string;
  messagingSenderId?: string;
  appId?: string;
  measurementId?: string;
}

export interface FirebaseApp {
  readonly name: string;
  readonly options: FirebaseOptions;
  automaticDataCollectionEnabled: boolean;
}

/** Failures of every service: `code` as the SDK gives it ("not-found", "auth/invalid-credential"). */
export interface FirebaseError extends Error {
  readonly code: string;
  readonly customData?: Record<string, unknown>;
}

export type FirestoreErrorCode =
  | 'cancelled'
  | 'unknown'
  | 'invalid-argument'
  | 'deadline-exceeded'
  | 'not-found'
  | 'already-exists'
  | 'permission-denied'
  | 'resource-exhausted'
  | 'failed-precondition'
  | 'aborted'
  | 'out-of-range'
  | 'unimplemented'
  | 'internal'
  | 'unavailable'
  | 'data-loss'
  | 'unauthenticated';

export interface FirestoreError extends FirebaseError {
  readonly code: FirestoreErrorCode;
}

// ---- document database ----

export interface Timestamp {
  readonly seconds: number;
  readonly nanoseconds: number;
  toDate(): Date;
  toMillis(): number;
  isEqual(other: Timestamp): boolean;
  toJSON(): { seconds: number; nanoseconds: number; type: string };
  valueOf(): string;
}

export interface TimestampConstructor {
  new (seconds: number, nanoseconds: number): Timestamp;
  now(): Timestamp;
  fromDate(date: Date): Timestamp;
  fromMillis(milliseconds: number): Timestamp;
}

export interface FieldValue {
  isEqual(other: FieldValue): boolean;
}

export interface Firestore {
  readonly type: 'firestore-lite' | 'firestore';
  readonly app: FirebaseApp;
  toJSON(): object;
}

export interface Query<T = DocumentData> {
  readonly type: 'query' | 'collection';
  readonly firestore: Firestore;
  /** Only so that the type parameter takes part in checks. */
  readonly converter: unknown;
  readonly __model?: T;
}

export interface CollectionReference<T = DocumentData> extends Query<T> {
  readonly type: 'collection';
  readonly id: string;
  readonly path: string;
  readonly parent: DocumentReference<DocumentData> | null;
}

export interface DocumentReference<T = DocumentData> {
  readonly type: 'document';
  readonly id: string;
  readonly path: string;
  readonly parent: CollectionReference<T>;
  readonly firestore: Firestore;
  readonly converter: unknown;
}

export interface SnapshotMetadata {
  readonly hasPendingWrites: boolean;
  readonly fromCache: boolean;
  isEqual(other: SnapshotMetadata): boolean;
}

export interface DocumentSnapshot<T = DocumentData> {
  readonly id: string;
  readonly ref: DocumentReference<T>;
  readonly metadata: SnapshotMetadata;
  exists(): this is QueryDocumentSnapshot<T>;
  data(): T | undefined;
  get(fieldPath: string): any;
}

export interface QueryDocumentSnapshot<T = DocumentData> extends DocumentSnapshot<T> {
  data(): T;
}

export type DocumentChangeType = 'added' | 'removed' | 'modified';

export interface DocumentChange<T = DocumentData> {
  readonly type: DocumentChangeType;
  readonly doc: QueryDocumentSnapshot<T>;
  readonly oldIndex: number;
  readonly newIndex: number;
}

export interface QuerySnapshot<T = DocumentData> {
  readonly docs: QueryDocumentSnapshot<T>[];
  readonly size: number;
  readonly empty: boolean;
  readonly metadata: SnapshotMetadata;
  readonly query: Query<T>;
  forEach(callback: (result: QueryDocumentSnapshot<T>) => void, thisArg?: unknown): void;
  docChanges(): DocumentChange<T>[];
}

export interface AggregateQuerySnapshot {
  data(): { count: number };
}

export type WhereFilterOp =
  '<' | '<=' | '==' | '!=' | '>=' | '>' | 'array-contains' | 'in' | 'not-in' | 'array-contains-any';
export type OrderByDirection = 'desc' | 'asc';

export type QueryConstraintType =
  'where' | 'orderBy' | 'limit' | 'limitToLast' | 'startAt' | 'startAfter' | 'endAt' | 'endBefore';

export interface QueryConstraint {
  readonly type: QueryConstraintType;
}
export interface QueryFieldFilterConstraint extends QueryConstraint {
  readonly type: 'where';
}
export interface QueryOrderByConstraint extends QueryConstraint {
  readonly type: 'orderBy';
}
export interface QueryLimitConstraint extends QueryConstraint {
  readonly type: 'limit' | 'limitToLast';
}
export interface QueryStartAtConstraint extends QueryConstraint {
  readonly type: 'startAt' | 'startAfter';
}
/** What may follow a composite filter in query(). */
export type QueryNonFilterConstraint = QueryOrderByConstraint | QueryLimitConstraint | QueryStartAtConstraint;
export interface QueryCompositeFilterConstraint {
  readonly type: 'or' | 'and';
}
export type QueryFilterConstraint = QueryFieldFilterConstraint | QueryCompositeFilterConstraint;

export interface SetOptions {
  readonly merge?: boolean;
}

export interface SnapshotListenOptions {
  readonly includeMetadataChanges?: boolean;
}

export type Unsubscribe = () => void;

type Primitive = string | number | boolean | undefined | null;

// Write data: fields may also hold serverTimestamp() and increment(). Written exactly as the SDK
// writes them (`{}` included), so that the compiler can relate the SDK's signatures to these.
/* eslint-disable @typescript-eslint/no-empty-object-type */
export type WithFieldValue<T> =
  | T
  | (T extends Primitive ? T : T extends {} ? { [K in keyof T]: WithFieldValue<T[K]> | FieldValue } : never);
export type PartialWithFieldValue<T> =
  | Partial<T>
  | (T extends Primitive
      ? T
      : T extends {}
        ? { [K in keyof T]?: PartialWithFieldValue<T[K]> | FieldValue }
        : never);
/* eslint-enable @typescript-eslint/no-empty-object-type */
export type UpdateData<T> = { [K in keyof T]?: T[K] | FieldValue } & { [fieldPath: string]: any };

/** Writes that the server applies together or not at all; written with `commit()`, once. */
export interface WriteBatch {
  set<T>(reference: DocumentReference<T>, data: WithFieldValue<T>): WriteBatch;
  set<T>(reference: DocumentReference<T>, data: PartialWithFieldValue<T>, options: SetOptions): WriteBatch;
  update<T>(reference: DocumentReference<T>, data: UpdateData<T>): WriteBatch;
  delete(reference: DocumentReference<any>): WriteBatch;
  commit(): Promise<void>;
}

export interface SnapshotObserver<S> {
  next?: (snapshot: S) => void;
  error?: (error: FirestoreError) => void;
  complete?: () => void;
}

// ---- authentication ----

export interface User {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly photoURL: string | null;
  readonly emailVerified: boolean;
  readonly isAnonymous: boolean;
  readonly providerId: string;
}

export interface Auth {
  readonly app: FirebaseApp;
  readonly name: string;
  readonly currentUser: User | null;
  languageCode: string | null;
  authStateReady(): Promise<void>;
}

export interface UserCredential {
  readonly user: User;
  readonly providerId: string | null;
  readonly operationType: 'link' | 'reauthenticate' | 'signIn';
}

/** The SDK's observer form: all three callbacks; its failures are typed as plain errors. */
export interface AuthObserver {
  next: (user: User | null) => void;
  error: (error: Error) => void;
  complete: () => void;
}

export interface ActionCodeSettings {
  url: string;
  handleCodeInApp?: boolean;
}

// ---- callable functions ----

export interface Functions {
  readonly app: FirebaseApp;
  readonly region: string;
}

export interface HttpsCallableResult<T> {
  readonly data: T;
}

/** A server operation by name: what the SDK's httpsCallable gives, less its streaming form. */
export type HttpsCallable<Request, Answer> = (data?: Request | null) => Promise<HttpsCallableResult<Answer>>;

// ---- file store ----

export interface FirebaseStorage {
  readonly app: FirebaseApp;
  maxUploadRetryTime: number;
  maxOperationRetryTime: number;
}

export interface StorageReference {
  readonly bucket: string;
  readonly fullPath: string;
  readonly name: string;
  readonly parent: StorageReference | null;
  readonly root: StorageReference;
  readonly storage: FirebaseStorage;
  toString(): string;
}

export interface UploadMetadata {
  contentType?: string;
  cacheControl?: string;
  customMetadata?: { [key: string]: string };
}

export interface FullMetadata extends UploadMetadata {
  readonly bucket: string;
  readonly fullPath: string;
  readonly name: string;
  readonly size: number;
  readonly timeCreated: string;
  readonly updated: string;
}

export interface UploadResult {
  readonly metadata: FullMetadata;
  readonly ref: StorageReference;
}

// ---- one implementation ----

export interface BackendModule {
  app: FirebaseApp;
  /** The connection for these settings; asked again with the same settings, the same one. */
  initializeApp(options: FirebaseOptions): FirebaseApp;
  auth: Auth;
  db: Firestore;
  storage: FirebaseStorage;
  functions: Functions;

  Timestamp: TimestampConstructor;
  doc(firestore: Firestore, path: string, ...pathSegments: string[]): DocumentReference<DocumentData>;
  doc<T>(reference: CollectionReference<T>, path?: string, ...pathSegments: string[]): DocumentReference<T>;
  doc(
    reference: DocumentReference<any>,
    path: string,
    ...pathSegments: string[]
  ): DocumentReference<DocumentData>;
  collection(
    firestore: Firestore,
    path: string,
    ...pathSegments: string[]
  ): CollectionReference<DocumentData>;
  collection(
    reference: CollectionReference<any> | DocumentReference<any>,
    path: string,
    ...pathSegments: string[]
  ): CollectionReference<DocumentData>;
  collectionGroup(firestore: Firestore, collectionId: string): Query<DocumentData>;
  query<T>(
    query: Query<T>,
    compositeFilter: QueryCompositeFilterConstraint,
    ...queryConstraints: QueryNonFilterConstraint[]
  ): Query<T>;
  query<T>(query: Query<T>, ...queryConstraints: QueryConstraint[]): Query<T>;
  where(fieldPath: string, opStr: WhereFilterOp, value: unknown): QueryFieldFilterConstraint;
  or(...queryConstraints: QueryFilterConstraint[]): QueryCompositeFilterConstraint;
  orderBy(fieldPath: string, directionStr?: OrderByDirection): QueryOrderByConstraint;
  limit(limit: number): QueryLimitConstraint;
  startAfter(snapshot: DocumentSnapshot<any>): QueryStartAtConstraint;
  getDoc<T>(reference: DocumentReference<T>): Promise<DocumentSnapshot<T>>;
  getDocs<T>(query: Query<T>): Promise<QuerySnapshot<T>>;

  onSnapshot<T>(
    reference: DocumentReference<T>,
    onNext: (snapshot: DocumentSnapshot<T>) => void,
    onError?: (error: FirestoreError) => void,
    onCompletion?: () => void,
  ): Unsubscribe;
  onSnapshot<T>(
    reference: DocumentReference<T>,
    options: SnapshotListenOptions,
    onNext: (snapshot: DocumentSnapshot<T>) => void,
    onError?: (error: FirestoreError) => void,
    onCompletion?: () => void,
  ): Unsubscribe;
  onSnapshot<T>(
    reference: DocumentReference<T>,
    observer: SnapshotObserver<DocumentSnapshot<T>>,
  ): Unsubscribe;
  onSnapshot<T>(
    reference: DocumentReference<T>,
    options: SnapshotListenOptions,
    observer: SnapshotObserver<DocumentSnapshot<T>>,
  ): Unsubscribe;
  onSnapshot<T>(
    query: Query<T>,
    onNext: (snapshot: QuerySnapshot<T>) => void,
    onError?: (error: FirestoreError) => void,
    onCompletion?: () => void,
  ): Unsubscribe;
  onSnapshot<T>(
    query: Query<T>,
    options: SnapshotListenOptions,
    onNext: (snapshot: QuerySnapshot<T>) => void,
    onError?: (error: FirestoreError) => void,
    onCompletion?: () => void,
  ): Unsubscribe;
  onSnapshot<T>(query: Query<T>, observer: SnapshotObserver<QuerySnapshot<T>>): Unsubscribe;
  onSnapshot<T>(
    query: Query<T>,
    options: SnapshotListenOptions,
    observer: SnapshotObserver<QuerySnapshot<T>>,
  ): Unsubscribe;

  getCountFromServer(query: Query<any>): Promise<AggregateQuerySnapshot>;
  addDoc<T>(reference: CollectionReference<T>, data: WithFieldValue<T>): Promise<DocumentReference<T>>;
  setDoc<T>(reference: DocumentReference<T>, data: WithFieldValue<T>): Promise<void>;
  setDoc<T>(
    reference: DocumentReference<T>,
    data: PartialWithFieldValue<T>,
    options: SetOptions,
  ): Promise<void>;
  updateDoc<T>(reference: DocumentReference<T>, data: UpdateData<T>): Promise<void>;
  deleteDoc(reference: DocumentReference<any>): Promise<void>;
  writeBatch(firestore: Firestore): WriteBatch;
  increment(n: number): FieldValue;
  serverTimestamp(): FieldValue;

  signInWithEmailAndPassword(auth: Auth, email: string, password: string): Promise<UserCredential>;
  signInWithCustomToken(auth: Auth, token: string): Promise<UserCredential>;
  createUserWithEmailAndPassword(auth: Auth, email: string, password: string): Promise<UserCredential>;
  sendPasswordResetEmail(auth: Auth, email: string, actionCodeSettings?: ActionCodeSettings): Promise<void>;
  updatePassword(user: User, newPassword: string): Promise<void>;
  deleteUser(user: User): Promise<void>;
  signOut(auth: Auth): Promise<void>;
  updateProfile(
    user: User,
    profile: { displayName?: string | null; photoURL?: string | null },
  ): Promise<void>;
  onAuthStateChanged(
    auth: Auth,
    nextOrObserver: ((user: User | null) => void) | AuthObserver,
    error?: (error: Error) => void,
  ): Unsubscribe;

  ref(storage: FirebaseStorage, url?: string): StorageReference;
  ref(storageOrRef: FirebaseStorage | StorageReference, path?: string): StorageReference;
  uploadBytes(
    ref: StorageReference,
    data: Blob | Uint8Array | ArrayBuffer,
    metadata?: UploadMetadata,
  ): Promise<UploadResult>;
  getDownloadURL(ref: StorageReference): Promise<string>;

  httpsCallable<Request = unknown, Answer = unknown>(
    functions: Functions,
    name: string,
  ): HttpsCallable<Request, Answer>;
}

/** The signatures of some operations, for code that passes them around. */
export type OnSnapshot = BackendModule['onSnapshot'];
export type DocFunction = BackendModule['doc'];
export type CollectionFunction = BackendModule['collection'];
export type QueryFunction = BackendModule['query'];
export type RefFunction = BackendModule['ref'];
