import type { z as Zod } from 'zod';

import type { Validation } from '@/ui/validation';

// The messages are Spanish in both languages. Built with the schema library once it has loaded
// (ui/validation), so that it stays out of the start-up bundle.
export function commentSchema(z: Validation['z']) {
  return z.object({
    // Blanks and line breaks alone say nothing: required too.
    comment: z
      .string()
      .min(1, 'Campo Requerido ')
      .regex(/\S/u, 'Campo Requerido ')
      .max(200, 'Máximo 200 caracteres'),
  });
}

export type CommentForm = Zod.infer<ReturnType<typeof commentSchema>>;
