import { act, fireEvent, screen } from '@testing-library/react-native';

import { eventually } from '@/account/testing';
import { auth, db, doc, getDoc, signInWithEmailAndPassword } from '@/backend';
import { resetLocalBackend } from '@/backend/local/testing';
import { clearAlerts, getAlerts } from '@/platform/alert/testing';
import type { SessionUser } from '@/session';
import { findUserByDocument } from '@/session/testing';
import { renderWithProviders } from '@/testing';

import { CompleteProfileScreen } from '../CompleteProfileScreen';
import { SeeInformationPage } from '../SeeInformationPage';

const LUIS = { uid: 'demo-luis-87654321', email: 'luis.mendez@example.com', password: 'Demo1234' };

let signOut: jest.Mock;
let luis: SessionUser;

const record = async () => (await getDoc(doc(db, 'users', LUIS.uid))).data();

async function changeTo(password: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Contraseña'), password);
  fireEvent.press(screen.getByRole('button', { name: 'Cambiar contraseña' }));
  await act(async () => {
    await jest.advanceTimersByTimeAsync(20);
  });
}

beforeAll(() => jest.useFakeTimers());

beforeEach(async () => {
  await resetLocalBackend(true);
  clearAlerts();
  signOut = jest.fn();
  luis = (await findUserByDocument('87654321'))!;
  await signInWithEmailAndPassword(auth, LUIS.email, LUIS.password);
});

describe('complete profile', () => {
  it('sets the password, marks the record no longer new, then says so and signs out', async () => {
    expect((await record())?.isNew).toBeUndefined();
    renderWithProviders(<CompleteProfileScreen />, { user: luis, signOut });
    await changeTo('Propia9876');
    await eventually(() => expect(signOut).toHaveBeenCalledTimes(1));
    expect(getAlerts()).toEqual([{ title: 'Éxito', message: 'Contraseña actualizada.' }]);
    expect((await record())?.isNew).toBe(false);
    await expect(signInWithEmailAndPassword(auth, LUIS.email, 'Propia9876')).resolves.toBeDefined();
  });

  it.each([
    ['ES', 'Cancelar'],
    ['EN', 'Cancel'],
  ] as const)('"%s" cancel signs out at once and leaves the record new', async (language, cancel) => {
    renderWithProviders(<CompleteProfileScreen />, { user: luis, signOut, language });
    fireEvent.press(screen.getByRole('button', { name: cancel }));
    expect(signOut).toHaveBeenCalledTimes(1);
    expect((await record())?.isNew).toBeUndefined();
  });

  it('without a session user writes nothing to any record', async () => {
    renderWithProviders(<CompleteProfileScreen />, { user: null, signOut });
    await changeTo('Propia9876');
    await eventually(() => expect(signOut).toHaveBeenCalledTimes(1));
    expect((await record())?.isNew).toBeUndefined();
  });
});

describe('information page', () => {
  it.each(['ES', 'EN'] as const)('shows "SeeInformationPage" in %s', (language) => {
    renderWithProviders(<SeeInformationPage />, { language });
    expect(screen.getByText('SeeInformationPage')).toBeOnTheScreen();
  });
});
