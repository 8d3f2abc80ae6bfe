import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { lazyModule, prefetchAfterPaint, useLazyModule, type LazyModule } from '@/platform/lazy';

/** An importer whose answers the test gives one by one, as a network would. */
function scriptedImporter() {
  const calls: { resolve: (value: { name: string }) => void; reject: (error: Error) => void }[] = [];
  const importer = () =>
    new Promise<{ name: string }>((resolve, reject) => {
      calls.push({ resolve, reject });
    });
  return { importer, calls };
}

describe('lazyModule', () => {
  it('fetches once while it loads and after it loaded, and hands the module to every caller', async () => {
    const { importer, calls } = scriptedImporter();
    const lazy = lazyModule(importer);
    const first = lazy.load();
    const second = lazy.load();
    expect(calls).toHaveLength(1);
    expect(lazy.current).toBeUndefined();
    calls[0].resolve({ name: 'area' });
    await expect(first).resolves.toEqual({ name: 'area' });
    await expect(second).resolves.toEqual({ name: 'area' });
    expect(lazy.current).toEqual({ name: 'area' });
    await lazy.load();
    expect(calls).toHaveLength(1);
  });

  it('fetches again after a failure instead of keeping the rejection', async () => {
    const { importer, calls } = scriptedImporter();
    const lazy = lazyModule(importer);
    const failed = lazy.load();
    calls[0].reject(new Error('offline'));
    await expect(failed).rejects.toThrow('offline');
    expect(lazy.current).toBeUndefined();
    const again = lazy.load();
    expect(calls).toHaveLength(2);
    calls[1].resolve({ name: 'area' });
    await expect(again).resolves.toEqual({ name: 'area' });
  });

  it('a failed prefetch leaves the next load free to fetch', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { importer, calls } = scriptedImporter();
    const lazy = lazyModule(importer);
    lazy.prefetch();
    calls[0].reject(new Error('offline'));
    await act(async () => {});
    expect(warn).toHaveBeenCalled();
    const loaded = lazy.load();
    calls[1].resolve({ name: 'area' });
    await expect(loaded).resolves.toEqual({ name: 'area' });
    warn.mockRestore();
  });
});

describe('prefetchAfterPaint', () => {
  afterEach(() => jest.useRealTimers());

  it('fetches only after the next frame, and not at all once cancelled', async () => {
    jest.useFakeTimers();
    const first = scriptedImporter();
    prefetchAfterPaint(lazyModule(first.importer));
    expect(first.calls).toHaveLength(0);
    await act(async () => {
      jest.runAllTimers();
    });
    expect(first.calls).toHaveLength(1);

    const second = scriptedImporter();
    const cancel = prefetchAfterPaint(lazyModule(second.importer));
    cancel();
    await act(async () => {
      jest.runAllTimers();
    });
    expect(second.calls).toHaveLength(0);
  });
});

function Shows({ lazy }: { lazy: LazyModule<{ name: string }> }) {
  const state = useLazyModule(lazy);
  if (state.status === 'ready') return <Text>{state.module.name}</Text>;
  if (state.status === 'loading') return <Text>loading</Text>;
  return (
    <Pressable accessibilityRole="button" onPress={state.retry}>
      <Text>failed: {String((state.error as Error).message)}</Text>
    </Pressable>
  );
}

describe('useLazyModule', () => {
  it('shows loading, then the failure, and a retry fetches again and shows the module', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { importer, calls } = scriptedImporter();
    const lazy = lazyModule(importer);
    render(<Shows lazy={lazy} />);
    expect(screen.getByText('loading')).toBeOnTheScreen();
    await act(async () => calls[0].reject(new Error('offline')));
    expect(screen.getByText('failed: offline')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button'));
    expect(screen.getByText('loading')).toBeOnTheScreen();
    expect(calls).toHaveLength(2);
    await act(async () => calls[1].resolve({ name: 'area' }));
    expect(screen.getByText('area')).toBeOnTheScreen();
    error.mockRestore();
  });

  it('draws a module already loaded in the first render, without a fetch', async () => {
    const { importer, calls } = scriptedImporter();
    const lazy = lazyModule(importer);
    const loading = lazy.load();
    calls[0].resolve({ name: 'area' });
    await loading;
    render(<Shows lazy={lazy} />);
    expect(screen.getByText('area')).toBeOnTheScreen();
    expect(calls).toHaveLength(1);
  });
});
