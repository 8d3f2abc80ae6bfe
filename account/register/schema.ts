import type { z as Zod } from 'zod';

import { pick, type Bilingual, type LanguageCode } from '@/ui/bilingual';
import type { Validation } from '@/ui/validation';

// Sign-in finds a number by its text or by its leading digits: a number with anything but digits
// would make an account that can never sign in.
const documentDigits = {
  ES: 'El documento solo puede tener números',
  EN: 'The document may only contain digits',
} satisfies Bilingual;

// Spanish in every language, like the whole screen.
const messages = {
  documentRequired: 'El documento es requerido',
  documentMin: 'El documento debe tener al menos 7 caracteres',
  documentMax: 'El documento debe tener menos de 10 caracteres',
  nameRequired: 'El nombre es requerido',
  nameMin: 'El nombre debe tener al menos 3 caracteres',
  lastNameRequired: 'El apellido es requerido',
  lastNameMin: 'El apellido debe tener al menos 3 caracteres',
  emailRequired: 'El correo electrónico es requerido',
  emailInvalid: 'El correo electrónico no es válido',
  passwordRequired: 'La contraseña es requerida',
  passwordMin: 'La contraseña debe tener al menos 6 caracteres',
  // The confirmation has no presence message of its own elsewhere; this one says what is missing.
  confirmRequired: 'La confirmación de la contraseña es requerida',
  mismatch: 'Las contraseñas no coinciden',
} as const;

/**
 * The registration form's rules. A field never typed in has no value and fails its presence
 * rule; one typed and cleared is "" and fails the next rule. The document number is trimmed of
 * blanks and must then be digits only, the one message that follows the session's language;
 * nothing else is trimmed or changed.
 * Built with the schema library once it has loaded (ui/validation), so that it stays out of the
 * start-up bundle.
 */
export function registerSchema(z: Validation['z'], language?: LanguageCode) {
  return z
    .object({
      document: z
        .string({ error: messages.documentRequired })
        .trim()
        .min(7, messages.documentMin)
        .max(10, messages.documentMax)
        .regex(/^[0-9]+$/, pick(documentDigits, language)),
      name: z.string({ error: messages.nameRequired }).min(3, messages.nameMin),
      lastName: z.string({ error: messages.lastNameRequired }).min(3, messages.lastNameMin),
      email: z.string({ error: messages.emailRequired }).regex(z.regexes.email, messages.emailInvalid),
      password: z.string({ error: messages.passwordRequired }).min(6, messages.passwordMin),
      confirmPassword: z.string({ error: messages.confirmRequired }).min(6, messages.passwordMin),
    })
    .refine((values) => values.password === values.confirmPassword, {
      path: ['confirmPassword'],
      error: messages.mismatch,
      // Last rule of the confirmation: compared only once its own rules pass.
      when: ({ issues }) => !issues.some((issue) => issue.path?.[0] === 'confirmPassword'),
    });
}

export type RegisterInput = Zod.input<ReturnType<typeof registerSchema>>;
export type RegisterValues = Zod.output<ReturnType<typeof registerSchema>>;
