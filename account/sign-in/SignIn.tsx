import { SignInForm } from './SignInForm';

/** Route page of "/auth/sign-in". */
export function SignIn() {
  return <SignInForm />;
}
