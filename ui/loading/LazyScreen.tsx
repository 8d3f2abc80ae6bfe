import type { ComponentType } from 'react';

import { useLazyModule, type LazyModule } from '@/platform/lazy';
import type { LanguageCode } from '@/ui/bilingual';

import { LoadFailed } from './LoadFailed';

/**
 * Screens drawn from code fetched on first need: `screen(pick, name)` gives a route page that
 * renders nothing while the code comes, the component `pick` chooses once it has, and a message
 * with a retry when it could not come. No Suspense: React holds a revealed boundary back for up
 * to 300 ms, which a press would feel.
 */
export function lazyScreens<Module>(code: LazyModule<Module>, useLanguage: () => LanguageCode | undefined) {
  return function screen<Props extends object>(pick: (module: Module) => ComponentType<Props>, name: string) {
    function Screen(props: Props) {
      const loaded = useLazyModule(code);
      const language = useLanguage();
      if (loaded.status === 'failed') return <LoadFailed language={language} onRetry={loaded.retry} />;
      if (loaded.status === 'loading') return null;
      const Loaded = pick(loaded.module);
      return <Loaded {...props} />;
    }
    Screen.displayName = name;
    return Screen;
  };
}
