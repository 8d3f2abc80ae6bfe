export { ServedDocument as default } from '@/shell/gate/ServedDocument';
