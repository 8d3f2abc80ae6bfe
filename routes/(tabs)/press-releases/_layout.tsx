import { sectionSettings } from '@/shell/sections';

export { PressReleasesLayout as default } from '@/shell/tabs/press-releases/PressReleasesLayout';

export const unstable_settings = sectionSettings('press-releases');
