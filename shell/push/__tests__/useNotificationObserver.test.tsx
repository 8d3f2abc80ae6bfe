import { act, renderHook } from '@testing-library/react-native';
import { router } from 'expo-router';

import {
  DEFAULT_ACTION_IDENTIFIER,
  type AppNotification,
  type AppNotificationResponse,
} from '@/platform/notifications';
import {
  deliverNotificationResponse,
  resetTestNotifications,
  setTestLastResponse,
} from '@/platform/notifications/testing';

import {
  forgetWalkedNotifications,
  redirectToNotification,
  useNotificationObserver,
  wasWalked,
} from '../useNotificationObserver';

function notification(url?: unknown, identifier = 'n-1'): AppNotification {
  return { request: { identifier, content: { title: 'Aviso', data: url === undefined ? {} : { url } } } };
}

function response(n: AppNotification, actionIdentifier = DEFAULT_ACTION_IDENTIFIER): AppNotificationResponse {
  return { notification: n, actionIdentifier };
}

let pushes: { path: string; at: number }[];

beforeEach(() => {
  jest.useFakeTimers();
  resetTestNotifications();
  forgetWalkedNotifications();
  pushes = [];
  jest.spyOn(router, 'push').mockImplementation((href) => {
    pushes.push({ path: String(href), at: Date.now() });
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function finishWalk(walk: Promise<void>) {
  await act(async () => {
    await jest.runAllTimersAsync();
  });
  await walk;
}

describe('redirectToNotification', () => {
  it.each([
    [
      '(tabs)/press-releases/releases/abc',
      [
        // The group alone opens the tab area at its initial tab.
        '/(tabs)/press-releases',
        '/(tabs)/press-releases',
        '/(tabs)/press-releases/releases',
        '/(tabs)/press-releases/releases/abc',
      ],
    ],
    ['//newsletters//abc/', ['/newsletters', '/newsletters/abc']],
    ['/media/podcast', ['/media', '/media/podcast']],
  ])('walks %j one segment at a time', async (url, expected) => {
    const start = Date.now();
    const walk = redirectToNotification(notification(url));
    // The first push happens at once, the next ones 300 ms apart.
    expect(pushes.map((p) => p.path)).toEqual(expected.slice(0, 1));
    await finishWalk(walk);
    expect(pushes.map((p) => p.path)).toEqual(expected);
    expect(pushes.map((p) => p.at - start)).toEqual(expected.map((_, i) => i * 300));
  });

  it('waits after the last push too', async () => {
    let done = false;
    const walk = redirectToNotification(notification('/media/podcast')).then(() => {
      done = true;
    });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(599);
    });
    expect(done).toBe(false);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    await walk;
    expect(done).toBe(true);
  });

  it.each([
    ['no notification', null],
    ['no url', notification()],
    ['an empty url', notification('')],
    ['a url that is not text', notification(42)],
  ])('does nothing for %s', async (_case, given) => {
    await finishWalk(redirectToNotification(given));
    expect(pushes).toEqual([]);
    if (given) expect(wasWalked(given)).toBe(false);
  });

  it('ends the walk and logs when the router refuses a push, without rejecting', async () => {
    const failure = new Error('navigation not ready');
    jest.spyOn(router, 'push').mockImplementation((href) => {
      pushes.push({ path: String(href), at: Date.now() });
      if (pushes.length === 2) throw failure;
    });
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(finishWalk(redirectToNotification(notification('/a/b/c')))).resolves.toBeUndefined();
    expect(pushes.map((p) => p.path)).toEqual(['/a', '/a/b']);
    expect(log).toHaveBeenCalledWith('Error opening the notification address:', failure);
  });

  it('remembers a walked notification by its identifier', async () => {
    await finishWalk(redirectToNotification(notification('/media', 'same-id')));
    // The launch response comes back as a new object on every read.
    expect(wasWalked(notification('/media', 'same-id'))).toBe(true);
    expect(wasWalked(notification('/media', 'other-id'))).toBe(false);
  });
});

describe('useNotificationObserver', () => {
  it('takes the tap that opened the app without walking to it', async () => {
    const launch = notification('/media');
    setTestLastResponse(response(launch));
    const { result } = renderHook(() => useNotificationObserver());
    expect(result.current.notification).toBeNull();
    await act(async () => {});
    expect(result.current.notification).toBe(launch);
    expect(pushes).toEqual([]);
  });

  it('ignores a launch response from an action button', async () => {
    setTestLastResponse(response(notification('/media'), 'reply'));
    const { result } = renderHook(() => useNotificationObserver());
    await act(async () => {});
    expect(result.current.notification).toBeNull();
  });

  it('walks at once to a later tap on the body', async () => {
    const { result } = renderHook(() => useNotificationObserver());
    await act(async () => {});
    const tapped = notification('/(tabs)/media/podcast', 'n-2');
    act(() => deliverNotificationResponse(response(tapped)));
    expect(result.current.notification).toBe(tapped);
    expect(pushes.map((p) => p.path)).toEqual(['/(tabs)/press-releases']);
    await act(async () => {
      await jest.runAllTimersAsync();
    });
    expect(pushes.map((p) => p.path)).toEqual([
      '/(tabs)/press-releases',
      '/(tabs)/media',
      '/(tabs)/media/podcast',
    ]);
  });

  it('remembers an action-button response and a notification without url, walking neither', async () => {
    const { result } = renderHook(() => useNotificationObserver());
    await act(async () => {});
    const button = notification('/media', 'n-3');
    act(() => deliverNotificationResponse(response(button, 'reply')));
    expect(result.current.notification).toBe(button);
    const bare = notification(undefined, 'n-4');
    act(() => deliverNotificationResponse(response(bare)));
    expect(result.current.notification).toBe(bare);
    await act(async () => {
      await jest.runAllTimersAsync();
    });
    expect(pushes).toEqual([]);
  });

  it('keeps a later tap when the launch response answers after it', async () => {
    const launch = notification('/media', 'launch');
    setTestLastResponse(response(launch));
    const { result } = renderHook(() => useNotificationObserver());
    const later = notification('/newsletters', 'later');
    act(() => deliverNotificationResponse(response(later, 'reply')));
    await act(async () => {});
    expect(result.current.notification).toBe(later);
  });

  it('stops listening when it stops, and ignores a late launch answer', async () => {
    setTestLastResponse(response(notification('/media')));
    const { result, unmount } = renderHook(() => useNotificationObserver());
    unmount();
    await act(async () => {});
    expect(result.current.notification).toBeNull();
    deliverNotificationResponse(response(notification('/newsletters', 'after-stop')));
    await act(async () => {
      await jest.runAllTimersAsync();
    });
    expect(pushes).toEqual([]);
  });
});
