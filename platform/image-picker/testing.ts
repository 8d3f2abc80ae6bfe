import type { ImagePickerService, PickedImage } from './types';

export type { PickedImage } from './types';

// Test implementation: a test queues what the next pick gives and the bytes behind an address.
type Pick = PickedImage | null | Error;

let picks: Pick[] = [];
type FileContent = Uint8Array | Error | Promise<Uint8Array>;

let files = new Map<string, FileContent>();
let launches = 0;

/** What the following picks give, in order: a picture, null (cancelled) or a failure. */
export function queuePicks(...next: Pick[]): void {
  picks.push(...next);
}

/** The bytes that reading `uri` gives, the failure that it raises, or a read still under way. */
export function putImageFile(uri: string, content: FileContent): void {
  files.set(uri, content);
}

export function countLaunches(): number {
  return launches;
}

export function resetTestImagePicker(): void {
  picks = [];
  files = new Map();
  launches = 0;
}

export async function launchImageLibrary(): Promise<PickedImage | null> {
  launches += 1;
  const next = picks.shift();
  if (next === undefined) throw new Error('No pick queued for this test');
  if (next instanceof Error) throw next;
  return next;
}

export async function readImageFile(uri: string): Promise<Uint8Array> {
  const content = files.get(uri);
  if (content === undefined) throw new Error(`No such file: ${uri}`);
  if (content instanceof Error) throw content;
  return await content;
}

// Every implementation gives the service's whole contract.
void ({ launchImageLibrary, readImageFile } satisfies ImagePickerService);
