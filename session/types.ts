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
