// The schema library and its form adapter, one chunk for every form: import it only through
// `validation` (index.ts). The adapter is ours, not the resolvers package's: that one imports
// react-hook-form, which would then sit in two chunks (this one and the screens') and be split
// into a shared one that the page loads at start.
import type { FieldError, FieldValues, Resolver } from 'react-hook-form';
import { z } from 'zod';

export { z };

/**
 * A form resolver that checks the values with `schema`: its output when they pass, otherwise the
 * first message for each field (the forms' fields are flat, one name each).
 */
export function zodResolver<Input extends FieldValues, Output>(
  schema: z.ZodType<Output, Input>,
): Resolver<Input, unknown, Output> {
  return async (values) => {
    const result = await schema.safeParseAsync(values);
    if (result.success) return { values: result.data, errors: {} };
    const errors: Record<string, FieldError> = {};
    for (const issue of result.error.issues) {
      const name = issue.path.join('.');
      errors[name] ??= { type: issue.code, message: issue.message };
    }
    return { values: {}, errors } as never;
  };
}
