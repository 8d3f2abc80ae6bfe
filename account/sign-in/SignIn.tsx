import { SignInForm, type SignInProps } from './SignInForm';

/** Route page of "/auth/sign-in". */
export function SignIn(props: SignInProps) {
  return <SignInForm {...props} />;
}
