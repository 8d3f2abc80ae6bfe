import localBackend, { readOutbox, resetLocalBackend, serverOperations } from '../local/testing';
import { describeAccountOperations } from '../testing/account-operations';

describe('embedded backend: operations before sign-in', () => {
  describeAccountOperations(
    () => ({
      signIn: (request, caller) => serverOperations().signIn(request, caller),
      uidOfToken: async (token) => (await serverOperations().redeemToken(token)).uid,
      sendPasswordReset: (request, caller) => serverOperations().sendPasswordReset(request, caller),
      checkDocumentFree: (request, caller) => serverOperations().checkDocumentFree(request, caller),
      resetMails: async (email) => readOutbox().filter((mail) => mail.to === email).length,
      async put(path, data) {
        await localBackend.setDoc(localBackend.doc(localBackend.db, path), data);
      },
    }),
    () => resetLocalBackend(true),
  );
});
