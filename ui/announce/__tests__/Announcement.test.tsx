import { screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';

import { renderWithProviders } from '@/testing';

import { Announcement } from '..';

describe('Announcement', () => {
  let announced: jest.SpyInstance;
  beforeEach(() => {
    announced = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
  });
  afterEach(() => announced.mockRestore());

  it('is a polite status region holding its text, for the web and TalkBack', () => {
    renderWithProviders(<Announcement text="Comentario publicado" testID="said" />);
    const region = screen.getByTestId('said');
    expect(region.props.role).toBe('status');
    expect(region.props['aria-live']).toBe('polite');
    expect(screen.getByText('Comentario publicado')).toBeOnTheScreen();
  });

  it('hands VoiceOver each new text, the same text again when it occurs again, and nothing empty', () => {
    expect(Platform.OS).toBe('ios');
    const view = renderWithProviders(<Announcement text="" />);
    view.rerender(<Announcement text="Sin conexión" />);
    view.rerender(<Announcement text="Sin conexión" />);
    view.rerender(<Announcement text="Conectado" />);
    view.rerender(<Announcement text="Conectado" occurrence={1} />);
    view.rerender(<Announcement text="" occurrence={2} />);
    expect(announced.mock.calls).toEqual([['Sin conexión'], ['Conectado'], ['Conectado']]);
  });
});
