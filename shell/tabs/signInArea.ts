// The sign-in screen alone, the gate's usual answer: its chunk is small and fetched first, and the
// rest (area.ts) follows once it shows. It draws without the backend, which it needs only to
// sign in, through the session.
export { SignIn } from '@/account/sign-in';
