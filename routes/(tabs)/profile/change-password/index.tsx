export { ChangePasswordPage as default } from '@/shell/tabs/lazy';
