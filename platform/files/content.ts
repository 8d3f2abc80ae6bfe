// What a downloaded file must look like before it takes the place of the copy: a PDF that a
// reader can open, an image that decodes. A server that answers 200 with an error page or with
// broken bytes would otherwise leave that as the offline copy.

/** What the caller expects the file to be; files of other kinds are not looked into. */
export type ExpectedContent = 'pdf' | 'image';

/** Bytes looked at from each end of a PDF. */
export const PDF_WINDOW = 1024;

/** A file whose content is not what was expected; the copy in place stays as it was. */
export class UnexpectedContentError extends Error {
  readonly code = 'files/unexpected-content';
  constructor(readonly expected: ExpectedContent) {
    super(`El archivo descargado no es un ${expected === 'pdf' ? 'PDF' : 'imagen'} válido.`);
    this.name = 'UnexpectedContentError';
  }
}

export function isUnexpectedContent(error: unknown): error is UnexpectedContentError {
  return (error as { code?: unknown } | null)?.code === 'files/unexpected-content';
}

function indexOf(bytes: Uint8Array, text: string): number {
  const pattern = Array.from(text, (c) => c.charCodeAt(0));
  outer: for (let i = 0; i + pattern.length <= bytes.length; i += 1) {
    for (let j = 0; j < pattern.length; j += 1) if (bytes[i + j] !== pattern[j]) continue outer;
    return i;
  }
  return -1;
}

/**
 * A PDF's header ("%PDF-" near the start, as readers accept it) and its trailer ("%%EOF" near the
 * end), from the first and last `PDF_WINDOW` bytes.
 */
export function hasPdfMarks(head: Uint8Array, tail: Uint8Array): boolean {
  return indexOf(head, '%PDF-') !== -1 && indexOf(tail, '%%EOF') !== -1;
}

/** How one implementation reads a file's ends and tries to decode it as an image. */
export interface ContentReaders {
  ends(): { head: Uint8Array; tail: Uint8Array } | Promise<{ head: Uint8Array; tail: Uint8Array }>;
  decodesAsImage(): Promise<boolean>;
}

/** Fails with UnexpectedContentError when the file is not the `expected` kind; nothing to check without. */
export async function checkContent(
  expected: ExpectedContent | undefined,
  readers: ContentReaders,
): Promise<void> {
  if (!expected) return;
  let fits: boolean;
  if (expected === 'pdf') {
    const { head, tail } = await readers.ends();
    fits = hasPdfMarks(head, tail);
  } else {
    fits = await readers.decodesAsImage();
  }
  if (!fits) throw new UnexpectedContentError(expected);
}
