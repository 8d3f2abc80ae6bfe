import { sectionSettings } from '@/shell/sections';

export { NewslettersPage as default } from '@/shell/tabs/newsletters/NewslettersPage';

export const unstable_settings = sectionSettings('newsletters');
