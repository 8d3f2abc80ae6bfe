import { getDownloadURL, ref, storage } from '@/backend';
import { documentDirectory, downloadAsync, isSafeName, joinFileUri } from '@/platform/files';

/**
 * The name of a viewing copy: the reference after its last "/", cut before the first "?", with
 * its escapes kept (a file-store download URL gives the file's encoded path). A name that is no
 * single file name ("", ".", "..", a backslash or a control character) becomes "file".
 */
export function tempFileName(reference: string): string {
  const name = reference.slice(reference.lastIndexOf('/') + 1).split('?')[0];
  return isSafeName(name) ? name : 'file';
}

/**
 * Fetches the file that a file-store reference names into the document directory, for viewing; a
 * file that is no PDF fails and is not kept.
 */
export async function downloadTempFile(reference: string): Promise<string> {
  try {
    const url = await getDownloadURL(ref(storage, reference));
    const { uri } = await downloadAsync(url, joinFileUri(documentDirectory, tempFileName(reference)), 'pdf');
    if (!uri) throw new Error('La descarga no se completó correctamente.');
    return uri;
  } catch (error) {
    console.error('Error al descargar el archivo:', error);
    throw error;
  }
}
