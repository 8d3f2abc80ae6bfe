/*
 * Drives the connection banner with test connectivity reports and checks what is drawn and what is
 * spoken. Where a test reads the banner's position, it first runs the fake timers so that the
 * spring has finished; 0 then means fully shown and -50 fully hidden.
 */
import { act, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { setTestConnectivity } from '@/platform/connectivity/testing';
import { renderWithProviders } from '@/testing';

import { ConnectionStatus } from '../ConnectionStatus';

/**
 * Hidden elements are included because the banner is aria-hidden while connected, and the query
 * would otherwise not find it. The cast relies on translateY being the first entry of the
 * transform.
 */
function bannerOffset(): number {
  const style = StyleSheet.flatten(
    screen.getByTestId('connection-status', { includeHiddenElements: true }).props.style,
  );
  const transform = style.transform as { translateY: number }[];
  return transform[0].translateY;
}

describe('ConnectionStatus', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('before the first report it slides in reading "Sin conexión", then away once connected', () => {
    setTestConnectivity(null);
    renderWithProviders(<ConnectionStatus />);
    act(() => jest.runAllTimers());
    expect(screen.getByText('Sin conexión')).toBeTruthy();
    expect(bannerOffset()).toBeCloseTo(0, 0);

    act(() => setTestConnectivity(true));
    // The text changes at once; the banner slides away with it.
    expect(screen.getByText('Conectado', { includeHiddenElements: true })).toBeTruthy();
    act(() => jest.runAllTimers());
    expect(bannerOffset()).toBeCloseTo(-50, 0);
  });

  test('the status region says nothing at start, then each change, "Conectado" too', () => {
    const voiceOver = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
    setTestConnectivity(null);
    renderWithProviders(<ConnectionStatus />);
    // The pattern needs at least one character, so an empty region matches nothing and reads as
    // ''.
    const spoken = () =>
      within(screen.getByTestId('connection-announcement')).queryByText(/./)?.props.children ?? '';
    // Going from null to true is the first report, which only becomes the baseline; the next one,
    // false, differs from it and turns announcements on for good.
    act(() => setTestConnectivity(true));
    expect(spoken()).toBe('');
    act(() => setTestConnectivity(false));
    expect(spoken()).toBe('Sin conexión');
    act(() => setTestConnectivity(true));
    expect(spoken()).toBe('Conectado');
    // iOS has no live regions: VoiceOver is handed the same changes.
    expect(voiceOver.mock.calls).toEqual([['Sin conexión'], ['Conectado']]);
    voiceOver.mockRestore();
  });

  test('losing the connection brings the banner back', () => {
    setTestConnectivity(true);
    renderWithProviders(<ConnectionStatus />);
    act(() => jest.runAllTimers());
    expect(bannerOffset()).toBeCloseTo(-50, 0);
    act(() => setTestConnectivity(false));
    act(() => jest.runAllTimers());
    // This query skips hidden elements, so it also proves that the banner is no longer
    // aria-hidden.
    expect(within(screen.getByTestId('connection-status')).getByText('Sin conexión')).toBeTruthy();
    expect(bannerOffset()).toBeCloseTo(0, 0);
  });
});
