import { getIsConnected, subscribeConnectivity } from '@/platform/connectivity';
import { setTestConnectivity } from '@/platform/connectivity/testing';

describe('connectivity', () => {
  test.each([
    [true, true],
    [false, false],
    [null, false],
  ])('a report of %p counts as connected=%p', (report, connected) => {
    setTestConnectivity(report);
    expect(getIsConnected()).toBe(connected);
  });

  test('listeners hear each change until they unsubscribe', () => {
    setTestConnectivity(true);
    const heard: boolean[] = [];
    const stop = subscribeConnectivity((c) => heard.push(c));
    setTestConnectivity(false);
    setTestConnectivity(true);
    stop();
    setTestConnectivity(false);
    expect(heard).toEqual([false, true]);
  });
});
