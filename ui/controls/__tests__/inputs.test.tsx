import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders, renderWithProvidersAsync, resolvedStyle } from '@/testing';
import { Ionicons } from '@/ui/icons';
import { colors } from '@/ui/theme';

import { ErrorText, InputPassword, InputText } from '..';

describe('InputText', () => {
  it('hands its properties to the field and keeps its own placeholder colour', () => {
    const onChangeText = jest.fn();
    renderWithProviders(
      <InputText
        placeholder="Documento"
        keyboardType="numeric"
        value="12"
        onChangeText={onChangeText}
        placeholderTextColor="#000"
      />,
    );
    const field = screen.getByPlaceholderText('Documento');
    expect(field.props).toMatchObject({
      keyboardType: 'numeric',
      value: '12',
      placeholderTextColor: '#757575',
    });
    fireEvent.changeText(field, '123');
    expect(onChangeText).toHaveBeenCalledWith('123');
    expect(resolvedStyle(field)).toMatchObject({
      width: '100%',
      height: 50,
      borderWidth: 1,
      borderColor: '#ccc',
      borderTopLeftRadius: 10,
      paddingTop: 10,
      paddingLeft: 10,
      fontSize: 16,
      backgroundColor: colors.white,
    });
  });
});

describe('InputPassword', () => {
  const glyph = () => screen.UNSAFE_getByType(Ionicons).props.name;
  const field = () => screen.getByPlaceholderText('Contraseña');

  it('starts masked and flips with each toggle press', async () => {
    await renderWithProvidersAsync(
      <InputPassword placeholder="Contraseña" toggleAccessibilityLabel="Mostrar contraseña" />,
    );
    const toggle = screen.getByRole('switch', { name: 'Mostrar contraseña' });

    expect(field().props.secureTextEntry).toBe(true);
    expect(glyph()).toBe('eye-off');
    expect(toggle).not.toBeChecked();

    fireEvent.press(toggle);
    expect(field().props.secureTextEntry).toBe(false);
    expect(glyph()).toBe('eye');
    expect(toggle).toBeChecked();

    fireEvent.press(toggle);
    expect(field().props.secureTextEntry).toBe(true);
    expect(glyph()).toBe('eye-off');
  });

  it('starts masked again when created anew', async () => {
    const { unmountAsync } = await renderWithProvidersAsync(<InputPassword placeholder="Contraseña" />);
    fireEvent.press(screen.getByRole('switch'));
    await unmountAsync();
    await renderWithProvidersAsync(<InputPassword placeholder="Contraseña" />);
    expect(field().props.secureTextEntry).toBe(true);
  });

  it('keeps masking and placeholder colour its own, handing the rest to the field', async () => {
    const onBlur = jest.fn();
    await renderWithProvidersAsync(
      <InputPassword
        placeholder="Contraseña"
        secureTextEntry={false}
        placeholderTextColor="#000"
        onBlur={onBlur}
      />,
    );
    expect(field().props).toMatchObject({ secureTextEntry: true, placeholderTextColor: '#757575' });
    fireEvent(field(), 'blur');
    expect(onBlur).toHaveBeenCalled();
    expect(resolvedStyle(field())).toMatchObject({
      flexGrow: 1,
      fontSize: 16,
      color: '#333',
    });
    expect(screen.UNSAFE_getByType(Ionicons).props).toMatchObject({ size: 24, color: '#ccc' });
  });
});

describe('Enter in a field submits its form', () => {
  it.each([
    ['InputText', InputText],
    ['InputPassword', InputPassword],
  ])('%s calls onSubmit once per Enter, and nothing without it', async (_name, Input) => {
    const onSubmit = jest.fn();
    const { rerenderAsync } = await renderWithProvidersAsync(
      <Input placeholder="Campo" onSubmit={onSubmit} />,
    );
    const input = screen.getByPlaceholderText('Campo');
    expect(input.props.returnKeyType).toBe('go');
    fireEvent(input, 'submitEditing', { nativeEvent: { text: '' } });
    expect(onSubmit).toHaveBeenCalledTimes(1);
    await rerenderAsync(<Input placeholder="Campo" />);
    expect(screen.getByPlaceholderText('Campo').props.onSubmitEditing).toBeUndefined();
  });
});

describe('a field in error', () => {
  it.each([
    ['InputText', InputText],
    ['InputPassword', InputPassword],
  ])('%s draws its error below it and points to it; without one it is valid', async (_name, Input) => {
    const { rerenderAsync } = await renderWithProvidersAsync(
      <Input placeholder="Campo" error="Campo requerido" />,
    );
    const field = screen.getByPlaceholderText('Campo');
    const message = screen.getByText('Campo requerido');
    expect(field.props['aria-invalid']).toBe(true);
    expect(field.props['aria-describedby']).toBe(message.props.nativeID);
    expect(message.props.nativeID).toMatch(/^field-error-/);
    expect(field.props.accessibilityHint).toBe('Campo requerido');
    await rerenderAsync(<Input placeholder="Campo" />);
    expect(screen.getByPlaceholderText('Campo').props['aria-invalid']).toBeUndefined();
    expect(screen.queryByText('Campo requerido')).toBeNull();
  });
});

describe('ErrorText', () => {
  it('draws the message in the brand colour with space below', () => {
    renderWithProviders(<ErrorText message="Campo requerido" />);
    expect(resolvedStyle(screen.getByText('Campo requerido'))).toMatchObject({
      color: '#d80027',
      fontSize: 14,
      marginBottom: 10,
    });
  });

  it.each([[''], [undefined]])('draws nothing for the message %p', (message) => {
    renderWithProviders(<ErrorText message={message} />);
    expect(screen.toJSON()).toBeNull();
  });
});
