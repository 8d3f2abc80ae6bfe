/*
 * Checks the gate's redirect rule as a plain function, with no rendering: a state goes in and a
 * move to replace, walk or stay comes out. The table covers signed-in, signed-out and loading
 * states, each given as its differences from one base state. The last test adds the real walk,
 * because the rule also depends on which notifications have been walked already.
 */
import type { AppNotification } from '@/platform/notifications';
import type { SessionUser } from '@/session';
import { forgetWalkedNotifications, redirectToNotification } from '@/shell/push/useNotificationObserver';

import { redirectRule, type GateState } from '../redirectRule';

/**
 * Leaves isNew out by default, which the rule treats as a new user; a case about a settled user
 * must pass isNew: false.
 */
const user = (fields: Partial<SessionUser> = {}): SessionUser => ({
  id: 'u1',
  document: '12345678',
  ...fields,
});
const withUrl: AppNotification = {
  request: { identifier: 'n-url', content: { data: { url: '/newsletters/abc' } } },
};
const withoutUrl: AppNotification = { request: { identifier: 'n-bare', content: { data: {} } } };

/**
 * Signed out, loaded, online and at "/" with no notification: unchanged, this state gives a
 * replace to sign-in.
 */
const base: GateState = { user: null, isLoading: false, connected: true, segments: [], notification: null };

const replace = (href: string) => ({ kind: 'replace', href });
const stay = { kind: 'stay' };

// Walked marks live in the observer module, so a walk of 'n-url' would otherwise change later
// cases using the same notification.
beforeEach(() => forgetWalkedNotifications());

describe('redirectRule', () => {
  it.each<[string, Partial<GateState>, object]>([
    // Signed in, new or with isNew absent: complete the profile first, even with a notification.
    ['new user', { user: user({ isNew: true }) }, replace('/auth/complete-profile')],
    ['isNew absent', { user: user() }, replace('/auth/complete-profile')],
    [
      'new user with a notification',
      { user: user({ isNew: true }), notification: withUrl },
      replace('/auth/complete-profile'),
    ],
    [
      'new user in the tab area',
      { user: user(), segments: ['(tabs)', 'press-releases'] },
      replace('/auth/complete-profile'),
    ],
    ['new user offline', { user: user(), connected: false }, replace('/auth/complete-profile')],
    ['new user already there', { user: user(), segments: ['auth', 'complete-profile'] }, stay],
    // Signed in, not new.
    ['not new', { user: user({ isNew: false }) }, replace('/(tabs)/press-releases')],
    [
      'not new, offline',
      { user: user({ isNew: false }), connected: false },
      replace('/(tabs)/press-releases'),
    ],
    [
      'not new with a notification',
      { user: user({ isNew: false }), notification: withUrl },
      { kind: 'walk', notification: withUrl },
    ],
    [
      'not new, notification without url',
      { user: user({ isNew: false }), notification: withoutUrl },
      replace('/(tabs)/press-releases'),
    ],
    ['not new, in the tab area', { user: user({ isNew: false }), segments: ['(tabs)', 'media'] }, stay],
    [
      'not new, in the tab area with a notification',
      { user: user({ isNew: false }), segments: ['(tabs)'], notification: withUrl },
      stay,
    ],
    [
      'not new, on an account screen',
      { user: user({ isNew: false }), segments: ['auth', 'sign-in'] },
      replace('/(tabs)/press-releases'),
    ],
    // Signed out.
    ['signed out, online', {}, replace('/auth/sign-in')],
    ['signed out, online, notification known', { notification: withUrl }, replace('/auth/sign-in')],
    ['signed out, offline', { connected: false }, stay],
    ['signed out, already in the account group', { segments: ['auth', 'terms'] }, stay],
    ['signed out, in the tab area', { segments: ['(tabs)', 'press-releases'] }, replace('/auth/sign-in')],
    // The stored session is not read yet: nothing is known about the user.
    ['loading, signed out so far', { isLoading: true }, stay],
    ['loading with a user', { isLoading: true, user: user({ isNew: false }) }, stay],
  ])('%s', (_case, state, expected) => {
    // The case's fields override the base, so { connected: false } alone means signed out and
    // offline, which stays.
    expect(redirectRule({ ...base, ...state })).toEqual(expected);
  });

  it('walks to a notification only once', async () => {
    const state = { ...base, user: user({ isNew: false }), notification: withUrl };
    // Asking the rule marks nothing as walked; only the walk below does, which is why the same
    // state gives a different answer afterwards.
    expect(redirectRule(state)).toEqual({ kind: 'walk', notification: withUrl });
    // Fake timers must be in place before the walk starts, so that its waits are scheduled on
    // them. The promise is awaited only after the timers have run, since a walk waiting on a fake
    // timer would never finish by itself.
    jest.useFakeTimers();
    const walk = redirectToNotification(withUrl);
    await jest.runAllTimersAsync();
    await walk;
    jest.useRealTimers();
    expect(redirectRule(state)).toEqual(replace('/(tabs)/press-releases'));
  });
});
