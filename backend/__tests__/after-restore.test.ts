import { listenAfterRestore, readAfterRestore, retryDelay } from '../afterRestore';
import type { BackendModule, FirestoreError } from '../types';

// A backend whose sign-in restore the test finishes, and whose listeners it fails by hand.
function fakeBackend() {
  let restored!: () => void;
  const ready = new Promise<void>((resolve) => (restored = resolve));
  const opened: {
    args: unknown[];
    observer: { next(s: unknown): void; error(e: FirestoreError): void };
    ended: boolean;
  }[] = [];
  const backend = {
    auth: { authStateReady: () => ready },
    onSnapshot: (...args: unknown[]) => {
      const entry = { args: args.slice(0, -1), observer: args.at(-1) as never, ended: false };
      opened.push(entry);
      return () => {
        entry.ended = true;
      };
    },
  } as unknown as Pick<BackendModule, 'auth' | 'onSnapshot'>;
  return { backend, opened, restore: () => restored() };
}

const failure = (code: string) => ({ code, message: code, name: 'FirebaseError' }) as FirestoreError;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('listeners after the sign-in is restored', () => {
  it('open only once the restore is done, with the options and callbacks given', async () => {
    const { backend, opened, restore } = fakeBackend();
    const next = jest.fn();
    listenAfterRestore(backend)('users/u-1' as never, { includeMetadataChanges: true }, next);
    await Promise.resolve();
    expect(opened).toHaveLength(0);
    restore();
    await jest.advanceTimersByTimeAsync(0);
    expect(opened).toHaveLength(1);
    expect(opened[0].args).toEqual(['users/u-1', { includeMetadataChanges: true }]);
    opened[0].observer.next('snapshot');
    expect(next).toHaveBeenCalledWith('snapshot');
  });

  it('a refused listener is told, opened again later each time, and a delivery starts the waits over', async () => {
    const { backend, opened, restore } = fakeBackend();
    const error = jest.fn();
    restore();
    listenAfterRestore(backend)('releases' as never, { next: () => undefined, error });
    await jest.advanceTimersByTimeAsync(0);

    opened[0].observer.error(failure('permission-denied'));
    expect(error).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(retryDelay(0) - 1);
    expect(opened).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(opened).toHaveLength(2);

    opened[1].observer.error(failure('unavailable'));
    await jest.advanceTimersByTimeAsync(retryDelay(0));
    expect(opened).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(retryDelay(1) - retryDelay(0));
    expect(opened).toHaveLength(3);

    opened[2].observer.next('snapshot');
    opened[2].observer.error(failure('permission-denied'));
    await jest.advanceTimersByTimeAsync(retryDelay(0));
    expect(opened).toHaveLength(4);
  });

  it('a failure that no later try mends is told and not retried', async () => {
    const { backend, opened, restore } = fakeBackend();
    const error = jest.fn();
    restore();
    listenAfterRestore(backend)('releases' as never, () => undefined, error);
    await jest.advanceTimersByTimeAsync(0);
    opened[0].observer.error(failure('invalid-argument'));
    await jest.advanceTimersByTimeAsync(10 * 60_000);
    expect(opened).toHaveLength(1);
    expect(error).toHaveBeenCalledWith(failure('invalid-argument'));
  });

  it('ending it before the restore, or during a wait, opens nothing more', async () => {
    const { backend, opened, restore } = fakeBackend();
    const listen = listenAfterRestore(backend);
    const endEarly = listen('a' as never, () => undefined);
    endEarly();
    restore();
    await jest.advanceTimersByTimeAsync(0);
    expect(opened).toHaveLength(0);

    const end = listen(
      'b' as never,
      () => undefined,
      () => undefined,
    );
    await jest.advanceTimersByTimeAsync(0);
    opened[0].observer.error(failure('permission-denied'));
    end();
    await jest.advanceTimersByTimeAsync(10 * 60_000);
    expect(opened).toHaveLength(1);
  });

  it('waits double up to a minute', () => {
    expect([0, 1, 2, 5, 6, 20].map(retryDelay)).toEqual([1000, 2000, 4000, 32000, 60000, 60000]);
  });
});

describe('reads after the sign-in is restored', () => {
  it('are sent only once the restore is done', async () => {
    const { backend, restore } = fakeBackend();
    const read = jest.fn(async (path: unknown) => `read ${path}`);
    const reading = readAfterRestore(
      { ...backend, getDoc: read as never },
      'getDoc',
    )('config/welcome' as never);
    await jest.advanceTimersByTimeAsync(0);
    expect(read).not.toHaveBeenCalled();
    restore();
    await expect(reading).resolves.toBe('read config/welcome');
  });
});
