// The server's operations before sign-in: callable functions on Firebase (functions/), the
// embedded server's own operations otherwise, reached through the same httpsCallable. Their
// names and what goes and comes back are the functions' own contract.
import {
  CALLABLES,
  type DocumentFreeAnswer,
  type DocumentRequest,
  type PasswordResetAnswer,
  type SignInAnswer,
  type SignInRequest,
} from '../functions/src/contract';
import type { BackendModule } from './types';

export { CALLABLES, type DocumentFreeAnswer, type PasswordResetAnswer, type SignInAnswer };

export type CallableName = (typeof CALLABLES)[keyof typeof CALLABLES];

/** The three operations of a backend, typed. */
export function callablesOf(backend: Pick<BackendModule, 'functions' | 'httpsCallable'>) {
  const call =
    <Request, Answer>(name: CallableName) =>
    async (request: Request): Promise<Answer> =>
      (await backend.httpsCallable<Request, Answer>(backend.functions, name)(request)).data;
  return {
    signInWithDocument: call<SignInRequest, SignInAnswer>(CALLABLES.signIn),
    sendPasswordResetForDocument: call<DocumentRequest, PasswordResetAnswer>(CALLABLES.passwordReset),
    checkDocumentFree: call<DocumentRequest, DocumentFreeAnswer>(CALLABLES.documentFree),
  };
}
