import { z } from 'zod';

const messages = {
  ES: {
    documentRequired: 'Documento requerido',
    documentMin: 'Mínimo 6 caracteres',
    documentMax: 'Máximo 11 caracteres',
    passwordRequired: 'Contraseña requerida',
    passwordMin: 'Mínimo 6 caracteres',
    passwordMax: 'Máximo 20 caracteres',
    terms: 'Debes aceptar la política de uso de celulares.',
  },
  EN: {
    documentRequired: 'Document is required',
    documentMin: 'Minimum 6 characters',
    documentMax: 'Maximum 11 characters',
    passwordRequired: 'Password is required',
    passwordMin: 'Minimum 6 characters',
    passwordMax: 'Maximum 20 characters',
    terms: 'You must accept the phone policy.',
  },
} as const;

/**
 * The sign-in form's rules, with "ES" messages for "ES" and English ones for anything else.
 * A field never touched has no value and fails the presence rule; one typed and cleared is ""
 * and fails the minimum length instead.
 */
export function getSchema(language: string | undefined) {
  const text = language === 'ES' ? messages.ES : messages.EN;
  return z.object({
    document: z.string({ error: text.documentRequired }).min(6, text.documentMin).max(11, text.documentMax),
    password: z.string({ error: text.passwordRequired }).min(6, text.passwordMin).max(20, text.passwordMax),
    terms: z.literal(true, { error: text.terms }),
  });
}

export type SignInValues = z.input<ReturnType<typeof getSchema>>;
