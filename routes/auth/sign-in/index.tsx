export { SignIn as default } from '@/shell/tabs/lazy';
