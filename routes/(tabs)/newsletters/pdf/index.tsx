export { PDF as default } from '@/shell/tabs/lazy';
