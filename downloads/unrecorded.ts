// The copies saved on this device whose download record has not reached the backend yet, by user
// and document. A record write that was lost (refused, say) is tried again at the next opening of
// the document, for the user who downloaded it only: another user of the device never downloaded.
import { documentDirectory, joinFileUri, readAsTextAsync, writeAsTextAsync } from '@/platform/files';

const NOTES = joinFileUri(documentDirectory, '.unrecorded.json');

export const unrecordedKey = (user: string, collectionName: string, documentId: string) =>
  `${user}|${collectionName}/${documentId}`;

async function readNotes(): Promise<Set<string>> {
  try {
    const parsed: unknown = JSON.parse(await readAsTextAsync(NOTES));
    return new Set(Array.isArray(parsed) ? parsed.filter((key) => typeof key === 'string') : []);
  } catch {
    return new Set();
  }
}

// Changes follow one another, so that two at once both count.
let writing: Promise<void> = Promise.resolve();

function change(update: (notes: Set<string>) => void): Promise<void> {
  writing = writing.then(async () => {
    try {
      const notes = await readNotes();
      update(notes);
      await writeAsTextAsync(NOTES, JSON.stringify([...notes]));
    } catch (error) {
      console.log('No se pudo anotar la descarga sin registro:', error);
    }
  });
  return writing;
}

export const noteUnrecorded = (key: string) => change((notes) => notes.add(key));
export const noteRecorded = (key: string) => change((notes) => notes.delete(key));

/** Resolves once every note asked for so far is written (tests, before they empty the files). */
export function notesWritten(): Promise<void> {
  return writing;
}

export async function isUnrecorded(key: string): Promise<boolean> {
  await writing;
  return (await readNotes()).has(key);
}
