export { SeeInformationPage as default } from '@/shell/tabs/lazy';
