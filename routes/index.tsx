export { AuthHandler as default } from '@/shell/gate/AuthHandler';
