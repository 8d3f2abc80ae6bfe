import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { AuthLayout } from '@/account/layout';
import { eventually } from '@/account/testing';
import * as backend from '@/backend';
import { readOutbox, resetLocalBackend } from '@/backend/local/testing';
import { clearAlerts, getAlerts } from '@/platform/alert/testing';
import type { Language } from '@/session';
import { testWrapper } from '@/testing';

import { ForgetPasswordPage } from '../ForgetPasswordPage';

const TEXTS = {
  ES: {
    document: 'Documento',
    submit: 'Recuperar contraseña',
    required: 'Documento es requerido',
    min: 'Minimo 6 caracteres',
    sent: 'Se ha enviado un correo para restablecer la contraseña',
    tooMany: 'Demasiados intentos. Inténtalo de nuevo más tarde.',
  },
  EN: {
    document: 'Document',
    submit: 'Recover password',
    required: 'Document is required',
    min: 'Minimum 6 characters',
    sent: 'An email has been sent to reset the password',
    tooMany: 'Too many attempts. Please try again later.',
  },
};

async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(50);
  });
}

async function recover(language: Language, typed?: string) {
  await renderRouter(
    { 'auth/_layout': AuthLayout, 'auth/forget-password/index': ForgetPasswordPage },
    { initialUrl: '/auth/forget-password', wrapper: testWrapper({ user: null, language }) },
  );
  await settle();
  if (typed !== undefined) fireEvent.changeText(screen.getByPlaceholderText(TEXTS[language].document), typed);
  fireEvent.press(screen.getByRole('button', { name: TEXTS[language].submit }));
  await settle();
}

beforeEach(async () => {
  await resetLocalBackend(true);
  clearAlerts();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe.each(['ES', 'EN'] as const)('recovery in %s', (language) => {
  const texts = TEXTS[language];

  it.each([
    ['nothing typed', undefined, texts.required],
    ['5 characters (no accent in Spanish)', '12345', texts.min],
  ])('%s: shows its message and sends nothing', async (_case, typed, message) => {
    await recover(language, typed);
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(getAlerts()).toEqual([]);
    expect(readOutbox()).toEqual([]);
  });

  it.each([
    ['12345678', 'held as an integer', 'ana.rivera@example.com'],
    ['87654321', 'held as text', 'luis.mendez@example.com'],
  ])('a number %s (%s) gets the reset mail at its e-mail and a plain alert', async (typed, _how, email) => {
    await recover(language, typed);
    await eventually(() => expect(getAlerts()).toEqual([{ title: texts.sent }]));
    expect(readOutbox().map((mail) => mail.to)).toEqual([email]);
  });

  // Nobody learns from the screen whether a number belongs to an employee.
  it.each([
    ['a number no record holds, 15 characters long', '123456789012345'],
    ['a record without e-mail', '99887766'],
  ])('%s: the same plain alert, and no mail goes', async (_case, typed) => {
    await recover(language, typed);
    await eventually(() => expect(getAlerts()).toEqual([{ title: texts.sent }]));
    expect(readOutbox()).toEqual([]);
    expect(screen.queryByText(texts.min)).toBeNull();
  });

  it('a fourth request for one number within the hour is refused, saying why', async () => {
    for (let i = 0; i < 3; i += 1) {
      await recover(language, '87654321');
      screen.unmount();
    }
    clearAlerts();
    await recover(language, '87654321');
    await eventually(() => expect(getAlerts()).toEqual([{ title: texts.tooMany }]));
    expect(readOutbox()).toHaveLength(3);
  });
});

it('reports nothing when the reset request fails, and stays', async () => {
  const failure = Object.assign(new Error('network'), { code: 'functions/unavailable' });
  const send = jest.spyOn(backend, 'sendPasswordResetForDocument').mockRejectedValue(failure);
  await recover('ES', '12345678');
  await eventually(() => expect(send).toHaveBeenCalledWith({ document: '12345678' }));
  await settle();
  expect(getAlerts()).toEqual([]);
  expect(console.error).toHaveBeenCalledWith('Error requesting the password reset:', failure);
  expect(screen.getByDisplayValue('12345678')).toBeOnTheScreen();
});
