import { sectionSettings } from '@/shell/sections';

export { NewslettersPage as default } from '@/shell/tabs/policies-standars/NewslettersPage';

export const unstable_settings = sectionSettings('policies-standars');
