import { useCallback, useEffect, useState } from 'react';

// Code fetched on first need (an import() of its own chunk). A fetch that failed (no network, a
// new version deployed meanwhile) is forgotten, so the next call fetches again instead of handing
// back the same rejection for the rest of the visit; the bundler's loader forgets its failed chunk
// too. A screen that needs the code reads its failure from useLazyModule and offers a retry.

export interface LazyModule<T> {
  /** The module; fetched once, again after a failure. */
  load(): Promise<T>;
  /** Starts the fetch for later, without waiting; a failure is left for whoever needs the code. */
  prefetch(): void;
  /** The module once it has loaded, for a render that can use it at once. */
  readonly current: T | undefined;
}

export function lazyModule<T>(importer: () => Promise<T>): LazyModule<T> {
  let pending: Promise<T> | undefined;
  let current: T | undefined;
  const load = () => {
    pending ??= importer().then(
      (module) => (current = module),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  return {
    load,
    prefetch: () => {
      load().catch((error: unknown) => console.warn('Prefetch failed; fetched again when needed:', error));
    },
    get current() {
      return current;
    },
  };
}

export type LazyState<T> =
  | { status: 'loading'; retry: () => void }
  | { status: 'failed'; error: unknown; retry: () => void }
  | { status: 'ready'; module: T; retry: () => void };

/** The module for a screen that needs it now: loading, failed (with a retry) or ready. */
export function useLazyModule<T>(lazy: LazyModule<T>): LazyState<T> {
  const [state, setState] = useState<{ module?: T; failure?: { error: unknown }; attempt: number }>(() => ({
    module: lazy.current,
    attempt: 0,
  }));
  const ready = state.module !== undefined;
  useEffect(() => {
    if (ready) return;
    let mounted = true;
    lazy.load().then(
      (module) => mounted && setState((s) => ({ ...s, module, failure: undefined })),
      (error: unknown) => {
        console.error('Loading failed:', error);
        if (mounted) setState((s) => ({ ...s, failure: { error } }));
      },
    );
    return () => {
      mounted = false;
    };
  }, [lazy, ready, state.attempt]);
  const retry = useCallback(() => setState((s) => ({ attempt: s.attempt + 1 })), []);
  if (state.module !== undefined) return { status: 'ready', module: state.module, retry };
  if (state.failure) return { status: 'failed', error: state.failure.error, retry };
  return { status: 'loading', retry };
}

/** Resolves once the screen drawn now has been painted (the frame after it, then a task). */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/**
 * Starts the module's fetch once the screen drawn now has been painted, so that the screen comes
 * first and the fetch uses the time the person spends on it. Gives a function that cancels it.
 */
export function prefetchAfterPaint<T>(lazy: LazyModule<T>): () => void {
  let cancelled = false;
  void afterPaint().then(() => {
    if (!cancelled) lazy.prefetch();
  });
  return () => {
    cancelled = true;
  };
}
