import type { ComponentType } from 'react';

import { lazyModule, useLazyModule } from '@/platform/lazy';
import { useSession } from '@/session';
import { LoadFailed } from '@/ui/controls';

// The tab area's screens for the route pages: each loads the tab area's chunk on first render,
// so that the gate and the sign-in screen don't wait for it. No Suspense: React holds a revealed
// boundary back for up to 300 ms, which a tab press would feel.

/** The tab area's code, fetched once (again after a failed fetch). */
export const tabArea = lazyModule(() => import('./area'));

type Area = typeof import('./area');

function lazyScreen<Props extends object>(pick: (module: Area) => ComponentType<Props>, displayName: string) {
  function Screen(props: Props) {
    const area = useLazyModule(tabArea);
    const { language } = useSession();
    if (area.status === 'failed') return <LoadFailed language={language} onRetry={area.retry} />;
    if (area.status === 'loading') return null;
    const Loaded = pick(area.module);
    return <Loaded {...props} />;
  }
  Screen.displayName = displayName;
  return Screen;
}

export const TabLayout = lazyScreen((a) => a.TabLayout, 'TabLayout');
export const PressReleasesLayout = lazyScreen((a) => a.PressReleasesLayout, 'PressReleasesLayout');
export const PressReleasesOptions = lazyScreen((a) => a.PressReleasesOptions, 'OptionsPolicies');
export const NewslettersPage = lazyScreen((a) => a.NewslettersPage, 'NewslettersPage');
export const PoliciesStandarsPage = lazyScreen((a) => a.PoliciesStandarsPage, 'NewslettersPage');
export const PoliciesOptions = lazyScreen((a) => a.PoliciesOptions, 'OptionsPolicies');
export const MediaLayout = lazyScreen((a) => a.MediaLayout, 'MediaLayout');
export const MediaOptionsPage = lazyScreen((a) => a.MediaOptionsPage, 'MediaOptionsPage');
export const ProfileLayout = lazyScreen((a) => a.ProfileLayout, 'ProfileLayout');
export const RenderList = lazyScreen((a) => a.RenderList, 'RenderList');
export const RenderDetail = lazyScreen((a) => a.RenderDetail, 'RenderDetail');
export const RenderDetailMedia = lazyScreen((a) => a.RenderDetailMedia, 'RenderDetailMedia');
