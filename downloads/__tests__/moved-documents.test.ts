import { mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import { db, doc, getDoc, setDoc, Timestamp } from '@/backend';
import { resetLocalBackend } from '@/backend/local/testing';
import { mapLocalDocument } from '@/downloads';
import { createTestLocalStore, readTestRows, writeTestRows } from '@/localstore/testing';
import { setTestConnectivity } from '@/platform/connectivity/testing';
import { documentDirectory, joinFileUri, readAsBytesAsync } from '@/platform/files';
import { resetTestFiles, testFilePath } from '@/platform/files/testing';

// iOS moves the app's container, and its document directory with it, on every update and
// reinstall. A download made before must still open afterwards.

const DEMO = 'http://localhost:8081/demo';
const ID = 'pod-1';
const FILES = {
  image: 'covers/podcast-es.jpg',
  documentUrl: 'pdf/boletin-es.pdf',
  uri: 'audio/episodio-es.mp3',
} as const;
// The name each file gets in the document's folder (the audio's is fixed).
const STORED = { image: 'podcast-es.jpg', documentUrl: 'boletin-es.pdf', uri: 'audio.mp3' } as const;
type FileColumn = keyof typeof FILES;
const COLUMNS = Object.keys(FILES) as FileColumn[];
const demoBytes = (path: string) =>
  new Uint8Array(readFileSync(resolve(__dirname, '..', '..', 'public', 'demo', path)));

let work: string;
let databaseFile: string;

beforeEach(async () => {
  setTestConnectivity(true);
  await resetLocalBackend();
  resetTestFiles();
  work = mkdtempSync(join(tmpdir(), 'moved-documents-'));
  databaseFile = join(work, 'localstore.db');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  rmSync(work, { recursive: true, force: true });
});

/** Downloads the podcast into today's document directory and stores its record. */
async function download(): Promise<void> {
  await setDoc(doc(db, 'podcasts', ID), {
    title: 'Episodio',
    description: 'Texto',
    createdAt: Timestamp.fromMillis(1_700_000_000_000),
    ...Object.fromEntries(COLUMNS.map((column) => [column, `${DEMO}/${FILES[column]}`])),
  });
  const snapshot = await getDoc(doc(db, 'podcasts', ID));
  const values = await mapLocalDocument({ ...snapshot.data(), id: snapshot.id });
  const store = createTestLocalStore(databaseFile);
  await store.upsertRecord({
    searchCriteria: { key: 'documentId', value: ID },
    newData: { ...values, collectionName: 'podcasts' },
  });
  await store.close();
}

/** Moves the whole document directory elsewhere, as an update does, and gives its new address. */
function moveDocumentDirectory(): string {
  const from = testFilePath(documentDirectory);
  const to = join(work, 'Application-NEW', 'Documents');
  mkdirSync(join(work, 'Application-NEW'));
  renameSync(from, to);
  mkdirSync(from);
  return `${pathToFileURL(to).href}/`;
}

describe('downloads after the document directory moves', () => {
  test.each([
    ['kept by this build', async () => undefined],
    [
      'kept whole by an earlier build',
      // What the app stored before: the addresses in full, under the directory of that day.
      () =>
        writeTestRows(
          databaseFile,
          `UPDATE documents SET ${COLUMNS.map((c) => `"${c}" = ?`).join(', ')} WHERE "documentId" = ? RETURNING id`,
          [...COLUMNS.map((c) => joinFileUri(documentDirectory, ID, STORED[c])), ID],
        ),
    ],
  ])('every file reads back when the records were %s', async (_case, storeAsBefore) => {
    await download();
    await storeAsBefore();
    const moved = moveDocumentDirectory();

    const store = createTestLocalStore(databaseFile, () => moved);
    const record = await store.getLocalDocument({ searchCriteria: { key: 'documentId', value: ID } });
    for (const column of COLUMNS) {
      const address = record?.[column] ?? '';
      expect(address.startsWith(moved)).toBe(true);
      expect(await readAsBytesAsync(address)).toEqual(demoBytes(FILES[column]));
    }
    await store.close();

    // On disk, the records hold each file's place in the directory, never an address.
    const [row] = await readTestRows(databaseFile);
    for (const column of COLUMNS) {
      expect(row[column]).toBe(`documents:${ID}/${STORED[column]}`);
    }
  });

  test('remote references and addresses that name no downloaded file stay as they are', async () => {
    await download();
    const stranger = 'file:///var/mobile/Containers/Data/Application/OLD/Library/Caches/x.pdf';
    await writeTestRows(
      databaseFile,
      'UPDATE documents SET "imageEN" = ?, "documentUrlEN" = ? WHERE "documentId" = ? RETURNING id',
      [`${DEMO}/covers/podcast-en.jpg`, stranger, ID],
    );
    const moved = moveDocumentDirectory();
    const store = createTestLocalStore(databaseFile, () => moved);
    const record = await store.getLocalDocument({ searchCriteria: { key: 'documentId', value: ID } });
    expect(record?.imageEN).toBe(`${DEMO}/covers/podcast-en.jpg`);
    expect(record?.documentUrlEN).toBe(stranger);
    await store.close();
  });
});
