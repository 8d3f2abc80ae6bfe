import { Text } from 'react-native';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { AuthLayout } from '@/account/layout';
import * as backend from '@/backend';
import {
  auth,
  collection,
  db,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  signInWithDocument,
  signInWithEmailAndPassword,
  signOut,
} from '@/backend';
import { enforceRules, resetLocalBackend } from '@/backend/local/testing';
import { clearAlerts, getAlerts } from '@/platform/alert/testing';
import type { Language } from '@/session';
import { eventually } from '@/account/testing';
import { testWrapper } from '@/testing';

import { RegisterPage } from '../RegisterPage';

const LABELS = {
  document: 'Documento',
  name: 'Nombre',
  lastName: 'Apellido',
  email: 'Correo electrónico',
  password: 'Contraseña',
  confirmPassword: 'Confirmar contraseña',
} as const;
type Field = keyof typeof LABELS;
type Entry = Partial<Record<Field, string>>;

const VALID = {
  document: '0045678',
  name: 'Ada',
  lastName: 'Paz',
  email: 'ada.paz@example.com',
  password: 'secreto1',
  confirmPassword: 'secreto1',
};

async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(50);
  });
}

async function renderRegister(language: Language = 'ES') {
  const view = await renderRouter(
    {
      'auth/_layout': AuthLayout,
      'auth/register/index': RegisterPage,
      index: () => <Text>gate</Text>,
    },
    { initialUrl: '/auth/register', wrapper: testWrapper({ user: null, language }) },
  );
  await settle();
  return view;
}

/** Types each given value; '' means typed and cleared. */
function fill(entry: Entry) {
  for (const [field, value] of Object.entries(entry) as [Field, string][]) {
    const input = screen.getByPlaceholderText(LABELS[field]);
    fireEvent.changeText(input, 'x');
    fireEvent.changeText(input, value);
  }
}

async function submit() {
  fireEvent.press(screen.getByRole('button', { name: 'Registrar' }));
  await settle();
}

const REQUIRED = [
  'El documento es requerido',
  'El nombre es requerido',
  'El apellido es requerido',
  'El correo electrónico es requerido',
  'La contraseña es requerida',
  'La confirmación de la contraseña es requerida',
];
const MESSAGES = [
  ...REQUIRED,
  'El documento debe tener al menos 7 caracteres',
  'El documento debe tener menos de 10 caracteres',
  'El nombre debe tener al menos 3 caracteres',
  'El apellido debe tener al menos 3 caracteres',
  'El correo electrónico no es válido',
  'La contraseña debe tener al menos 6 caracteres',
  'Las contraseñas no coinciden',
];

const usersRecords = async () => (await getDocs(collection(db, 'users'))).docs;
const claimOf = async (number: string) => (await getDoc(doc(db, 'document-numbers', number))).data();
const errorAlerts = () => getAlerts().filter((a) => a.title === 'Error');
const { confirmPassword: _never, ...withoutConfirmation } = VALID;

beforeEach(async () => {
  await resetLocalBackend(true);
  clearAlerts();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  enforceRules(false);
  jest.restoreAllMocks();
});

describe('registration rules', () => {
  it.each<[string, Entry, string[]]>([
    ['nothing typed', {}, REQUIRED],
    ['a document of 6', { ...VALID, document: '123456' }, ['El documento debe tener al menos 7 caracteres']],
    [
      'a document of 11',
      { ...VALID, document: '12345678901' },
      ['El documento debe tener menos de 10 caracteres'],
    ],
    [
      'a document typed and cleared',
      { ...VALID, document: '' },
      ['El documento debe tener al menos 7 caracteres'],
    ],
    ['a name of 2', { ...VALID, name: 'Al' }, ['El nombre debe tener al menos 3 caracteres']],
    ['a last name of 2', { ...VALID, lastName: 'Li' }, ['El apellido debe tener al menos 3 caracteres']],
    ['an e-mail without a domain', { ...VALID, email: 'ada@' }, ['El correo electrónico no es válido']],
    [
      'a password of 5',
      { ...VALID, password: '12345' },
      ['La contraseña debe tener al menos 6 caracteres', 'Las contraseñas no coinciden'],
    ],
    ['two different passwords', { ...VALID, confirmPassword: 'secreto2' }, ['Las contraseñas no coinciden']],
    [
      'a mismatch while another field fails too',
      { ...VALID, name: 'Al', confirmPassword: 'secreto2' },
      ['El nombre debe tener al menos 3 caracteres', 'Las contraseñas no coinciden'],
    ],
    ['a confirmation never typed', withoutConfirmation, ['La confirmación de la contraseña es requerida']],
  ])('%s: shows its messages and creates nothing', async (_case, entry, expected) => {
    await renderRegister();
    fill(entry);
    await submit();
    const shown = MESSAGES.filter((message) => screen.queryByText(message));
    expect(shown.sort()).toEqual([...expected].sort());
    expect(await usersRecords()).toHaveLength(4);
    expect(auth.currentUser).toBeNull();
  });

  // The users record's limits in the access rules, as form rules in the session's language.
  it.each<[string, Language, Entry, string]>([
    ['ES', 'ES', { ...VALID, name: 'a'.repeat(150) }, 'El nombre debe tener como máximo 100 caracteres'],
    ['EN', 'EN', { ...VALID, name: 'a'.repeat(101) }, 'The name must have at most 100 characters'],
    [
      'ES',
      'ES',
      { ...VALID, lastName: 'b'.repeat(101) },
      'El apellido debe tener como máximo 100 caracteres',
    ],
    [
      'EN',
      'EN',
      { ...VALID, email: `${'c'.repeat(250)}@ex.co` },
      'The e-mail must have at most 254 characters',
    ],
  ])(
    'in %s, past the backend limit: the message, and nothing created',
    async (_shown, language, entry, message) => {
      await renderRegister(language);
      fill(entry);
      await submit();
      expect(screen.getByText(message)).toBeOnTheScreen();
      expect(await usersRecords()).toHaveLength(4);
      expect(auth.currentUser).toBeNull();
      expect(errorAlerts()).toEqual([]);
    },
  );

  it('names of 100 characters, the limit, register', async () => {
    const view = await renderRegister();
    fill({ ...VALID, name: 'a'.repeat(100), lastName: 'b'.repeat(100) });
    await submit();
    await eventually(() => expect(view.getPathname()).toBe('/'));
    expect(await usersRecords()).toHaveLength(5);
  });

  it.each([
    ['a document of 7 and names of 3', { document: '1234567', name: 'Ada', lastName: 'Paz' }],
    ['a document of 10', { document: '1234567890', name: 'Adalberta', lastName: 'Paz Rivera' }],
  ])('%s pass and register', async (_case, values) => {
    const view = await renderRegister();
    fill({ ...VALID, ...values });
    await submit();
    await eventually(() => expect(view.getPathname()).toBe('/'));
    expect(await usersRecords()).toHaveLength(5);
  });
});

describe('registration: a document number that sign-in could find', () => {
  const DIGITS_ONLY = {
    ES: 'El documento solo puede tener números',
    EN: 'The document may only contain digits',
  };

  it.each([
    ['letters', 'abcdefgh'],
    ['an inner blank', '4444 4402'],
    ['a sign', '-4444403'],
    ['an emoji', '444440😀'],
    ['a point', '4444.404'],
    ['a line break inside', '4444\n4405'],
  ])('%s (%j) is refused in either language and creates nothing', async (_case, number) => {
    for (const language of ['ES', 'EN'] as const) {
      const view = await renderRegister(language);
      fill({ ...VALID, document: number });
      await submit();
      expect(screen.getByText(DIGITS_ONLY[language])).toBeOnTheScreen();
      expect(await usersRecords()).toHaveLength(4);
      expect(auth.currentUser).toBeNull();
      view.unmount();
    }
  });

  it('blanks around the number are trimmed: the record and the claim hold the digits, and sign-in finds them', async () => {
    enforceRules(true);
    const view = await renderRegister();
    fill({ ...VALID, document: ' 12345670 ' });
    await submit();
    await eventually(() => expect(view.getPathname()).toBe('/'));
    enforceRules(false);
    const uid = auth.currentUser!.uid;
    expect((await getDoc(doc(db, 'users', uid))).data()?.document).toBe('12345670');
    expect(await claimOf('12345670')).toEqual({ uid });
    await signOut(auth);
    expect(await signInWithDocument({ document: '12345670', password: VALID.password })).toMatchObject({
      outcome: 'signed-in',
    });
  });
});

describe('registering', () => {
  it('writes the record and the claim under the new uid, the number as typed, and leaves for the gate', async () => {
    enforceRules(true);
    const view = await renderRegister();
    fill(VALID);
    await submit();
    await eventually(() => expect(view.getPathname()).toBe('/'));
    enforceRules(false);
    const uid = auth.currentUser!.uid;
    const record = await getDoc(doc(db, 'users', uid));
    // Exactly the four fields: no isEnabled (enabled) and no isNew (profile completion follows).
    expect(record.data()).toEqual({
      document: '0045678',
      name: 'Ada',
      lastname: 'Paz',
      email: 'ada.paz@example.com',
    });
    expect(await claimOf('0045678')).toEqual({ uid });
    expect(errorAlerts()).toEqual([]);
    // The chosen password signs in to the new account.
    const signedIn = await signInWithEmailAndPassword(auth, VALID.email, VALID.password);
    expect(signedIn.user.uid).toBe(uid);
  });

  it('refuses an e-mail that has an account and writes no record', async () => {
    await renderRegister();
    fill({ ...VALID, email: 'ana.rivera@example.com' });
    await submit();
    await eventually(() =>
      expect(errorAlerts()).toEqual([
        { title: 'Error', message: 'El correo electrónico ya está registrado' },
      ]),
    );
    expect(await usersRecords()).toHaveLength(4);
    expect(await claimOf(VALID.document)).toBeUndefined();
    // The screen stays with the typed values.
    expect(screen.getByDisplayValue('ana.rivera@example.com')).toBeOnTheScreen();
  });

  it.each([
    ['12345678', 'held as a number'],
    ['87654321', 'held as text'],
    ['012345678', 'whose integer value a record holds'],
  ])('refuses the number %s (%s) before any account is made', async (number) => {
    const view = await renderRegister();
    fill({ ...VALID, document: number });
    await submit();
    await eventually(() =>
      expect(errorAlerts()).toEqual([{ title: 'Error', message: 'El documento ya está registrado' }]),
    );
    expect(view.getPathname()).toBe('/auth/register');
    expect(auth.currentUser).toBeNull();
    await expect(signInWithEmailAndPassword(auth, VALID.email, VALID.password)).rejects.toMatchObject({
      code: 'auth/invalid-credential',
    });
    expect(await usersRecords()).toHaveLength(4);
  });

  it('refuses a number that only a claim holds (its record was deleted) before making an account', async () => {
    await deleteDoc(doc(db, 'users', 'demo-luis-87654321'));
    enforceRules(true);
    const view = await renderRegister();
    fill({ ...VALID, document: '87654321' });
    await submit();
    await eventually(() =>
      expect(errorAlerts()).toEqual([{ title: 'Error', message: 'El documento ya está registrado' }]),
    );
    expect(view.getPathname()).toBe('/auth/register');
    await expect(signInWithEmailAndPassword(auth, VALID.email, VALID.password)).rejects.toMatchObject({
      code: 'auth/invalid-credential',
    });
    enforceRules(false);
    expect(await claimOf('87654321')).toEqual({ uid: 'demo-luis-87654321' });
  });

  it('deletes the new account again when the rules refuse its record, so the e-mail can register later', async () => {
    // Another registration takes the number between the check and the batch: its claim makes
    // the batch fail.
    enforceRules(true);
    const check = jest.spyOn(backend, 'checkDocumentFree').mockResolvedValueOnce({ outcome: 'free' });
    const view = await renderRegister();
    fill({ ...VALID, document: '87654321' });
    await submit();
    await eventually(() =>
      expect(errorAlerts()).toEqual([{ title: 'Error', message: 'Ocurrió un error al crear el usuario' }]),
    );
    check.mockRestore();
    expect(view.getPathname()).toBe('/auth/register');
    await expect(signInWithEmailAndPassword(auth, VALID.email, VALID.password)).rejects.toMatchObject({
      code: 'auth/invalid-credential',
    });
    enforceRules(false);
    expect(await usersRecords()).toHaveLength(4);
    expect(await claimOf('87654321')).toEqual({ uid: 'demo-luis-87654321' });

    // A second attempt with the same e-mail is not told that it is taken.
    enforceRules(true);
    clearAlerts();
    fill({ document: VALID.document });
    await submit();
    await eventually(() => expect(view.getPathname()).toBe('/'));
    expect(errorAlerts()).toEqual([]);
  });

  it('takes one registration for two quick presses', async () => {
    const view = await renderRegister();
    fill(VALID);
    const button = screen.getByRole('button', { name: 'Registrar' });
    fireEvent.press(button);
    fireEvent.press(button);
    await settle();
    await eventually(() => expect(view.getPathname()).toBe('/'));
    expect(errorAlerts()).toEqual([]);
    expect(await usersRecords()).toHaveLength(5);
  });

  it('stays in Spanish when the language is English', async () => {
    await renderRegister('EN');
    expect(screen.getByText('Registrate para continuar')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Correo electrónico')).toBeOnTheScreen();
    await submit();
    expect(screen.getByText('El documento es requerido')).toBeOnTheScreen();
  });
});
