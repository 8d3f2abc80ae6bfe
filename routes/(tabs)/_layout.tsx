import { TABS_INITIAL_ROUTE } from '@/shell/sections';

export { GuardedTabLayout as default } from '@/shell/guard/GuardedTabLayout';

export const unstable_settings = { anchor: TABS_INITIAL_ROUTE };
