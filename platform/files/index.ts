// Phones: expo-file-system in the app's document directory.
// The web type check leaves this file out (tsconfig.web.json): expo-file-system's web declarations
// stub these classes, and the web build uses index.web.ts.
import { Directory, File, Paths } from 'expo-file-system';
import { Image } from 'react-native';

import { checkContent, PDF_WINDOW, type ExpectedContent } from './content';
import { asDirectoryUri, isInsideDirectory } from './paths';
import type { FilesService, FileUrl } from './types';

// Every implementation (phones, the web, tests) exports these same names.
export { fileUriSegments, isSafeName, joinFileUri } from './paths';
export { isUnexpectedContent, UnexpectedContentError, type ExpectedContent } from './content';
export type { FileUrl } from './types';

const file = (uri: string): File => new File(uri);

/** The app's persistent directory; its address ends with "/". */
export const documentDirectory: string = asDirectoryUri(Paths.document.uri);

/** Whether a local address names an entry inside the document directory. */
export function isInsideDocumentDirectory(uri: string): boolean {
  return isInsideDirectory(uri, documentDirectory);
}

/** Creates the directory and any missing parents; an existing one is fine. */
export async function makeDirectoryAsync(uri: string): Promise<void> {
  new Directory(uri).create({ intermediates: true, idempotent: true });
}

/** A sibling that holds the bytes until they are complete (Android writes straight into it). */
function partialOf(fileUri: string): File {
  return file(`${fileUri}.partial`);
}

function removeQuietly(entry: File): void {
  try {
    if (entry.exists) entry.delete();
  } catch {
    // nothing there, or already gone
  }
}

function readPdfEnds(entry: File): { head: Uint8Array; tail: Uint8Array } {
  const handle = entry.open();
  try {
    const size = handle.size ?? entry.size ?? 0;
    const head = handle.readBytesSync(Math.min(PDF_WINDOW, size));
    handle.offset = Math.max(0, size - PDF_WINDOW);
    const tail = handle.readBytesSync(Math.min(PDF_WINDOW, size));
    return { head, tail };
  } finally {
    handle.close();
  }
}

function checkFile(entry: File, expected: ExpectedContent | undefined): Promise<void> {
  return checkContent(expected, {
    ends: () => readPdfEnds(entry),
    decodesAsImage: () =>
      new Promise<boolean>((resolve) =>
        Image.getSize(
          entry.uri,
          (width, height) => resolve(width > 0 && height > 0),
          () => resolve(false),
        ),
      ),
  });
}

/**
 * Downloads the whole of `url` into `fileUri`, whose directory must exist. The file appears, or
 * replaces the one there, only once every byte has arrived and, when `expected` is given, the
 * bytes are that kind of file: a failed download leaves the place as it was and no partial file.
 */
export async function downloadAsync(
  url: string,
  fileUri: string,
  expected?: ExpectedContent,
): Promise<{ uri: string | null }> {
  const partial = partialOf(fileUri);
  removeQuietly(partial);
  try {
    const downloaded = await File.downloadFileAsync(url, partial, { idempotent: true });
    await checkFile(downloaded, expected);
    const target = file(fileUri);
    await downloaded.move(target, { overwrite: true });
    return { uri: target.uri };
  } catch (error) {
    removeQuietly(partial);
    throw error;
  }
}

export async function readAsBytesAsync(uri: string): Promise<Uint8Array> {
  return file(uri).bytes();
}

export async function readAsTextAsync(uri: string): Promise<string> {
  return file(uri).text();
}

/** Writes the whole text; the file is replaced only once it is written. */
export async function writeAsTextAsync(uri: string, text: string): Promise<void> {
  const partial = partialOf(uri);
  removeQuietly(partial);
  partial.create({ overwrite: true });
  partial.write(text);
  await partial.move(file(uri), { overwrite: true });
}

/** Whether a file (not a directory) exists there. */
export async function fileExistsAsync(uri: string): Promise<boolean> {
  try {
    return file(uri).exists;
  } catch {
    return false;
  }
}

/** The native players read file addresses themselves: the address as it is, nothing to release. */
export async function openFileUrl(uri: string): Promise<FileUrl> {
  return { url: uri, release: () => undefined };
}

/** Local files show as they are: the native image, audio, video and PDF views read file addresses. */
export function useFileUrl(uri: string | undefined): string | undefined {
  return uri;
}

// Every implementation gives the service's whole contract.
void ({
  documentDirectory,
  isInsideDocumentDirectory,
  makeDirectoryAsync,
  downloadAsync,
  readAsBytesAsync,
  readAsTextAsync,
  writeAsTextAsync,
  fileExistsAsync,
  openFileUrl,
  useFileUrl,
} satisfies FilesService);
