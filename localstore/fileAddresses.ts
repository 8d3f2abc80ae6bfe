import { fileUriSegments } from '@/platform/files';

// Downloaded files are kept by their place inside the document directory ("documents:<id>/<name>"),
// never by their whole address: iOS moves the app's container, and with it that directory, on
// every update and reinstall, so an address kept whole names a file that is no longer there.
const PREFIX = 'documents:';

/** The columns that hold the address of a downloaded file once it is fetched. */
export const FILE_COLUMNS: ReadonlySet<string> = new Set([
  'image',
  'documentUrl',
  'uri',
  'imageEN',
  'documentUrlEN',
  'uriEN',
]);

const isFileAddress = (value: string) => value.startsWith('file:');

/**
 * The stored form of a local address: its path inside the document directory. An address outside
 * it (one written before the directory moved) keeps its part from the document's own folder on,
 * which is where every download is fetched to; any other value is stored as it is.
 */
export function toStoredAddress(value: string, documentDirectory: string, documentId: string): string {
  if (!isFileAddress(value)) return value;
  const inner = fileUriSegments(value);
  const outer = fileUriSegments(documentDirectory);
  if (!inner || !outer) return value;
  let from = -1;
  if (inner.length > outer.length && outer.every((segment, index) => inner[index] === segment)) {
    from = outer.length;
  } else {
    from = inner.lastIndexOf(documentId);
    if (from < 0 || from === inner.length - 1) return value;
  }
  return PREFIX + inner.slice(from).map(encodeURIComponent).join('/');
}

/** The address of a stored value in today's document directory. */
export function toLiveAddress<T extends string | null>(value: T, documentDirectory: string): T | string {
  if (typeof value !== 'string' || !value.startsWith(PREFIX)) return value;
  const base = documentDirectory.endsWith('/') ? documentDirectory : `${documentDirectory}/`;
  const address = base + value.slice(PREFIX.length);
  // Only a path of plain names below the directory: never "..", whatever the stored text says.
  return fileUriSegments(address) ? address : value;
}

/** Whether a stored value is a whole file address (written by a build that kept them so). */
export function isWholeFileAddress(value: unknown): value is string {
  return typeof value === 'string' && isFileAddress(value);
}
