import { errorMessage } from '@/platform/errors';

// Errors shaped like the SDK's FirebaseError: callers branch on `code`.
export class BackendError extends Error {
  readonly code: string;
  readonly customData?: Record<string, unknown>;

  constructor(code: string, message: string) {
    super(message);
    this.name = 'FirebaseError';
    this.code = code;
  }
}

export function firestoreError(code: string, message: string): BackendError {
  return new BackendError(code, message);
}

export function authError(code: string, detail?: string): BackendError {
  return new BackendError(`auth/${code}`, `Firebase: ${detail ? `${detail} ` : 'Error '}(auth/${code}).`);
}

export function storageError(code: string, message: string): BackendError {
  return new BackendError(`storage/${code}`, `Firebase Storage: ${message} (storage/${code})`);
}

/** A request the access rules refuse, worded as the SDK words it. */
export function permissionDenied(): BackendError {
  return firestoreError('permission-denied', 'Missing or insufficient permissions.');
}

/** The device store could not be reached: like a server out of reach, never a refusal. */
export function storeUnavailable(cause: unknown): BackendError {
  const error = firestoreError('unavailable', `The device store is unavailable: ${errorMessage(cause)}`);
  (error as { cause?: unknown }).cause = cause;
  return error;
}

/** The auth service's form of a device store out of reach: a network failure, never bad credentials. */
export function authUnavailable(error: unknown): unknown {
  return (error as { code?: string } | null)?.code === 'unavailable'
    ? authError('network-request-failed', 'A network error occurred: the device store is unavailable.')
    : error;
}

export const OFFLINE_MESSAGE = 'the device is offline; this call needs the server';

export function offlineFirestoreError(what: string): Error {
  return firestoreError('unavailable', `Failed to ${what} because the client is offline.`);
}

export function offlineStorageError(): Error {
  return storageError(
    'retry-limit-exceeded',
    'Max retry time for operation exceeded: the device is offline.',
  );
}
