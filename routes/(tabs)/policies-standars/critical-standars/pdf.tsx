export { PDFPolicy as default } from '@/shell/tabs/lazy';
