import type { FieldValues, Resolver } from 'react-hook-form';

import { lazyModule } from '@/platform/lazy';
import { pick, type LanguageCode } from '@/ui/bilingual';

// The forms' schema library (~250 KB) is needed at a form's first validation, not to draw the
// first screens. Every form reaches it through this one import(): two import() paths to the same
// library would give it a shared chunk that the page loads at start.

export type Validation = typeof import('./zod');

/** The schema library. A form prefetches it when it shows, to have it by the first press. */
export const validation = lazyModule(() => import('./zod'));

const LOAD_FAILED = 'checks-not-loaded';

const loadFailedText = {
  ES: 'No se pudo preparar el formulario. Revisa tu conexión e inténtalo de nuevo.',
  EN: 'The form could not be prepared. Check your connection and try again.',
};

/**
 * A form resolver that `build` makes once the schema library has loaded. When the library can't
 * be fetched the form doesn't pass: the press is refused with a form-wide error (shown with
 * `loadFailedMessage`), and the next press fetches the library again.
 */
export function lazyResolver<Values extends FieldValues, Context, Output>(
  build: (validation: Validation) => Resolver<Values, Context, Output>,
): Resolver<Values, Context, Output> {
  let built: Resolver<Values, Context, Output> | undefined;
  return async (values, context, options) => {
    if (!built) {
      try {
        built = build(await validation.load());
      } catch (error) {
        console.error('The form checks could not be loaded:', error);
        return { values: {}, errors: { root: { type: LOAD_FAILED, message: loadFailedText.ES } } } as never;
      }
    }
    return built(values, context, options);
  };
}

/** The message for a form whose checks could not be loaded, in `language`; none otherwise. */
export function loadFailedMessage(
  root: { type?: unknown } | undefined,
  language: LanguageCode | undefined,
): string | undefined {
  return root?.type === LOAD_FAILED ? pick(loadFailedText, language) : undefined;
}
