import type { DocumentData } from '@/backend';

export type Language = 'ES' | 'EN';

/** The signed-in user's `users` record, with its id and the document number as text. */
export type SessionUser = {
  id: string;
  document: string;
  email?: string;
  isEnabled?: boolean;
  isNew?: boolean;
  name?: string;
  lastname?: string;
  department?: string;
  position?: string;
  area?: string;
  unit?: string;
  expoPushToken?: string;
  [field: string]: unknown;
};

/** The sign-in form's values after validation. */
export type LoginForm = {
  document: string;
  password: string;
  terms: boolean;
};

export type SessionValue = {
  user: SessionUser | null;
  isLoading: boolean;
  language?: Language;
  setLanguage: (language: Language) => void;
  signIn: (form: LoginForm) => Promise<void>;
  signOut: () => void;
};

/** What a sign-in came to: the account's session user, or the refusal to show. */
export type SignInOutcome = { user: SessionUser } | { refusal: string };

/** The account's `users` record as a watch delivers it. */
export type AccountRecordChange = { record: DocumentData | undefined; fromCache: boolean };

/**
 * The session's account on the backend. Its code comes later than the session's own: the
 * provider is handed a loader for it, and nothing of it is needed before the first screen.
 */
export type AccountConnection = {
  /** Whether the backend, once it has restored its own sign-in, holds the account `id`'s. */
  holdsSignIn(id: string): Promise<boolean>;
  signIn(form: LoginForm, language: Language | undefined): Promise<SignInOutcome>;
  signOut(): Promise<void>;
  /** Follows the account's record until the returned function is called. */
  watchRecord(id: string, onChange: (change: AccountRecordChange) => void): () => void;
};
