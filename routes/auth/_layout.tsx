export { AuthLayout as default } from '@/shell/tabs/auth/AuthLayout';
