// The password check and the reset mail of the Auth service, through its REST interface: the
// Admin SDK can make custom tokens but can't check a password or send the reset mail.

export type PasswordCheck = { kind: 'valid'; uid: string } | { kind: 'wrong' } | { kind: 'throttled' };

export interface IdentityService {
  checkPassword(email: string, password: string): Promise<PasswordCheck>;
  /** Has the service send its password-reset mail to the address. */
  sendPasswordResetMail(email: string): Promise<void>;
}

// Every answer that means "these are not the credentials of an enabled account".
const WRONG = [
  'INVALID_LOGIN_CREDENTIALS',
  'INVALID_PASSWORD',
  'EMAIL_NOT_FOUND',
  'USER_DISABLED',
  'INVALID_EMAIL',
  'MISSING_PASSWORD',
];

interface Answer {
  status: number;
  body: { localId?: string; error?: { message?: string } };
}

/**
 * The Auth service of the deployment, or its emulator when FIREBASE_AUTH_EMULATOR_HOST is set
 * (the Functions emulator sets it). `apiKey` is the deployment's web API key.
 */
export function identityService(apiKey: string, emulatorHost = process.env.FIREBASE_AUTH_EMULATOR_HOST) {
  const base = emulatorHost
    ? `http://${emulatorHost}/identitytoolkit.googleapis.com/v1`
    : 'https://identitytoolkit.googleapis.com/v1';

  async function post(method: string, body: Record<string, unknown>): Promise<Answer> {
    if (!apiKey) throw new Error('WEB_API_KEY is not set: the functions need the web API key');
    const response = await fetch(`${base}/accounts:${method}?key=${encodeURIComponent(apiKey)}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    const parsed = (await response.json().catch(() => ({}))) as Answer['body'];
    return { status: response.status, body: parsed };
  }

  const errorOf = (answer: Answer) => answer.body.error?.message ?? `HTTP ${answer.status}`;

  return {
    async checkPassword(email, password) {
      const answer = await post('signInWithPassword', { email, password, returnSecureToken: false });
      if (answer.status === 200 && answer.body.localId) return { kind: 'valid', uid: answer.body.localId };
      const message = errorOf(answer);
      // Messages may carry a detail after the code: "TOO_MANY_ATTEMPTS_TRY_LATER : …".
      const code = message.split(' ')[0];
      if (code === 'TOO_MANY_ATTEMPTS_TRY_LATER') return { kind: 'throttled' };
      if (WRONG.includes(code)) return { kind: 'wrong' };
      throw new Error(`The Auth service refused the password check: ${message}`);
    },
    async sendPasswordResetMail(email) {
      const answer = await post('sendOobCode', { requestType: 'PASSWORD_RESET', email });
      if (answer.status !== 200) throw new Error(`The Auth service sent no reset mail: ${errorOf(answer)}`);
    },
  } satisfies IdentityService;
}
