import { act, fireEvent, screen } from '@testing-library/react-native';

import { eventually } from '@/account/testing';
import { auth, signInWithEmailAndPassword } from '@/backend';
import { resetLocalBackend } from '@/backend/local/testing';
import { clearAlerts, getAlerts } from '@/platform/alert/testing';
import { setTestConnectivity } from '@/platform/connectivity/testing';
import type { Language } from '@/session';
import { renderWithProviders } from '@/testing';

import { ChangePassword, type ChangePasswordProps } from '../ChangePassword';
import { ChangePasswordPage } from '../ChangePasswordPage';

const LUIS = { email: 'luis.mendez@example.com', password: 'Demo1234' };
const LABELS = {
  ES: {
    title: 'Cambio de contraseña',
    field: 'Contraseña',
    submit: 'Cambiar contraseña',
    cancel: 'Cancelar',
  },
  EN: { title: 'Change password', field: 'Password', submit: 'Change password', cancel: 'Cancel' },
};

let signOut: jest.Mock;

async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(20);
  });
}

function renderForm(language: Language = 'ES', props: ChangePasswordProps = {}) {
  renderWithProviders(<ChangePassword {...props} />, { language, signOut });
}

function typePassword(language: Language, value: string) {
  fireEvent.changeText(screen.getByPlaceholderText(LABELS[language].field), value);
}

function pressChange(language: Language) {
  // Both the title and the button read "Change password" in English: the button has the role.
  fireEvent.press(screen.getByRole('button', { name: LABELS[language].submit }));
}

beforeAll(() => jest.useFakeTimers());

beforeEach(async () => {
  await resetLocalBackend(true);
  clearAlerts();
  setTestConnectivity(true);
  signOut = jest.fn();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('change rules, Spanish in every language', () => {
  describe.each(['ES', 'EN'] as const)('in %s', (language) => {
    it.each([
      ['5 characters', 'a'.repeat(5), 'Mínimo 6 caracteres'],
      ['21 characters', 'a'.repeat(21), 'Máximo 20 caracteres'],
      ['typed and cleared', '', 'Mínimo 6 caracteres'],
    ])('%s shows its message and changes nothing', async (_case, value, message) => {
      await signInWithEmailAndPassword(auth, LUIS.email, LUIS.password);
      renderForm(language);
      typePassword(language, 'x');
      typePassword(language, value);
      pressChange(language);
      await settle();
      expect(screen.getByText(message)).toBeOnTheScreen();
      expect(getAlerts()).toEqual([]);
      expect(signOut).not.toHaveBeenCalled();
    });
  });

  it('nothing typed: "Contraseña requerida"', async () => {
    renderForm('EN');
    pressChange('EN');
    await settle();
    expect(screen.getByText('Contraseña requerida')).toBeOnTheScreen();
  });

  it.each([6, 20])('%i characters pass', async (length) => {
    await signInWithEmailAndPassword(auth, LUIS.email, LUIS.password);
    renderForm('ES');
    typePassword('ES', 'n'.repeat(length));
    pressChange('ES');
    await eventually(() =>
      expect(getAlerts()).toEqual([{ title: 'Éxito', message: 'Contraseña actualizada.' }]),
    );
  });
});

describe('changing the password', () => {
  it('updates it, then runs updateUser, then says so and ends the session; the new one signs in, the old one no more', async () => {
    await signInWithEmailAndPassword(auth, LUIS.email, LUIS.password);
    const order: string[] = [];
    signOut.mockImplementation(() => order.push('signOut'));
    const updateUser = jest.fn(async () => {
      order.push(`updateUser, alerts so far: ${getAlerts().length}`);
    });
    renderForm('EN', { updateUser });
    typePassword('EN', 'Nueva5678');
    pressChange('EN');
    await eventually(() => expect(signOut).toHaveBeenCalledTimes(1));
    expect(order).toEqual(['updateUser, alerts so far: 0', 'signOut']);
    expect(getAlerts()).toEqual([{ title: 'Éxito', message: 'Contraseña actualizada.' }]);

    await expect(signInWithEmailAndPassword(auth, LUIS.email, 'Nueva5678')).resolves.toBeDefined();
    await expect(signInWithEmailAndPassword(auth, LUIS.email, LUIS.password)).rejects.toMatchObject({
      code: 'auth/invalid-credential',
    });
  });

  it('goes on when updateUser fails, without reporting it', async () => {
    await signInWithEmailAndPassword(auth, LUIS.email, LUIS.password);
    renderForm('ES', { updateUser: () => Promise.reject(new Error('record write refused')) });
    typePassword('ES', 'Nueva5678');
    pressChange('ES');
    await eventually(() => expect(signOut).toHaveBeenCalledTimes(1));
    expect(getAlerts()).toEqual([{ title: 'Éxito', message: 'Contraseña actualizada.' }]);
  });

  it('without a signed-in account: "El usuario no está autenticado." and the session stays', async () => {
    const updateUser = jest.fn(async () => undefined);
    renderForm('EN', { updateUser });
    typePassword('EN', 'Nueva5678');
    pressChange('EN');
    await eventually(() =>
      expect(getAlerts()).toEqual([{ title: 'Error', message: 'El usuario no está autenticado.' }]),
    );
    expect(updateUser).not.toHaveBeenCalled();
    expect(signOut).not.toHaveBeenCalled();
  });

  it('a refused update: "Credenciales inválidas.", the form keeps its value, the old password still signs in', async () => {
    await signInWithEmailAndPassword(auth, LUIS.email, LUIS.password);
    const updateUser = jest.fn(async () => undefined);
    renderForm('ES', { updateUser });
    setTestConnectivity(false);
    typePassword('ES', 'Nueva5678');
    pressChange('ES');
    await eventually(() =>
      expect(getAlerts()).toEqual([{ title: 'Error', message: 'Credenciales inválidas.' }]),
    );
    expect(console.error).toHaveBeenCalledWith('Error updating the password:', expect.anything());
    expect(updateUser).not.toHaveBeenCalled();
    expect(signOut).not.toHaveBeenCalled();
    expect(screen.getByDisplayValue('Nueva5678')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Cambiar contraseña' })).toBeEnabled();
    setTestConnectivity(true);
    await expect(signInWithEmailAndPassword(auth, LUIS.email, LUIS.password)).resolves.toBeDefined();
  });

  it('is busy while the update runs: further presses do nothing', async () => {
    await signInWithEmailAndPassword(auth, LUIS.email, LUIS.password);
    // The change is held at its last step, so that the form is surely still running when looked at.
    let finish = () => {};
    const updateUser = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    renderForm('ES', { updateUser });
    typePassword('ES', 'Nueva5678');
    pressChange('ES');
    pressChange('ES');
    await eventually(() => expect(updateUser).toHaveBeenCalled());
    await settle();
    expect(screen.getByRole('button', { name: 'Cambiar contraseña' })).toBeDisabled();
    pressChange('ES');
    finish();
    await eventually(() => expect(signOut).toHaveBeenCalled());
    await settle();
    expect(updateUser).toHaveBeenCalledTimes(1);
    expect(getAlerts()).toHaveLength(1);
  });
});

describe('the two places that show it', () => {
  it.each(['ES', 'EN'] as const)('the profile page in %s has no cancel button', async (language) => {
    renderWithProviders(<ChangePasswordPage />, { language, signOut });
    expect(screen.getByRole('button', { name: LABELS[language].submit })).toBeOnTheScreen();
    expect(screen.queryByText(LABELS[language].cancel)).toBeNull();
  });

  it.each(['ES', 'EN'] as const)('with handleCancel in %s, a cancel button calls it', async (language) => {
    const handleCancel = jest.fn();
    renderForm(language, { handleCancel });
    fireEvent.press(screen.getByRole('button', { name: LABELS[language].cancel }));
    expect(handleCancel).toHaveBeenCalledTimes(1);
  });
});
