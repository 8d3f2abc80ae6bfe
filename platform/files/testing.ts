// Files for tests: a real temporary directory, and a small network that serves the demo files
// (public/demo) unless a test answers a URL itself.
import { randomUUID } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { readFile, rename, rm, stat, writeFile, open } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { getIsConnected } from '@/platform/connectivity';

import { hasPdfMarks, PDF_WINDOW, UnexpectedContentError, type ExpectedContent } from './content';
import { asDirectoryUri, fileUriSegments, isInsideDirectory } from './paths';
import type { FilesService, FileUrl } from './types';

export { fileUriSegments, isSafeName, joinFileUri } from './paths';
export { isUnexpectedContent, UnexpectedContentError, type ExpectedContent } from './content';
export type { FileUrl } from './types';

const baseDir = mkdtempSync(join(tmpdir(), 'app-files-'));
const documentsDir = join(baseDir, 'documents');
mkdirSync(documentsDir);
process.once('exit', () => rmSync(baseDir, { recursive: true, force: true }));

const publicDir = resolve(__dirname, '..', '..', 'public');

/** The app's persistent directory; its address ends with "/". */
export const documentDirectory = asDirectoryUri(pathToFileURL(documentsDir).href);

export function isInsideDocumentDirectory(uri: string): boolean {
  return isInsideDirectory(uri, documentDirectory);
}

function pathOf(uri: string): string {
  if (!fileUriSegments(uri)) throw new Error(`Not a file address: ${uri}`);
  return fileURLToPath(uri);
}

/** What a test's network answers: the whole body, a body in chunks (which may fail part-way), or a status. */
export type TestResponse = Uint8Array | string | AsyncIterable<Uint8Array> | { status: number };
export type TestNetwork = (url: string) => TestResponse | Promise<TestResponse> | undefined;

let network: TestNetwork | null = null;
const requests: string[] = [];

/** Answers downloads with `handler` first; `undefined` from it falls back to the demo files. */
export function setTestNetwork(handler: TestNetwork | null): void {
  network = handler;
}

/** Every URL that a download asked the network for, oldest first. */
export function testDownloadRequests(): readonly string[] {
  return requests;
}

/** Empties the document directory and forgets the requests and the test network. */
export function resetTestFiles(): void {
  // A write that a test left running may still land meanwhile: retried, as rm does for it.
  rmSync(documentsDir, { recursive: true, force: true, maxRetries: 5 });
  mkdirSync(documentsDir);
  requests.length = 0;
  network = null;
}

/** The file behind a local address, for tests to look at. */
export function testFilePath(uri: string): string {
  return pathOf(uri);
}

async function demoFile(url: string): Promise<TestResponse> {
  let path: string;
  try {
    path = decodeURIComponent(new URL(url).pathname);
  } catch {
    return { status: 400 };
  }
  const file = resolve(publicDir, `.${path}`);
  if (!path.startsWith('/demo/') || !file.startsWith(publicDir) || !existsSync(file)) return { status: 404 };
  return readFile(file);
}

async function fetchTest(url: string): Promise<TestResponse> {
  requests.push(url);
  if (!getIsConnected()) throw new TypeError('Network request failed');
  return (await network?.(url)) ?? demoFile(url);
}

/** Creates the directory and any missing parents; an existing one is fine. */
export async function makeDirectoryAsync(uri: string): Promise<void> {
  mkdirSync(pathOf(uri), { recursive: true });
}

/**
 * Downloads the whole of `url` into `fileUri`, whose directory must exist. The bytes go to a
 * sibling first and replace the file only once complete; a failure removes the sibling.
 */
export async function downloadAsync(
  url: string,
  fileUri: string,
  expected?: ExpectedContent,
): Promise<{ uri: string | null }> {
  const target = pathOf(fileUri);
  const partial = `${target}.${randomUUID()}.partial`;
  try {
    const response = await fetchTest(url);
    if (typeof response === 'object' && 'status' in response) {
      throw new Error(`Unable to download: status ${response.status}`);
    }
    if (typeof response === 'string' || response instanceof Uint8Array) {
      const bytes = typeof response === 'string' ? new TextEncoder().encode(response) : response;
      checkBytes(bytes, expected);
      await writeFile(partial, bytes);
    } else {
      const handle = await open(partial, 'w');
      try {
        for await (const chunk of response) await handle.write(chunk);
      } finally {
        await handle.close();
      }
      if (expected) checkBytes(new Uint8Array(await readFile(partial)), expected);
    }
    await rename(partial, target);
    return { uri: fileUri };
  } catch (error) {
    await rm(partial, { force: true });
    throw error;
  }
}

// Image signatures (JPEG, PNG, GIF, WebP): Node has no image decoder, so tests take a file whose
// first bytes say it is one of these as one that decodes.
const IMAGE_SIGNATURES = [
  [0xff, 0xd8, 0xff],
  [0x89, 0x50, 0x4e, 0x47],
  [0x47, 0x49, 0x46, 0x38],
  [0x52, 0x49, 0x46, 0x46],
];

function checkBytes(bytes: Uint8Array, expected: ExpectedContent | undefined): void {
  if (!expected) return;
  const fits =
    expected === 'pdf'
      ? hasPdfMarks(bytes.subarray(0, PDF_WINDOW), bytes.subarray(Math.max(0, bytes.length - PDF_WINDOW)))
      : IMAGE_SIGNATURES.some((signature) => signature.every((byte, i) => bytes[i] === byte));
  if (!fits) throw new UnexpectedContentError(expected);
}

export async function readAsBytesAsync(uri: string): Promise<Uint8Array> {
  return new Uint8Array(await readFile(pathOf(uri)));
}

export async function readAsTextAsync(uri: string): Promise<string> {
  return readFile(pathOf(uri), 'utf8');
}

/** Writes the whole text; the file is replaced only once it is written. */
export async function writeAsTextAsync(uri: string, text: string): Promise<void> {
  const target = pathOf(uri);
  const partial = `${target}.${randomUUID()}.partial`;
  await writeFile(partial, text);
  await rename(partial, target);
}

/** Whether a file (not a directory) exists there. */
export async function fileExistsAsync(uri: string): Promise<boolean> {
  try {
    return (await stat(pathOf(uri))).isFile();
  } catch {
    return false;
  }
}

/** Like the phones': the address as it is, nothing to release. */
export async function openFileUrl(uri: string): Promise<FileUrl> {
  return { url: uri, release: () => undefined };
}

/** Like the phones': local addresses show as they are. */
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
