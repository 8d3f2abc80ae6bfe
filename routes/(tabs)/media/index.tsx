export { MediaOptionsPage as default } from '@/shell/tabs/media/MediaOptionsPage';
