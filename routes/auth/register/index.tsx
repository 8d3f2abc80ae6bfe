export { RegisterPage as default } from '@/shell/tabs/lazy';
