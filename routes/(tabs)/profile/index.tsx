export { ProfileStack as default } from '@/shell/tabs/lazy';
