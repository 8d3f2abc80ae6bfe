import type { FieldErrors, Resolver } from 'react-hook-form';

import type { LoginForm } from '@/session';
import { pick, type Bilingual, type LanguageCode } from '@/ui/bilingual';

const messages = {
  documentRequired: { ES: 'Documento requerido', EN: 'Document is required' },
  documentMin: { ES: 'Mínimo 6 caracteres', EN: 'Minimum 6 characters' },
  documentMax: { ES: 'Máximo 11 caracteres', EN: 'Maximum 11 characters' },
  passwordRequired: { ES: 'Contraseña requerida', EN: 'Password is required' },
  passwordMin: { ES: 'Mínimo 6 caracteres', EN: 'Minimum 6 characters' },
  passwordMax: { ES: 'Máximo 20 caracteres', EN: 'Maximum 20 characters' },
  terms: { ES: 'Debes aceptar la política de uso de celulares.', EN: 'You must accept the phone policy.' },
} satisfies Record<string, Bilingual>;

/** What the form holds while it is filled in: a field never touched has no value. */
export type SignInValues = { document?: string; password?: string; terms?: boolean };

type Rule = { required: Bilingual; min: [number, Bilingual]; max: [number, Bilingual] };

const LENGTHS: Record<'document' | 'password', Rule> = {
  document: {
    required: messages.documentRequired,
    min: [6, messages.documentMin],
    max: [11, messages.documentMax],
  },
  password: {
    required: messages.passwordRequired,
    min: [6, messages.passwordMin],
    max: [20, messages.passwordMax],
  },
};

function lengthError(value: unknown, rule: Rule): Bilingual | undefined {
  if (typeof value !== 'string') return rule.required;
  if (value.length < rule.min[0]) return rule.min[1];
  if (value.length > rule.max[0]) return rule.max[1];
  return undefined;
}

/**
 * The sign-in form's checks, with "ES" messages for "ES" and English ones for anything else.
 * Two fields and a box need no schema library: the form validates at once, without a fetch.
 * A field never touched has no value and fails the presence rule; one typed and cleared is ""
 * and fails the minimum length instead.
 */
export function signInResolver(
  language: LanguageCode | undefined,
): Resolver<SignInValues, unknown, LoginForm> {
  return (values) => {
    const errors: FieldErrors<SignInValues> = {};
    for (const name of ['document', 'password'] as const) {
      const failed = lengthError(values[name], LENGTHS[name]);
      if (failed) errors[name] = { type: 'validation', message: pick(failed, language) };
    }
    if (values.terms !== true) errors.terms = { type: 'validation', message: pick(messages.terms, language) };
    if (Object.keys(errors).length > 0) return { values: {} as Record<string, never>, errors };
    return {
      values: { document: values.document as string, password: values.password as string, terms: true },
      errors: {},
    };
  };
}
