import { fireEvent, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { renderWithProviders, resolvedStyle } from '@/testing';
import { colors } from '@/ui/theme';

import { Button, type ButtonSize } from '..';

const bodyStyle = () => resolvedStyle(screen.getByRole('button'));
const labelStyle = (title: string) => resolvedStyle(screen.getByText(title));

describe('Button', () => {
  it.each([
    ['primary', colors.brand, '#FFFFFF', undefined],
    ['secondary', '#CCCCCC', '#000000', undefined],
    ['ghost', 'transparent', colors.brand, undefined],
    ['link', 'transparent', '#FF0000', 'underline'],
  ] as const)('variant %s has ground %s and label %s', (variant, ground, label, decoration) => {
    renderWithProviders(<Button title="Enviar" variant={variant} />);
    expect(bodyStyle()).toMatchObject({
      backgroundColor: ground,
      borderTopLeftRadius: 8,
      borderTopRightRadius: 8,
      borderBottomLeftRadius: 8,
      borderBottomRightRadius: 8,
    });
    const text = labelStyle('Enviar');
    expect(text.color).toBe(label);
    expect(text.textDecorationLine).toBe(decoration);
    expect(text.fontWeight).toBe('400');
    expect(text.fontFamily).toBeUndefined();
  });

  it.each([
    ['primary', 'small', 8, 20, 12],
    ['primary', 'medium', 12, 60, 14],
    ['primary', 'large', 16, 60, 16],
    ['secondary', 'huge', 12, 60, 14],
    ['ghost', 'large', 16, 60, 16],
    ['link', 'small', 0, 0, 12],
    ['link', 'medium', 0, 0, 14],
    ['link', 'large', 0, 0, 16],
  ] as const)(
    '%s at size %s pads %i/%i with a %i-high label',
    (variant, size, vertical, horizontal, textSize) => {
      // An untyped caller may pass any size.
      renderWithProviders(<Button title="Ir" variant={variant} size={size as ButtonSize} />);
      expect(bodyStyle()).toMatchObject({
        paddingTop: vertical,
        paddingBottom: vertical,
        paddingLeft: horizontal,
        paddingRight: horizontal,
      });
      expect(labelStyle('Ir').fontSize).toBe(textSize);
    },
  );

  it('defaults to a medium primary button spanning its parent', () => {
    renderWithProviders(<Button title="Ok" />);
    expect(bodyStyle()).toMatchObject({
      backgroundColor: colors.brand,
      paddingTop: 12,
      alignSelf: 'stretch',
    });
  });

  it('sits at the start of its row when not full width', () => {
    renderWithProviders(<Button title="Ok" fullWidth={false} />);
    expect(bodyStyle().alignSelf).toBe('flex-start');
  });

  it('calls onPress when enabled', () => {
    const onPress = jest.fn();
    renderWithProviders(<Button title="Ok" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['loading', { isLoading: true }],
    ['loading while not disabled', { isLoading: true, disabled: false }],
    ['disabled', { disabled: true }],
  ])('ignores presses while %s', (_label, props) => {
    const onPress = jest.fn();
    renderWithProviders(<Button title="Ok" onPress={onPress} {...props} />);
    const button = screen.getByRole('button');
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
  });

  it.each([
    ['primary', '#FFFFFF'],
    ['secondary', '#000000'],
    ['ghost', '#000000'],
    ['link', '#000000'],
  ] as const)('shows a small indicator ahead of the label on a loading %s button', (variant, colour) => {
    renderWithProviders(<Button title="Guardar" variant={variant} isLoading />);
    const indicator = screen.UNSAFE_getByType(ActivityIndicator);
    expect(indicator.props).toMatchObject({ size: 'small', color: colour });
    expect(screen.getByRole('button')).toHaveAccessibleName('Guardar');
    expect(screen.getByRole('button')).toBeBusy();
  });

  it('shows no indicator and no dimming when only disabled', () => {
    renderWithProviders(<Button title="Ok" disabled />);
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
    expect(bodyStyle().opacity ?? 1).toBe(1);
  });

  it('hands other properties to the body', () => {
    renderWithProviders(<Button title="Ok" testID="send" accessibilityLabel="Enviar comentario" />);
    expect(screen.getByTestId('send')).toHaveAccessibleName('Enviar comentario');
  });
});
