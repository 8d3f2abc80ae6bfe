import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal, Text } from 'react-native';

import { renderWithProvidersAsync } from '@/testing';
import { MaterialCommunityIcons } from '@/ui/icons';
import { colors } from '@/ui/theme';

import { ModalComponent } from '..';

describe('ModalComponent', () => {
  it('shows its children over a half-black layer with a white close glyph', async () => {
    await renderWithProvidersAsync(
      <ModalComponent isVisible onRequestClose={jest.fn()} closeAccessibilityLabel="Cerrar">
        <Text>Bienvenida</Text>
      </ModalComponent>,
    );
    expect(screen.getByText('Bienvenida')).toBeVisible();
    expect(screen.UNSAFE_getByType(Modal).props).toMatchObject({ animationType: 'slide', transparent: true });
    expect(screen.UNSAFE_getByType(MaterialCommunityIcons).props).toMatchObject({
      name: 'close-circle',
      size: 32,
      color: colors.white,
    });
    expect(screen.getByRole('button', { name: 'Cerrar' })).toBeOnTheScreen();
  });

  it('asks its owner to close and stays open when the owner ignores it', async () => {
    const onRequestClose = jest.fn();
    await renderWithProvidersAsync(
      <ModalComponent isVisible onRequestClose={onRequestClose} closeAccessibilityLabel="Cerrar">
        <Text>Bienvenida</Text>
      </ModalComponent>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    expect(onRequestClose).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Bienvenida')).toBeVisible();

    // The platform's back action.
    screen.UNSAFE_getByType(Modal).props.onRequestClose();
    expect(onRequestClose).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Bienvenida')).toBeVisible();
  });

  it('hides when its owner clears the flag', async () => {
    function Owner() {
      const [visible, setVisible] = useState(true);
      return (
        <ModalComponent
          isVisible={visible}
          onRequestClose={() => setVisible(false)}
          closeAccessibilityLabel="Cerrar"
        >
          <Text>Bienvenida</Text>
        </ModalComponent>
      );
    }
    await renderWithProvidersAsync(<Owner />);
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    expect(screen.queryByText('Bienvenida')).toBeNull();
  });
});
