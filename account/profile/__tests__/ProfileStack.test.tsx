import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { eventually } from '@/account/testing';
import * as backend from '@/backend';
import {
  addDoc,
  auth,
  collection,
  db,
  doc,
  getDoc,
  getDocs,
  getDownloadURL,
  query,
  ref,
  setDoc,
  signInWithEmailAndPassword,
  signOut as signOutOfAuth,
  storage,
  uploadBytes,
  where,
} from '@/backend';
import { enforceRules, resetLocalBackend } from '@/backend/local/testing';
import { clearAlerts, getAlerts } from '@/platform/alert/testing';
import { peekSecureItem, resetSecureStorage } from '@/platform/secure-storage/testing';
import type { Language, SessionUser } from '@/session';
import { findUserByDocument } from '@/session/testing';
import { SignedInOnly } from '@/shell/guard/SignedInOnly';
import { testWrapper } from '@/testing';

import { ProfileStack } from '../ProfileStack';

const ANA = {
  uid: 'demo-ana-12345678',
  email: 'ana.rivera@example.com',
  password: 'Demo1234',
  number: '12345678',
};

const TEXTS = {
  ES: {
    rows: ['Cambiar Contraseña', 'Eliminar Cuenta', 'Cerrar Sesión'],
    confirm: '¿Estás seguro de querer eliminar tu cuenta? Esta acción es irreversible.',
    cancel: 'No, Cancelar',
    yes: 'Sí, Eliminar',
    close: 'Cerrar',
    notDeleted: 'No se pudo eliminar la cuenta',
    noAccount: 'Usuario no encontrado, inicia sesión nuevamente',
  },
  EN: {
    rows: ['Change Password', 'Delete Account', 'Sign Out'],
    confirm: 'Are you sure you want to delete your account? This action is irreversible.',
    cancel: 'No, Cancel',
    yes: 'Yes, Delete',
    close: 'Close',
    notDeleted: 'Could not delete account',
    noAccount: 'User not found, please login again',
  },
};

let signOut: jest.Mock;
let anaUser: SessionUser;

async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(20);
  });
}

async function renderProfile(language: Language = 'ES') {
  const view = await renderRouter(
    {
      '(tabs)/profile/index': ProfileStack,
      '(tabs)/profile/change-password/index': () => <Text>change-password screen</Text>,
    },
    { initialUrl: '/profile', wrapper: testWrapper({ language, signOut, user: anaUser }) },
  );
  await settle();
  return view;
}

async function openConfirmation(language: Language) {
  fireEvent.press(screen.getByText(TEXTS[language].rows[1]));
  await settle();
  expect(screen.getByText(TEXTS[language].confirm)).toBeOnTheScreen();
}

const recordOf = (uid: string) => getDoc(doc(db, 'users', uid));

beforeAll(() => jest.useFakeTimers());

beforeEach(async () => {
  await resetLocalBackend(true);
  resetSecureStorage();
  clearAlerts();
  signOut = jest.fn();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  anaUser = (await findUserByDocument(ANA.number))!;
  await signInWithEmailAndPassword(auth, ANA.email, ANA.password);
});

afterEach(() => {
  enforceRules(false);
  jest.restoreAllMocks();
});

describe('profile screen', () => {
  it.each(['ES', 'EN'] as const)('shows the picture and the three rows in %s', async (language) => {
    await renderProfile(language);
    expect(
      screen.getByRole('button', { name: language === 'ES' ? 'Foto de perfil' : 'Profile picture' }),
    ).toBeOnTheScreen();
    for (const row of TEXTS[language].rows) expect(screen.getByText(row)).toBeOnTheScreen();
  });

  it('opens the password change and signs out from its rows', async () => {
    const view = await renderProfile();
    fireEvent.press(screen.getByText('Cambiar Contraseña'));
    await settle();
    expect(view.getPathname()).toBe('/profile/change-password');
    expect(screen.getByText('change-password screen')).toBeOnTheScreen();
    act(() => router.back());
    fireEvent.press(screen.getByText('Cerrar Sesión'));
    expect(signOut).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['"No, Cancelar"', () => fireEvent.press(screen.getByText('No, Cancelar'))],
    ["the modal's close button", () => fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }))],
  ])('%s closes the confirmation without deleting anything', async (_case, close) => {
    await renderProfile();
    await openConfirmation('ES');
    close();
    await settle();
    expect(screen.queryByText(TEXTS.ES.confirm)).toBeNull();
    expect((await recordOf(ANA.uid)).exists()).toBe(true);
    expect(auth.currentUser?.uid).toBe(ANA.uid);
    expect(signOut).not.toHaveBeenCalled();
  });
});

describe('account deletion', () => {
  it.each(['ES', 'EN'] as const)(
    'refused by the service (%s): the alert, the record is gone and the session ends',
    async (language) => {
      const refusal = Object.assign(new Error('Log in again before retrying this request.'), {
        code: 'auth/requires-recent-login',
      });
      jest.spyOn(backend, 'deleteUser').mockRejectedValue(refusal);
      await renderProfile(language);
      await openConfirmation(language);
      fireEvent.press(screen.getByText(TEXTS[language].yes));
      await eventually(() =>
        expect(getAlerts()).toEqual([{ title: 'Error', message: TEXTS[language].notDeleted }]),
      );
      expect(console.error).toHaveBeenCalledWith('Error deleting the account:', refusal);
      // The record went first, while signed in; without it the account can't be used.
      expect((await recordOf(ANA.uid)).exists()).toBe(false);
      expect(signOut).toHaveBeenCalledTimes(1);
      expect(screen.queryByText(TEXTS[language].confirm)).toBeNull();
    },
  );

  it('a record that the rules keep (a disabled one): the alert; account, record and session stay', async () => {
    await signInWithEmailAndPassword(auth, 'carla.ibarra@example.com', 'Demo1234');
    const deleteUser = jest.spyOn(backend, 'deleteUser');
    enforceRules(true);
    await renderProfile();
    await openConfirmation('ES');
    fireEvent.press(screen.getByText('Sí, Eliminar'));
    await eventually(() => expect(getAlerts()).toEqual([{ title: 'Error', message: TEXTS.ES.notDeleted }]));
    expect(deleteUser).not.toHaveBeenCalled();
    expect(auth.currentUser?.uid).toBe('demo-carla-11223344');
    expect(signOut).not.toHaveBeenCalled();
    expect(screen.queryByText(TEXTS.ES.confirm)).toBeNull();
    enforceRules(false);
    expect((await recordOf('demo-carla-11223344')).exists()).toBe(true);
    expect((await getDoc(doc(db, 'closed-accounts', 'demo-carla-11223344'))).exists()).toBe(false);
  });

  it.each(['ES', 'EN'] as const)(
    'without a signed-in account (%s): "User not found" and the confirmation stays open',
    async (language) => {
      await signOutOfAuth(auth);
      await renderProfile(language);
      await openConfirmation(language);
      fireEvent.press(screen.getByText(TEXTS[language].yes));
      await eventually(() =>
        expect(getAlerts()).toEqual([{ title: 'Error', message: TEXTS[language].noAccount }]),
      );
      expect(screen.getByText(TEXTS[language].confirm)).toBeOnTheScreen();
      expect((await recordOf(ANA.uid)).exists()).toBe(true);
      expect(signOut).not.toHaveBeenCalled();
    },
  );
});

describe('account deletion in the running app', () => {
  const releaseActivity = (sub: string) => collection(db, 'releases', 'release-01', sub);
  const byAna = (sub: string) => query(releaseActivity(sub), where('document', '==', ANA.number));
  const PICTURE = `profile-pictures/${ANA.uid}.jpg`;

  async function leaveActivity() {
    await addDoc(collection(db, 'historical'), {
      document: ANA.number,
      collectionName: 'releases',
      collectionId: 'release-01',
    });
    await setDoc(doc(db, 'historical-views', ANA.number, 'releases', 'release-01'), { count: 1 });
    await addDoc(releaseActivity('favorites'), { document: ANA.number, name: 'Ana' });
    await addDoc(releaseActivity('downloads'), { document: ANA.number, user: 'Ana Rivera Soto' });
    await addDoc(releaseActivity('comments'), { document: ANA.number, name: 'Ana', comment: 'Gracias' });
    await uploadBytes(ref(storage, PICTURE), new Uint8Array([0xff, 0xd8, 0xff]));
  }

  async function countActivity() {
    const counts: Record<string, number> = {
      historical: (await getDocs(query(collection(db, 'historical'), where('document', '==', ANA.number))))
        .size,
      summary: (await getDocs(collection(db, 'historical-views', ANA.number, 'releases'))).size,
    };
    for (const sub of ['favorites', 'downloads', 'comments']) counts[sub] = (await getDocs(byAna(sub))).size;
    return counts;
  }

  it('deletes the record and the account, ends the session at the gate; activity and picture stay; the number no longer signs in', async () => {
    await leaveActivity();
    const before = await countActivity();
    expect(Object.values(before).every((count) => count > 0)).toBe(true);
    resetSecureStorage({ user: JSON.stringify(anaUser) });
    enforceRules(true);
    const view = await renderRouter(
      {
        _layout: () => <Stack screenOptions={{ headerShown: false }} />,
        index: () => <Text>gate</Text>,
        'profile/index': () => (
          <SignedInOnly>
            <ProfileStack />
          </SignedInOnly>
        ),
      },
      { initialUrl: '/profile', wrapper: testWrapper({ appSession: true }) },
    );
    // The app's session starts without a language: the English forms show.
    await eventually(() => expect(screen.getByText('Delete Account')).toBeOnTheScreen());
    await openConfirmation('EN');
    fireEvent.press(screen.getByText('Yes, Delete'));

    await eventually(() => expect(screen.getByText('gate')).toBeOnTheScreen());
    expect(view.getPathname()).toBe('/');
    expect(peekSecureItem('user')).toBeUndefined();
    expect(getAlerts()).toEqual([]);
    enforceRules(false);
    expect((await recordOf(ANA.uid)).exists()).toBe(false);
    expect((await getDoc(doc(db, 'closed-accounts', ANA.uid))).data()).toEqual({});
    await expect(signInWithEmailAndPassword(auth, ANA.email, ANA.password)).rejects.toMatchObject({
      code: 'auth/invalid-credential',
    });
    // Sign-in looks the number up and finds no record any more.
    expect(await findUserByDocument(ANA.number)).toBeNull();

    expect(await countActivity()).toEqual(before);
    await expect(getDownloadURL(ref(storage, PICTURE))).resolves.toMatch(/^data:image\/jpeg;base64,/);
  });
});
