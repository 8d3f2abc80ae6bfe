export { ForgetPasswordPage as default } from '@/shell/tabs/lazy';
