import { getDownloadURL, ref, storage } from '@/backend';
import { downloadAsync, joinFileUri, makeDirectoryAsync, type ExpectedContent } from '@/platform/files';

import { downloadDirectory } from './directories';
import { referenceFileName } from './fileName';
import { isFetched, noteFetched } from './sources';

const NO_URL = 'No se pudo obtener la URL de descarga.';
const INCOMPLETE = 'La descarga no se completó correctamente.';

// One fetch per file at a time: a list card and the detail screen refreshing the same document
// share it instead of writing the same file twice.
const inFlight = new Map<string, Promise<string>>();

function once(key: string, fetch: () => Promise<string>): Promise<string> {
  const running = inFlight.get(key);
  if (running) return running;
  const started = fetch().finally(() => inFlight.delete(key));
  inFlight.set(key, started);
  return started;
}

async function fetchThroughFileStore(
  reference: string,
  documentId: string,
  expected: ExpectedContent | undefined,
): Promise<string> {
  const name = referenceFileName(reference);
  const directory = downloadDirectory(documentId);
  const target = joinFileUri(directory, name);
  if (await isFetched(directory, name, reference)) return target;

  const url = await getDownloadURL(ref(storage, reference));
  if (!url) throw new Error(NO_URL);
  try {
    await makeDirectoryAsync(directory);
  } catch (error) {
    console.warn('El directorio ya existe o no se pudo crear:', error);
  }
  const { uri } = await downloadAsync(url, target, expected);
  if (!uri) throw new Error(INCOMPLETE);
  await noteFetched(directory, name, reference);
  return uri;
}

/**
 * Fetches the file that a file-store reference names into the document's directory and gives
 * its local address. A file already fetched from the same reference is not fetched again. With
 * `expected`, a file that is not that kind of file fails and leaves the one there as it was.
 */
export async function downloadFile(
  reference: string,
  documentId: string,
  expected?: ExpectedContent,
): Promise<string> {
  try {
    return await once(`file\n${documentId}\n${reference}`, () =>
      fetchThroughFileStore(reference, documentId, expected),
    );
  } catch (error) {
    console.error('Error al descargar el archivo:', error);
    throw error;
  }
}

const AUDIO_FILE = 'audio.mp3';

async function fetchAudio(address: string, directoryName: string): Promise<string> {
  const directory = downloadDirectory(directoryName);
  const target = joinFileUri(directory, AUDIO_FILE);
  if (await isFetched(directory, AUDIO_FILE, address)) return target;
  await makeDirectoryAsync(directory);
  const { uri } = await downloadAsync(address, target);
  if (!uri) throw new Error(INCOMPLETE);
  await noteFetched(directory, AUDIO_FILE, address);
  return uri;
}

/**
 * Fetches an audio address itself (no file-store look-up) into the named directory of the
 * document directory as "audio.mp3" and gives its local address.
 */
export function downloadAudio(address: string, directoryName: string): Promise<string> {
  return once(`audio\n${directoryName}\n${address}`, () => fetchAudio(address, directoryName));
}
