// The server's operations before sign-in, one suite for both: the callable functions' handlers
// on the Auth and Firestore emulators, and the embedded server's own. Both start from the demo
// content and accounts (backend/local/seed.ts).
import type { DocumentFreeAnswer, PasswordResetAnswer, SignInAnswer } from '../callables';

export interface AccountOperations {
  signIn(request: { document: string; password: string }, caller: string): Promise<SignInAnswer>;
  /** The uid that a sign-in token signs in as. */
  uidOfToken(token: string): Promise<string>;
  sendPasswordReset(request: { document: string }, caller: string): Promise<PasswordResetAnswer>;
  checkDocumentFree(request: { document: string }, caller: string): Promise<DocumentFreeAnswer>;
  /** Reset mails sent to the address so far (an emulator may keep those of earlier tests). */
  resetMails(email: string): Promise<number>;
  /** Writes a record as the tools that maintain the data do. */
  put(path: string, data: Record<string, unknown>): Promise<void>;
}

const PASSWORD = 'Demo1234';
const ANA = { number: '12345678', uid: 'demo-ana-12345678', email: 'ana.rivera@example.com' };
const LUIS = { number: '87654321', uid: 'demo-luis-87654321', email: 'luis.mendez@example.com' };
const CARLA_DISABLED = '11223344';
const JORGE_NO_EMAIL = '99887766';

/** Distinct callers per test, so that no test inherits another's tries. */
let callers = 0;
const newCaller = () => `caller-${(callers += 1)}`;

export function describeAccountOperations(ops: () => AccountOperations, reseed: () => Promise<void>): void {
  beforeEach(reseed);

  describe('sign-in by number and password', () => {
    it.each([
      ['a number held as a number, typed as its digits', ANA.number, ANA.uid],
      ['the same number typed with leading zeros', `00${ANA.number}`, ANA.uid],
      ['a number held as text', LUIS.number, LUIS.uid],
    ])('%s gives a token of its account', async (_case, document, uid) => {
      const answer = await ops().signIn({ document, password: PASSWORD }, newCaller());
      if (answer.outcome !== 'signed-in') throw new Error(`not signed in: ${answer.outcome}`);
      expect(await ops().uidOfToken(answer.token)).toBe(uid);
    });

    it('answers a wrong number, a record without e-mail and a wrong password alike', async () => {
      const caller = newCaller();
      const answers = [
        await ops().signIn({ document: '10203040', password: PASSWORD }, caller),
        await ops().signIn({ document: 'letters', password: PASSWORD }, caller),
        await ops().signIn({ document: JORGE_NO_EMAIL, password: PASSWORD }, caller),
        await ops().signIn({ document: ANA.number, password: 'Demo12345' }, caller),
      ];
      expect(answers).toEqual(Array(4).fill({ outcome: 'invalid-credentials' }));
    });

    it('tells that a user is disabled only to whoever gave the right password', async () => {
      const caller = newCaller();
      expect(await ops().signIn({ document: CARLA_DISABLED, password: 'wrong-one' }, caller)).toEqual({
        outcome: 'invalid-credentials',
      });
      expect(await ops().signIn({ document: CARLA_DISABLED, password: PASSWORD }, caller)).toEqual({
        outcome: 'disabled',
      });
    });

    it('refuses a number after five failed tries, right password or not, in any typed form', async () => {
      for (let i = 0; i < 5; i += 1) {
        const answer = await ops().signIn({ document: ANA.number, password: `wrong-${i}` }, newCaller());
        expect(answer.outcome).toBe('invalid-credentials');
      }
      for (const document of [ANA.number, `0${ANA.number}`])
        expect(await ops().signIn({ document, password: PASSWORD }, newCaller())).toEqual({
          outcome: 'too-many-tries',
        });
      // Another number is not held back.
      expect((await ops().signIn({ document: LUIS.number, password: PASSWORD }, newCaller())).outcome).toBe(
        'signed-in',
      );
    });

    it('starts the count of a number again once its owner signs in', async () => {
      const caller = newCaller();
      for (let round = 0; round < 2; round += 1) {
        for (let i = 0; i < 4; i += 1)
          await ops().signIn({ document: ANA.number, password: 'wrong' }, caller);
        expect((await ops().signIn({ document: ANA.number, password: PASSWORD }, caller)).outcome).toBe(
          'signed-in',
        );
      }
    });

    it('refuses a caller after twenty failed tries over many numbers; other callers go on', async () => {
      const caller = newCaller();
      for (let i = 0; i < 20; i += 1) {
        const answer = await ops().signIn({ document: `5000000${i}`, password: PASSWORD }, caller);
        expect(answer.outcome).toBe('invalid-credentials');
      }
      expect(await ops().signIn({ document: ANA.number, password: PASSWORD }, caller)).toEqual({
        outcome: 'too-many-tries',
      });
      expect((await ops().signIn({ document: ANA.number, password: PASSWORD }, newCaller())).outcome).toBe(
        'signed-in',
      );
    });

    it.each([
      ['no number', { password: PASSWORD }],
      ['a number that is no text', { document: 12345678, password: PASSWORD }],
      ['an empty password', { document: ANA.number, password: '' }],
    ])('refuses %s as no input', async (_case, request) => {
      await expect(
        ops().signIn(request as { document: string; password: string }, newCaller()),
      ).rejects.toMatchObject({ code: expect.stringMatching(/invalid-argument$/) });
    });
  });

  describe('password-reset mail by number', () => {
    it('sends the mail to the e-mail of the record, found by the digits of a number held as a number', async () => {
      const before = await ops().resetMails(ANA.email);
      expect(await ops().sendPasswordReset({ document: ANA.number }, newCaller())).toEqual({
        outcome: 'sent',
      });
      expect(await ops().resetMails(ANA.email)).toBe(before + 1);
    });

    it('answers a number without a record, and a record without e-mail, as if it had sent one', async () => {
      const caller = newCaller();
      for (const document of ['10203040', JORGE_NO_EMAIL])
        expect(await ops().sendPasswordReset({ document }, caller)).toEqual({ outcome: 'sent' });
    });

    it('sends at most three mails for a number in an hour, and ten for a caller', async () => {
      const [luisBefore, anaBefore] = [await ops().resetMails(LUIS.email), await ops().resetMails(ANA.email)];
      for (let i = 0; i < 3; i += 1) await ops().sendPasswordReset({ document: LUIS.number }, newCaller());
      expect(await ops().sendPasswordReset({ document: LUIS.number }, newCaller())).toEqual({
        outcome: 'too-many-tries',
      });
      expect(await ops().resetMails(LUIS.email)).toBe(luisBefore + 3);

      const caller = newCaller();
      for (let i = 0; i < 10; i += 1) await ops().sendPasswordReset({ document: `6000000${i}` }, caller);
      expect(await ops().sendPasswordReset({ document: ANA.number }, caller)).toEqual({
        outcome: 'too-many-tries',
      });
      expect(await ops().resetMails(ANA.email)).toBe(anaBefore);
    });
  });

  describe("registration's check that a number is free", () => {
    it.each([
      ['a number that nobody holds', '10203040', 'free'],
      ['a number held as a number, typed as its digits', ANA.number, 'taken'],
      ['the same typed with a leading zero', `0${ANA.number}`, 'taken'],
      ['a number held as text', LUIS.number, 'taken'],
    ])('%s: %s', async (_case, document, outcome) => {
      expect(await ops().checkDocumentFree({ document }, newCaller())).toEqual({ outcome: outcome });
    });

    it('finds a number that only a claim holds (its record was deleted)', async () => {
      await ops().put('document-numbers/44556677', { uid: 'gone' });
      expect(await ops().checkDocumentFree({ document: '44556677' }, newCaller())).toEqual({
        outcome: 'taken',
      });
    });

    it('answers nothing about numbers while registration is off', async () => {
      await ops().put('config/auth', { show_register: false });
      expect(await ops().checkDocumentFree({ document: ANA.number }, newCaller())).toEqual({
        outcome: 'closed',
      });
    });

    it('answers a caller twenty times an hour', async () => {
      const caller = newCaller();
      for (let i = 0; i < 20; i += 1) await ops().checkDocumentFree({ document: `7000000${i}` }, caller);
      expect(await ops().checkDocumentFree({ document: '10203040' }, caller)).toEqual({
        outcome: 'too-many-tries',
      });
    });
  });
}
