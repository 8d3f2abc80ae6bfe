import { sectionSettings } from '@/shell/sections';

export { MediaLayout as default } from '@/shell/tabs/media/MediaLayout';

export const unstable_settings = sectionSettings('media');
