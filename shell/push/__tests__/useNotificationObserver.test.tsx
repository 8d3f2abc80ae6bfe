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

import type { SessionUser } from '@/session';
import { testWrapper } from '@/testing';

import {
  forgetWalkedNotifications,
  notificationUrl,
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

describe('which addresses are walked', () => {
  it.each([
    ['a scheme', 'https://evil.example/press-releases'],
    ['a scheme in capitals', 'JavaScript:alert(1)'],
    ['a scheme after blanks', '  mailto:someone@evil.example'],
    ['a ".." segment', '(tabs)/press-releases/../../auth/sign-in'],
    ['an encoded ".." segment', '/press-releases/%2E%2e/releases'],
    ['a "." segment', 'press-releases/./releases'],
    ['a backslash, which browsers read as "/"', '/\\evil.example/press-releases'],
    ['no segment at all', '//?title=x'],
    // Escapes that the router decodes before it reads the address.
    ['encoded backslashes', '/%5c%5cevil.example/x'],
    ['an encoded "../" climbing out', '/a/%2e%2e%2f%2e%2e%2fauth'],
    ['a doubly encoded ".."', '/%252e%252e/x'],
    ['a trebly encoded backslash', '/%25255c/evil.example'],
    ['an encoded scheme', '%6a%61vascript:alert(1)'],
    ['a broken escape', '/press-releases/%E0%A4%A'],
  ])("refuses an address with %s: nothing opens, and it is not the gate's to walk", async (_case, url) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const given = notification(url);
    expect(notificationUrl(given)).toBeUndefined();
    await finishWalk(redirectToNotification(given));
    expect(pushes).toEqual([]);
    expect(wasWalked(given)).toBe(false);
    expect(warn).toHaveBeenCalledWith('Notification address not in the app:', url);
  });

  it.each([
    // Leading and doubled "/" don't matter: no host is read from them, the walk stays in the app.
    ['//evil.example/x', ['/evil.example', '/evil.example/x']],
    // The PDF page's parameters ride on the last push only, their own "/" and ":" untouched.
    [
      'newsletters/pdf?url=https://files.example/a/b.pdf&title=Bolet%C3%ADn#page=2',
      ['/newsletters', '/newsletters/pdf?url=https://files.example/a/b.pdf&title=Bolet%C3%ADn'],
    ],
    // Dots inside a segment are no dot segments.
    [
      '/(tabs)/media/podcast/..podcast-1',
      [
        '/(tabs)/press-releases',
        '/(tabs)/media',
        '/(tabs)/media/podcast',
        '/(tabs)/media/podcast/..podcast-1',
      ],
    ],
  ])('walks %j inside the app', async (url, expected) => {
    await finishWalk(redirectToNotification(notification(url)));
    expect(pushes.map((p) => p.path)).toEqual(expected);
  });
});

const SIGNED_IN = { id: 'uid-ana', document: '12345678', name: 'Ana', isNew: false };

function observe(user: SessionUser | null = SIGNED_IN) {
  return renderHook(() => useNotificationObserver(), { wrapper: testWrapper({ user, language: 'ES' }) });
}

describe('useNotificationObserver', () => {
  it('knows the tap that opened the app from its first draw, without walking to it', async () => {
    const launch = notification('/media');
    setTestLastResponse(response(launch));
    const { result } = observe();
    expect(result.current.notification).toBe(launch);
    await act(async () => {
      await jest.runAllTimersAsync();
    });
    expect(pushes).toEqual([]);
  });

  it('knows a tap taken while no observer ran (the gate mounted again after sign-in)', () => {
    const first = observe();
    first.unmount();
    const meanwhile = notification('/newsletters', 'n-meanwhile');
    deliverNotificationResponse(response(meanwhile));
    expect(observe().result.current.notification).toBe(meanwhile);
  });

  it('ignores a launch response from an action button', () => {
    setTestLastResponse(response(notification('/media'), 'reply'));
    expect(observe().result.current.notification).toBeNull();
  });

  it('walks at once to a later tap on the body', async () => {
    const { result } = observe();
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

  it.each([
    ['nobody is signed in', null],
    ['the user is new', { ...SIGNED_IN, isNew: true }],
    ['the record says nothing of isNew', { id: 'uid-new', document: '87654321', name: 'Luis' }],
  ])('only remembers a tap on the body while %s: the gate walks to it later', async (_case, user) => {
    const { result } = observe(user);
    const tapped = notification('/(tabs)/media/podcast', 'n-early');
    act(() => deliverNotificationResponse(response(tapped)));
    expect(result.current.notification).toBe(tapped);
    await act(async () => {
      await jest.runAllTimersAsync();
    });
    expect(pushes).toEqual([]);
    expect(wasWalked(tapped)).toBe(false);
  });

  it('remembers an action-button response and a notification without url, walking neither', async () => {
    const { result } = observe();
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

  it('stops listening when it stops', async () => {
    const { unmount } = observe();
    unmount();
    deliverNotificationResponse(response(notification('/newsletters', 'after-stop')));
    await act(async () => {
      await jest.runAllTimersAsync();
    });
    expect(pushes).toEqual([]);
  });
});
