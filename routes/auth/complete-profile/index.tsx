export { CompleteProfileScreen as default } from '@/shell/tabs/lazy';
