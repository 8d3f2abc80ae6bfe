import { router } from 'expo-router';

import {
  auth,
  checkDocumentFree,
  createUserWithEmailAndPassword,
  db,
  deleteUser,
  doc,
  writeBatch,
  type DocumentFreeAnswer,
  type User,
} from '@/backend';
import { showAlert } from '@/platform/alert';

import type { RegisterValues } from './schema';

export const REGISTER_MESSAGES = {
  emailInUse: 'El correo electrónico ya está registrado',
  documentInUse: 'El documento ya está registrado',
  failed: 'Ocurrió un error al crear el usuario',
  tooManyTries: 'Demasiados intentos. Inténtalo de nuevo más tarde.',
} as const;

const NOT_FREE: Record<Exclude<DocumentFreeAnswer['outcome'], 'free'>, string> = {
  taken: REGISTER_MESSAGES.documentInUse,
  // Registration was switched off since the screen opened.
  closed: REGISTER_MESSAGES.failed,
  'too-many-tries': REGISTER_MESSAGES.tooManyTries,
};

/** Failures that the backend services report carry the service's code. */
function isServiceFailure(error: unknown): error is { code: string } {
  return (
    typeof error === 'object' && error !== null && typeof (error as { code?: unknown }).code === 'string'
  );
}

function report(error: unknown): void {
  console.error('Error creating the user:', error);
  if (!isServiceFailure(error)) return;
  showAlert(
    'Error',
    error.code === 'auth/email-already-in-use' ? REGISTER_MESSAGES.emailInUse : REGISTER_MESSAGES.failed,
  );
}

/**
 * Writes the new account's `users` record (the four registration fields, the number as typed)
 * together with the number's claim: both land or neither does, and a number already claimed
 * makes the whole batch fail.
 */
export async function createUser(uid: string, values: RegisterValues): Promise<void> {
  const batch = writeBatch(db);
  batch.set(doc(db, 'document-numbers', values.document), { uid });
  batch.set(doc(db, 'users', uid), {
    document: values.document,
    name: values.name,
    lastname: values.lastName,
    email: values.email,
  });
  await batch.commit();
}

/** Undoes an account whose record could not be written, so that its e-mail is free again. */
async function removeNewAccount(user: User): Promise<void> {
  try {
    await deleteUser(user);
  } catch (error) {
    console.error('Error removing the new account:', error);
  }
}

/**
 * Registers the validated values: the server refuses a number that a record or a claim already
 * holds (the sign-in look-up would otherwise find either record) before the account is made;
 * then creates the account, writes its record, and leaves for the entry gate. Resolves once the
 * outcome is shown.
 */
export async function onSubmit(values: RegisterValues): Promise<void> {
  try {
    const answer = await checkDocumentFree({ document: values.document });
    if (answer.outcome !== 'free') {
      showAlert('Error', NOT_FREE[answer.outcome]);
      return;
    }
  } catch (error) {
    report(error);
    return;
  }

  let user: User;
  try {
    user = (await createUserWithEmailAndPassword(auth, values.email, values.password)).user;
  } catch (error) {
    report(error);
    return;
  }

  try {
    await createUser(user.uid, values);
  } catch (error) {
    await removeNewAccount(user);
    report(error);
    return;
  }

  // Nobody is signed in to the session: the gate goes on to the sign-in screen.
  router.replace('/');
}
