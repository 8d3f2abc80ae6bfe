// The web has no file system: the browser's Origin Private File System holds the files under the
// same "file:///" addresses that phones use, and object URLs let the page show them.
import { useEffect, useState } from 'react';

import { checkContent, PDF_WINDOW, type ExpectedContent } from './content';
import { fileUriSegments, isInsideDirectory } from './paths';
import type { FilesService, FileUrl } from './types';

export { fileUriSegments, isSafeName, joinFileUri } from './paths';
export { isUnexpectedContent, UnexpectedContentError, type ExpectedContent } from './content';
export type { FileUrl } from './types';

const ROOT = 'documents';

/** The app's persistent directory; its address ends with "/". */
export const documentDirectory = `file:///${ROOT}/`;

export function isInsideDocumentDirectory(uri: string): boolean {
  return isInsideDirectory(uri, documentDirectory);
}

function outside(uri: string): Error {
  return new Error(`La dirección no está en el directorio de documentos: ${uri}`);
}

async function storageRoot(): Promise<FileSystemDirectoryHandle> {
  const storage = typeof navigator !== 'undefined' ? navigator.storage : undefined;
  if (!storage || typeof storage.getDirectory !== 'function') {
    throw new Error('Este navegador no ofrece almacenamiento de archivos.');
  }
  return storage.getDirectory();
}

/** The segments of an address at or below the document directory, without its own. */
function relativeSegments(uri: string): string[] {
  const segments = fileUriSegments(uri);
  if (!segments || segments[0] !== ROOT) throw outside(uri);
  return segments;
}

async function directoryOf(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let handle = await storageRoot();
  for (const [index, segment] of segments.entries()) {
    // The document directory itself always exists, as on phones.
    handle = await handle.getDirectoryHandle(segment, { create: create || index === 0 });
  }
  return handle;
}

async function fileHandle(uri: string, create = false): Promise<FileSystemFileHandle> {
  const segments = relativeSegments(uri);
  if (segments.length < 2) throw outside(uri);
  const parent = await directoryOf(segments.slice(0, -1), false);
  return parent.getFileHandle(segments[segments.length - 1], { create });
}

/** Creates the directory and any missing parents; an existing one is fine. */
export async function makeDirectoryAsync(uri: string): Promise<void> {
  await directoryOf(relativeSegments(uri), true);
}

/** Replaces the file's content in one step: the browser swaps it in when the stream closes. */
async function writeWhole(uri: string, data: Blob | string): Promise<void> {
  const segments = relativeSegments(uri);
  if (segments.length < 2) throw outside(uri);
  const parent = await directoryOf(segments.slice(0, -1), false);
  const name = segments[segments.length - 1];
  const existed = await parent.getFileHandle(name).then(
    () => true,
    () => false,
  );
  const handle = await parent.getFileHandle(name, { create: true });
  try {
    const writable = await handle.createWritable();
    try {
      await writable.write(data);
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
  } catch (error) {
    if (!existed) await parent.removeEntry(name).catch(() => undefined);
    throw error;
  }
}

function checkBody(body: Blob, expected: ExpectedContent | undefined): Promise<void> {
  const bytes = async (start: number, end?: number) =>
    new Uint8Array(await body.slice(start, end).arrayBuffer());
  return checkContent(expected, {
    ends: async () => ({
      head: await bytes(0, PDF_WINDOW),
      tail: await bytes(Math.max(0, body.size - PDF_WINDOW)),
    }),
    decodesAsImage: () =>
      createImageBitmap(body).then(
        (bitmap) => {
          const drawn = bitmap.width > 0 && bitmap.height > 0;
          bitmap.close();
          return drawn;
        },
        () => false,
      ),
  });
}

/**
 * Downloads the whole of `url` into `fileUri`, whose directory must exist. The bytes arrive in
 * full, and when `expected` is given are checked to be that kind of file, before the file is
 * touched: a failed, cut-off or unexpected download leaves the place as it was.
 */
export async function downloadAsync(
  url: string,
  fileUri: string,
  expected?: ExpectedContent,
): Promise<{ uri: string | null }> {
  relativeSegments(fileUri);
  const response = await fetch(url);
  if (!response.ok) throw new Error(`La descarga respondió ${response.status}`);
  const body = await response.blob();
  await checkBody(body, expected);
  await writeWhole(fileUri, body);
  return { uri: fileUri };
}

export async function readAsBytesAsync(uri: string): Promise<Uint8Array> {
  const file = await (await fileHandle(uri)).getFile();
  return new Uint8Array(await file.arrayBuffer());
}

export async function readAsTextAsync(uri: string): Promise<string> {
  return (await (await fileHandle(uri)).getFile()).text();
}

/** Writes the whole text; the file is replaced only once it is written. */
export async function writeAsTextAsync(uri: string, text: string): Promise<void> {
  await writeWhole(uri, text);
}

/** Whether a file (not a directory) exists there. */
export async function fileExistsAsync(uri: string): Promise<boolean> {
  try {
    await fileHandle(uri);
    return true;
  } catch {
    return false;
  }
}

/**
 * An object URL for a local file of the document directory, made now and released by the
 * caller; any other address unchanged. Fails for a missing file or one outside the directory.
 */
export async function openFileUrl(uri: string): Promise<FileUrl> {
  if (!uri.startsWith('file:')) return { url: uri, release: () => undefined };
  const file = await (await fileHandle(uri)).getFile();
  const url = URL.createObjectURL(file);
  let released = false;
  return {
    url,
    release: () => {
      if (released) return;
      released = true;
      URL.revokeObjectURL(url);
    },
  };
}

/**
 * An address that the page can show: a local file as an object URL, made while the caller shows
 * it and released when it stops (or the address changes); any other address unchanged. A local
 * address outside the document directory, or a missing file, gives nothing.
 */
export function useFileUrl(uri: string | undefined): string | undefined {
  const isLocal = typeof uri === 'string' && uri.startsWith('file:');
  const [shown, setShown] = useState<{ uri: string; url: string } | null>(null);

  useEffect(() => {
    if (!isLocal || !uri) return;
    let cancelled = false;
    let opened: FileUrl | null = null;
    openFileUrl(uri)
      .then((file) => {
        if (cancelled) {
          file.release();
          return;
        }
        opened = file;
        setShown({ uri, url: file.url });
      })
      .catch((error) => console.log('Error al abrir el archivo local:', error));
    return () => {
      cancelled = true;
      opened?.release();
    };
  }, [isLocal, uri]);

  if (!isLocal) return uri;
  return shown && shown.uri === uri ? shown.url : undefined;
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
