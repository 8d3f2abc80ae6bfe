import type { ExpectedContent } from './content';

/** A URL that the app's media can load, with its release. */
export type FileUrl = { url: string; release: () => void };

/** What every implementation of the file service writes itself (phones, web, tests). */
export type FilesService = {
  /** The "file:///…/" directory that the app's files live under. */
  documentDirectory: string;
  isInsideDocumentDirectory(uri: string): boolean;
  makeDirectoryAsync(uri: string): Promise<void>;
  /** Downloads the whole of `url` into `fileUri`; a failed download leaves the place as it was. */
  downloadAsync(url: string, fileUri: string, expected?: ExpectedContent): Promise<{ uri: string | null }>;
  readAsBytesAsync(uri: string): Promise<Uint8Array>;
  readAsTextAsync(uri: string): Promise<string>;
  writeAsTextAsync(uri: string, text: string): Promise<void>;
  fileExistsAsync(uri: string): Promise<boolean>;
  openFileUrl(uri: string): Promise<FileUrl>;
  /** A URL for `uri` that the app's media can load while the caller is on the screen. */
  useFileUrl(uri: string | undefined): string | undefined;
};
