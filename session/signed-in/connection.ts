import {
  auth,
  db,
  doc,
  firebaseConfig,
  getDoc,
  initializeApp,
  onSnapshot,
  signInWithCustomToken,
  signInWithDocument,
  signOut,
  updateProfile,
  type SignInAnswer,
} from '@/backend';
import { getIsConnected } from '@/platform/connectivity';

import { updateUserToken } from '../accountLookup';
import { UNREACHABLE_MESSAGE } from '../messages';
import { displayNameOf, toSessionUser } from '../sessionUser';
import type { AccountConnection, SignInOutcome } from '../types';

// Once per process, as this code arrives. Importing the backend made its connection; asking
// again with the same settings gives that one back.
initializeApp(firebaseConfig);

const WRONG_CREDENTIALS = 'Credenciales inválidas.';

// The server answers a wrong number, a record without e-mail and a wrong password alike.
const REFUSALS: Record<Exclude<SignInAnswer['outcome'], 'signed-in'>, string> = {
  'invalid-credentials': WRONG_CREDENTIALS,
  disabled: 'El usuario está deshabilitado.',
  'too-many-tries': 'Demasiados intentos. Inténtalo de nuevo más tarde.',
};

function isUnreachable(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'auth/network-request-failed' || code === 'unavailable' || code === 'functions/unavailable')
    return true;
  // The SDK's callables report a request that never got an answer as "internal".
  return code === 'functions/internal' && getIsConnected() === false;
}

/** The session's account on the backend: what the session provider asks of it. */
export const accountConnection: AccountConnection = {
  async holdsSignIn(id) {
    await auth.authStateReady();
    return auth.currentUser?.uid === id;
  },

  async signIn({ document, password }, language): Promise<SignInOutcome> {
    try {
      // The server finds the number's account and checks the password: nobody signed out
      // may read `users`.
      const answer = await signInWithDocument({ document, password });
      if (answer.outcome !== 'signed-in') return { refusal: REFUSALS[answer.outcome] };
      const credential = await signInWithCustomToken(auth, answer.token);
      const record = await getDoc(doc(db, 'users', credential.user.uid));
      if (!record.exists()) throw new Error('The account has no users record');
      const user = toSessionUser(record.id, record.data());
      await updateProfile(credential.user, { displayName: displayNameOf(user) });
      await updateUserToken(user, language);
      return { user };
    } catch (error) {
      console.error('error', error);
      // A backend that can't be reached is no wrong password: saying so would send the user
      // to recover a password that works.
      return { refusal: isUnreachable(error) ? UNREACHABLE_MESSAGE : WRONG_CREDENTIALS };
    }
  },

  signOut: () => signOut(auth),

  watchRecord(id, onChange) {
    return onSnapshot(
      doc(db, 'users', id),
      { includeMetadataChanges: true },
      (snapshot) =>
        onChange({
          record: snapshot.exists() ? snapshot.data() : undefined,
          fromCache: snapshot.metadata.fromCache,
        }),
      (error) => console.error('Firestore sync error (possibly offline):', error),
    );
  },
};
