export { TermsPage as default } from '@/shell/tabs/lazy';
