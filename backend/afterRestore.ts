import type { BackendModule, FirestoreError, SnapshotObserver, Unsubscribe } from './types';

// After a start the app shows a stored session at once, while the backend is still restoring its
// own sign-in: a read or a listener sent before that is refused by the access rules, and on
// Firebase a listener that fails stops for good (the account watch that signs a disabled user out
// among them). So every read waits for the restore, and a listener that fails for a reason that
// can pass is opened again, later each time.

/** Failures that a later try may not meet: access refused until a sign-in lands, the network. */
const PASSING: ReadonlySet<string> = new Set([
  'permission-denied',
  'unauthenticated',
  'unavailable',
  'internal',
  'resource-exhausted',
  'deadline-exceeded',
  'aborted',
  'unknown',
]);

export const FIRST_RETRY_MS = 1000;
export const LAST_RETRY_MS = 60_000;

/** The wait before try `attempt` + 1 (0 is the first retry): doubling up to a minute. */
export function retryDelay(attempt: number): number {
  return Math.min(LAST_RETRY_MS, FIRST_RETRY_MS * 2 ** attempt);
}

type Listen = BackendModule['onSnapshot'];
type AnyObserver = SnapshotObserver<unknown>;
type Backend = Pick<BackendModule, 'auth' | 'onSnapshot'>;

function isObserver(value: unknown): value is AnyObserver {
  return (
    typeof value === 'object' &&
    value !== null &&
    ('next' in value || 'error' in value || 'complete' in value)
  );
}

/** `onSnapshot` that opens after the sign-in is restored and opens again after a passing failure. */
export function listenAfterRestore(backend: Backend): Listen {
  function listen(target: unknown, ...rest: unknown[]): Unsubscribe {
    const options =
      rest.length > 0 && typeof rest[0] === 'object' && !isObserver(rest[0]) ? rest.shift() : undefined;
    const given: AnyObserver = isObserver(rest[0])
      ? rest[0]
      : {
          next: rest[0] as AnyObserver['next'],
          error: rest[1] as AnyObserver['error'],
          complete: rest[2] as AnyObserver['complete'],
        };
    let stopped = false;
    let attempt = 0;
    let end: Unsubscribe | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;

    const observer: AnyObserver = {
      next: (snapshot) => {
        attempt = 0;
        given.next?.(snapshot);
      },
      error: (failure: FirestoreError) => {
        end = undefined;
        given.error?.(failure);
        if (stopped || !PASSING.has(failure.code)) return;
        timer = setTimeout(open, retryDelay(attempt));
        attempt += 1;
      },
      complete: () => given.complete?.(),
    };

    function open() {
      if (stopped) return;
      const call = backend.onSnapshot as (...args: unknown[]) => Unsubscribe;
      end = options === undefined ? call(target, observer) : call(target, options, observer);
    }

    backend.auth.authStateReady().then(open, open);
    return () => {
      stopped = true;
      clearTimeout(timer);
      end?.();
    };
  }
  return listen as Listen;
}

type Read = 'getDoc' | 'getDocs' | 'getCountFromServer';

/** The backend's read `name`, sent once the sign-in is restored. */
export function readAfterRestore<N extends Read>(
  backend: Pick<BackendModule, 'auth' | N>,
  name: N,
): BackendModule[N] {
  async function read(...args: unknown[]) {
    await backend.auth.authStateReady().catch(() => undefined);
    return (backend[name] as (...a: unknown[]) => Promise<unknown>)(...args);
  }
  return read as BackendModule[N];
}
