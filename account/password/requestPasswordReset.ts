import { sendPasswordResetForDocument } from '@/backend';
import type { Bilingual } from '@/ui/bilingual';

export const RECOVERY_MESSAGES = {
  // Said for every number: the server never tells whether a number has an account.
  sent: {
    ES: 'Se ha enviado un correo para restablecer la contraseña',
    EN: 'An email has been sent to reset the password',
  },
  tooManyTries: {
    ES: 'Demasiados intentos. Inténtalo de nuevo más tarde.',
    EN: 'Too many attempts. Please try again later.',
  },
} satisfies Record<string, Bilingual>;

export type RecoveryOutcome = keyof typeof RECOVERY_MESSAGES;

/**
 * Has the server send a reset mail to the e-mail of the number's record (as text or as an
 * integer), when there is one. Failures of the request are passed on.
 */
export async function requestPasswordReset(document: string): Promise<RecoveryOutcome> {
  const answer = await sendPasswordResetForDocument({ document });
  return answer.outcome === 'sent' ? 'sent' : 'tooManyTries';
}
