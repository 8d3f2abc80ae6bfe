export { SignIn } from './SignIn';
export { SignInForm, type SignInProps } from './SignInForm';
