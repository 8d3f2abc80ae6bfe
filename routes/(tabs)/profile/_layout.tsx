import { sectionSettings } from '@/shell/sections';

export { ProfileLayout as default } from '@/shell/tabs/profile/ProfileLayout';

export const unstable_settings = sectionSettings('profile');
