import type { z as Zod } from 'zod';

import { pick, type Bilingual, type LanguageCode } from '@/ui/bilingual';
import type { Validation } from '@/ui/validation';

// Both forms' rules are built with the schema library once it has loaded (ui/validation), so that
// it stays out of the start-up bundle.

const recoveryMessages = {
  required: { ES: 'Documento es requerido', EN: 'Document is required' },
  // Without the accent that the sign-in screen's message has.
  min: { ES: 'Minimo 6 caracteres', EN: 'Minimum 6 characters' },
} satisfies Record<string, Bilingual>;

/** The recovery form's rule, in the language of the moment; no upper bound. */
export function getRecoverySchema(language: LanguageCode | undefined, z: Validation['z']) {
  return z.object({
    document: z
      .string({ error: pick(recoveryMessages.required, language) })
      .min(6, pick(recoveryMessages.min, language)),
  });
}

export type RecoveryInput = Zod.input<ReturnType<typeof getRecoverySchema>>;
export type RecoveryValues = Zod.output<ReturnType<typeof getRecoverySchema>>;

/** The change form's rule: Spanish in every language. */
export function changeSchema(z: Validation['z']) {
  return z.object({
    password: z
      .string({ error: 'Contraseña requerida' })
      .min(6, 'Mínimo 6 caracteres')
      .max(20, 'Máximo 20 caracteres'),
  });
}

export type ChangeInput = Zod.input<ReturnType<typeof changeSchema>>;
export type ChangeValues = Zod.output<ReturnType<typeof changeSchema>>;
