/*
 * Tests the sign-in screen inside a small in-memory router, with the session's signIn replaced by
 * a mock and the registration flag read from the local backend. Before each test a new mock is
 * made and the backend reset; renderSignIn then mounts the route, fill types the values and submit
 * presses the button. The first group checks which messages appear and what reaches signIn. The
 * second covers the language toggle, the links, the keyboard and repeated presses.
 */
import { router } from 'expo-router';
import { renderRouter, screen, fireEvent, waitFor, act } from 'expo-router/testing-library';
import { Keyboard } from 'react-native';

import { AuthLayout } from '@/account/layout';
import { registrationOpen } from '@/account/register';
import { db, deleteDoc, doc, DOCUMENTS_DB, setDoc } from '@/backend';
import { resetLocalBackend } from '@/backend/local/testing';
import type { LoginForm } from '@/session';
import { testWrapper, type TestSetup } from '@/testing';

import { SignIn } from '../SignIn';

/**
 * Passes the real registrationOpen, so the link tests cover the whole path from the stored record
 * to the screen.
 */
const SignInPage = () => <SignIn registrationOpen={registrationOpen} />;

/**
 * signIn is left out because renderSignIn adds the mock itself.
 */
type Setup = Omit<TestSetup, 'signIn'>;

let signIn: jest.Mock<Promise<void>, [LoginForm]>;

/**
 * Reads the module's signIn at the time of the call, so the mock must be in place before
 * rendering; assigning another one later would not reach the mounted screen.
 */
async function renderSignIn(setup: Setup = { language: 'ES' }) {
  const result = await renderRouter(
    {
      'auth/_layout': AuthLayout,
      'auth/sign-in/index': SignInPage,
      'auth/terms/index': () => null,
      'auth/forget-password/index': () => null,
      'auth/register/index': () => null,
    },
    {
      initialUrl: '/auth/sign-in',
      wrapper: testWrapper({ ...setup, signIn }),
    },
  );
  // Let the read of config/auth settle.
  await act(async () => {});
  return result;
}

/**
 * These are the placeholders of the inputs and the accessible name of the button, which is how the
 * helpers find them.
 */
const es = {
  document: 'Documento',
  password: 'Contraseña',
  submit: 'Iniciar Sesión',
};
const en = { document: 'Document', password: 'Password', submit: 'Sign In' };

/** undefined: never touched; '': typed and cleared. */
type Entry = { document?: string; password?: string; terms?: 'ticked' | 'unticked' };

function fill(labels: typeof es, entry: Entry) {
  for (const field of ['document', 'password'] as const) {
    const value = entry[field];
    // Leaves the field without a value, which yields the "required" message; an empty string goes
    // on and yields the minimum-length one.
    if (value === undefined) continue;
    const input = screen.getByPlaceholderText(labels[field]);
    // Typing a character first makes '' a real clearing of the field, not a change from nothing to
    // nothing.
    fireEvent.changeText(input, 'x');
    fireEvent.changeText(input, value);
  }
  if (entry.terms) {
    const box = screen.getByRole('checkbox');
    fireEvent.press(box);
    // The second press leaves the value false instead of undefined, so that both ways of not
    // accepting are covered.
    if (entry.terms === 'unticked') fireEvent.press(box);
  }
}

/**
 * Validation is asynchronous: the empty act lets it finish and the messages render before the
 * caller looks at the screen.
 */
async function submit(label: string) {
  fireEvent.press(screen.getByRole('button', { name: label }));
  await act(async () => {});
}

/**
 * Written out here and not imported, so that a change of wording in the rules shows up as a
 * failure. `min` serves the document and the password alike.
 */
const MESSAGES = {
  ES: {
    documentRequired: 'Documento requerido',
    min: 'Mínimo 6 caracteres',
    documentMax: 'Máximo 11 caracteres',
    passwordRequired: 'Contraseña requerida',
    passwordMax: 'Máximo 20 caracteres',
    terms: 'Debes aceptar la política de uso de celulares.',
  },
  EN: {
    documentRequired: 'Document is required',
    min: 'Minimum 6 characters',
    documentMax: 'Maximum 11 characters',
    passwordRequired: 'Password is required',
    passwordMax: 'Maximum 20 characters',
    terms: 'You must accept the phone policy.',
  },
};
type MessageKey = keyof typeof MESSAGES.ES;

/**
 * Passes every rule, so a case that overrides one field can fail only because of that field.
 */
const valid: Entry = { document: '12345678', password: 'Demo1234', terms: 'ticked' };

beforeEach(async () => {
  signIn = jest.fn(async (_form: LoginForm) => undefined);
  await resetLocalBackend(true);
});

describe('sign-in validation', () => {
  // Each case holds its name, what is entered and the messages expected. The lengths 5, 12 and 21
  // lie just outside the accepted limits.
  const cases: [string, Entry, MessageKey[]][] = [
    ['nothing typed', {}, ['documentRequired', 'passwordRequired', 'terms']],
    ['document typed and cleared', { ...valid, document: '' }, ['min']],
    ['document of 5', { ...valid, document: '12345' }, ['min']],
    ['document of 12', { ...valid, document: '123456789012' }, ['documentMax']],
    ['password typed and cleared', { ...valid, password: '' }, ['min']],
    ['password of 21', { ...valid, password: 'a'.repeat(21) }, ['passwordMax']],
    ['policy ticked and unticked', { ...valid, terms: 'unticked' }, ['terms']],
    ['policy never ticked', { document: valid.document, password: valid.password }, ['terms']],
  ];

  describe.each([
    ['ES', es],
    ['EN', en],
  ] as const)('in %s', (language, labels) => {
    it.each(cases)('%s', async (_case, entry, expected) => {
      await renderSignIn({ language });
      fill(labels, entry);
      await submit(labels.submit);
      // Goes through all the messages, not just the expected ones, so an extra message fails too.
      // For "document of 5", `min` must appear once and the other five not at all. Comparing pairs
      // puts the key in the failure output.
      for (const key of Object.keys(MESSAGES[language]) as MessageKey[]) {
        const shown = screen.queryAllByText(MESSAGES[language][key]).length;
        expect([key, shown]).toEqual([key, expected.filter((k) => k === key).length]);
      }
      expect(signIn).not.toHaveBeenCalled();
    });
  });

  // The limits themselves are accepted: 6 and 11 for the document, 6 and 20 for the password.
  // Letters pass as well, since sign-in checks the document's length and not its characters.
  it.each([
    ['6-character document, 6-character password', { document: '123456', password: 'abcdef' }],
    ['11-character document, 20-character password', { document: '12345678901', password: 'p'.repeat(20) }],
    ['a document made of letters', { document: 'abcdefgh', password: 'Demo1234' }],
  ])('passes %s and hands the values to signIn', async (_case, values) => {
    await renderSignIn();
    fill(es, { ...values, terms: 'ticked' });
    await submit(es.submit);
    expect(signIn).toHaveBeenCalledTimes(1);
    // The values arrive as typed, the document still a string, with the tick as `true`.
    expect(signIn.mock.calls[0][0]).toEqual({ ...values, terms: true });
    expect(screen.queryByText('Mínimo 6 caracteres')).toBeNull();
  });

  it('uses the Spanish rules while no language is set', async () => {
    await renderSignIn({ language: undefined });
    // Without a language the labels come out in English, hence the English button name, while the
    // messages are in Spanish.
    await submit(en.submit);
    expect(screen.getByText('Documento requerido')).toBeOnTheScreen();
  });

  it('validates again at every change after the first press', async () => {
    await renderSignIn();
    fill(es, { ...valid, document: '123' });
    await submit(es.submit);
    expect(screen.getByText('Mínimo 6 caracteres')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByPlaceholderText(es.document), '123456');
    // Validation on change is asynchronous too, so the test waits for the message to go and later
    // to return.
    await waitFor(() => expect(screen.queryByText('Mínimo 6 caracteres')).toBeNull());
    fireEvent.changeText(screen.getByPlaceholderText(es.document), '1');
    await waitFor(() => expect(screen.getByText('Mínimo 6 caracteres')).toBeOnTheScreen());
    expect(signIn).not.toHaveBeenCalled();
  });

  it('does not validate on change before the first press', async () => {
    await renderSignIn();
    fill(es, { document: '12' });
    // Gives a message the chance to appear; without this the check for its absence would prove
    // nothing.
    await act(async () => {});
    expect(screen.queryByText('Mínimo 6 caracteres')).toBeNull();
  });
});

describe('sign-in screen', () => {
  it('switches every text with the toggle; a shown message keeps its language until validated again', async () => {
    await renderSignIn({ language: 'ES' });
    expect(screen.getByText('¡Bienvenido!')).toBeOnTheScreen();
    expect(screen.getByText('¿Olvidaste tu contraseña?')).toBeOnTheScreen();
    await submit(es.submit);
    expect(screen.getByText('Documento requerido')).toBeOnTheScreen();

    // The toggle shows the current language, so pressing "ES" switches to English and "EN" takes
    // its place.
    fireEvent.press(screen.getByText('ES'));
    for (const text of ['Welcome!', 'Accept', 'phone policy', '¿Forgot your password?', 'Sign In', 'EN']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByPlaceholderText('Document')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Password')).toBeOnTheScreen();
    // The form stores the message as finished text, so it stays Spanish until the change below
    // validates the field with the English rules.
    expect(screen.getByText('Documento requerido')).toBeOnTheScreen();

    fireEvent.changeText(screen.getByPlaceholderText('Document'), '1');
    await waitFor(() => expect(screen.getByText('Minimum 6 characters')).toBeOnTheScreen());

    fireEvent.press(screen.getByText('EN'));
    expect(screen.getByText('¡Bienvenido!')).toBeOnTheScreen();
  });

  // Only the boolean true opens registration: the string 'yes', a missing field and a missing
  // record all hide the link.
  it.each([
    ['true', { show_register: true }, true],
    ['false', { show_register: false }, false],
    ['absent', { other: 1 }, false],
    ['not a boolean', { show_register: 'yes' }, false],
    ['no record', null, false],
  ])('registration link with show_register %s', async (_case, record, shown) => {
    // The record must be in place before rendering, because the screen reads the flag once.
    const ref = doc(db, DOCUMENTS_DB.CONFIG, 'auth');
    if (record) await setDoc(ref, record);
    else await deleteDoc(ref);
    await renderSignIn({ language: 'EN' });
    // Give the read of config/auth time to land before judging an absent link.
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(screen.queryByText("¿Don't have an account? Register") !== null).toBe(shown);
  });

  it('opens the policy, recovery and registration screens on top of it', async () => {
    const result = await renderSignIn({ language: 'ES' });
    // The registration link appears only after the flag has been read, so the loop must not start
    // before it is there.
    await screen.findByText('¿No tienes una cuenta? Regístrate');
    for (const [text, path] of [
      ['política de uso de celulares', '/auth/terms'],
      ['¿Olvidaste tu contraseña?', '/auth/forget-password'],
      ['¿No tienes una cuenta? Regístrate', '/auth/register'],
    ]) {
      fireEvent.press(screen.getByText(text));
      expect(result.getPathname()).toBe(path);
      // Back to the form, which stayed beneath.
      act(() => router.back());
      expect(result.getPathname()).toBe('/auth/sign-in');
    }
  });

  it('hides the keyboard on a tap outside the fields', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await renderSignIn({ language: 'ES' });
    fireEvent.press(screen.getByText('¡Bienvenido!'));
    expect(dismiss).toHaveBeenCalledTimes(1);
    // Puts the real method back, so that the spy does not carry over into the tests that follow.
    dismiss.mockRestore();
  });

  it('takes one sign-in for two quick presses', async () => {
    // Set when the mocked signIn is called, this lets the test hold the sign-in open and end it
    // when it chooses.
    let finish!: () => void;
    signIn.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    await renderSignIn({ language: 'ES' });
    fill(es, valid);
    const button = screen.getByRole('button', { name: es.submit });
    fireEvent.press(button);
    fireEvent.press(button);
    await act(async () => {});
    // This third press comes after validation has passed, while signIn is still pending; the first
    // two come before that.
    fireEvent.press(button);
    await act(async () => {});
    expect(signIn).toHaveBeenCalledTimes(1);
    // Ends the pending sign-in inside act, so that the form's last state update happens before the
    // test is over.
    await act(async () => finish());
  });

  it('ignores presses while signing in', async () => {
    // Here the session reports the loading and the form itself is idle, which tests the other
    // condition that disables the button.
    await renderSignIn({ language: 'ES', isLoading: true });
    fill(es, valid);
    await submit(es.submit);
    expect(signIn).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: es.submit })).toBeDisabled();
  });
});
