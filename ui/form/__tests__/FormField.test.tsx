import { act, fireEvent, screen } from '@testing-library/react-native';
import { useForm, type Resolver } from 'react-hook-form';
import { TextInput } from 'react-native';

import { renderWithProvidersAsync } from '@/testing';

import { Button } from '@/ui/controls';

import { FormField } from '..';

type Values = { document: string; password: string };

// Each field is required; the document also wants digits only.
const resolver: Resolver<Values> = async (values) => {
  const errors: Record<string, { type: string; message: string }> = {};
  if (!values.document) errors.document = { type: 'required', message: 'Documento requerido' };
  else if (!/^\d+$/.test(values.document)) errors.document = { type: 'pattern', message: 'Solo números' };
  if (!values.password) errors.password = { type: 'required', message: 'Contraseña requerida' };
  return Object.keys(errors).length ? { values: {}, errors } : { values, errors: {} };
};

function Form({ onValid }: { onValid: (values: Values) => void }) {
  const { control, handleSubmit } = useForm<Values>({
    resolver,
    defaultValues: { document: '', password: '' },
    reValidateMode: 'onChange',
  });
  const submit = () => void handleSubmit(onValid)();
  return (
    <>
      <FormField
        control={control}
        name="document"
        label="Documento"
        keyboardType="numeric"
        onSubmit={submit}
      />
      <FormField
        control={control}
        name="password"
        label="Contraseña"
        secret
        toggleAccessibilityLabel="Mostrar contraseña"
        onSubmit={submit}
      />
      <Button title="Entrar" onPress={submit} />
    </>
  );
}

const field = (label: string) => screen.getByLabelText(label);

describe('FormField', () => {
  it('names each field by its label and hands the form what is typed', async () => {
    const onValid = jest.fn();
    await renderWithProvidersAsync(<Form onValid={onValid} />);
    expect(field('Documento').props).toMatchObject({ placeholder: 'Documento', keyboardType: 'numeric' });
    expect(field('Contraseña').props.secureTextEntry).toBe(true);
    expect(screen.getByRole('switch', { name: 'Mostrar contraseña' })).toBeOnTheScreen();

    fireEvent.changeText(field('Documento'), '12345678');
    fireEvent.changeText(field('Contraseña'), 'Demo1234');
    expect(field('Documento').props.value).toBe('12345678');
    await act(async () => fireEvent(field('Contraseña'), 'submitEditing', { nativeEvent: { text: '' } }));
    expect(onValid).toHaveBeenCalledWith({ document: '12345678', password: 'Demo1234' }, undefined);
  });

  it('draws each error under its own field, tied to it, focuses the first, and clears it once right', async () => {
    const onValid = jest.fn();
    await renderWithProvidersAsync(<Form onValid={onValid} />);
    fireEvent.changeText(field('Documento'), 'abc');
    const [documentInput] = screen.UNSAFE_getAllByType(TextInput);
    // The test renderer's inputs share one focus stand-in; what it was called on tells them apart.
    const focus = jest.mocked(documentInput.instance.focus);
    focus.mockClear();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Entrar' })));
    expect(focus).toHaveBeenCalled();
    expect(focus.mock.contexts.every((input: unknown) => input === documentInput.instance)).toBe(true);

    expect(onValid).not.toHaveBeenCalled();
    for (const [label, message] of [
      ['Documento', 'Solo números'],
      ['Contraseña', 'Contraseña requerida'],
    ]) {
      expect(field(label).props['aria-invalid']).toBe(true);
      expect(field(label).props['aria-describedby']).toBe(screen.getByText(message).props.nativeID);
    }

    await act(async () => fireEvent.changeText(field('Documento'), '123'));
    expect(screen.queryByText('Solo números')).toBeNull();
    expect(field('Documento').props['aria-invalid']).toBeUndefined();
    expect(screen.getByText('Contraseña requerida')).toBeOnTheScreen();
  });
});
