import { readdirSync, readFileSync } from 'node:fs';
import { dirname } from 'node:path';

import { act, renderHook, waitFor } from '@testing-library/react-native';

import * as backend from '@/backend';
import {
  addDoc,
  auth,
  collection,
  db,
  doc,
  getDoc,
  getDocs,
  query,
  setDoc,
  signInWithEmailAndPassword,
  signOut,
  Timestamp,
  updateDoc,
  where,
  type ContentDocument,
} from '@/backend';
import { enforceRules, resetLocalBackend } from '@/backend/local/testing';
import { useDownloadItem, type DownloadUser } from '@/downloads';
import type { LocalStore } from '@/localstore';
import { notesWritten } from '@/downloads/testing';
import { installTestLocalStore } from '@/localstore/testing';
import { setTestConnectivity } from '@/platform/connectivity/testing';
import { documentDirectory, isInsideDocumentDirectory, joinFileUri } from '@/platform/files';
import { resetTestFiles, setTestNetwork, testDownloadRequests, testFilePath } from '@/platform/files/testing';
import { testPdfPreloads } from '@/platform/pdf/testing';
import { testWrapper } from '@/testing';


const DEMO = 'http://localhost:8081/demo';
const USER: DownloadUser = { document: '12345678', name: 'Ana', lastname: 'Pérez' };
const ID = 'nl-1';

let store: LocalStore;

beforeEach(async () => {
  setTestConnectivity(true);
  await resetLocalBackend();
  store = installTestLocalStore();
  resetTestFiles();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  await notesWritten();
  jest.restoreAllMocks();
  await store.close();
});

/** A newsletter with both PDFs and images; a field given as undefined is left out. */
async function seed(fields: Record<string, unknown> = {}, id = ID) {
  const data: Record<string, unknown> = {
    title: 'Boletín',
    titleEN: 'Bulletin',
    description: 'Texto',
    descriptionEN: 'Text',
    createdAt: Timestamp.fromMillis(1_700_000_000_000),
    image: `${DEMO}/covers/boletin-es.jpg`,
    imageEN: `${DEMO}/covers/bulletin-en.jpg`,
    documentUrl: `${DEMO}/pdf/boletin-es.pdf`,
    documentUrlEN: `${DEMO}/pdf/bulletin-en.pdf`,
    tags: ['Seguridad', 'Planta'],
    tagsEN: ['Safety', 'Plant'],
    views: 4,
    ...fields,
  };
  for (const key of Object.keys(data)) if (data[key] === undefined) delete data[key];
  await setDoc(doc(db, 'newsletters', id), data);
}

async function backendDocument(id = ID): Promise<ContentDocument> {
  const snapshot = await getDoc(doc(db, 'newsletters', id));
  return { ...snapshot.data(), id: snapshot.id };
}

async function downloadRecords(id = ID) {
  return (await getDocs(collection(db, 'newsletters', id, 'downloads'))).docs.map((d) => d.data());
}

const localRecord = (id = ID) => store.getLocalDocument({ searchCriteria: { key: 'documentId', value: id } });

function renderDownload(id = ID, user: DownloadUser | null = USER) {
  return renderHook(
    ({ documentId }: { documentId: string }) =>
      useDownloadItem({ document: 'newsletters', documentId, user }),
    {
      initialProps: { documentId: id },
      wrapper: testWrapper({ store }),
    },
  );
}

async function pressDownload(hook: ReturnType<typeof renderDownload>, id = ID) {
  const data = await backendDocument(id);
  await act(() => hook.result.current.downloadItem(data));
}

/** Waits for what a first download starts: the count, the download record and the refresh. */
async function settle(hook: ReturnType<typeof renderDownload>, id = ID) {
  await waitFor(async () => expect(await downloadRecords(id)).toHaveLength(1));
  await waitFor(async () => expect((await localRecord(id))?.downloads).toBe(1));
  await waitFor(() => expect(hook.result.current.isDownloading).toBe(false));
}

const localPath = (...segments: string[]) => testFilePath(joinFileUri(documentDirectory, ...segments));

describe('downloads: the first download on a device', () => {
  it('stores one record with local files, counts one download and adds one download record', async () => {
    await seed();
    const preloads = testPdfPreloads();
    const hook = renderDownload();
    expect(hook.result.current.isDownloaded).toBe(false);
    await pressDownload(hook);
    // The copy has a PDF: its viewer is fetched now, while there is a network.
    expect(testPdfPreloads()).toBeGreaterThan(preloads);

    await waitFor(() => expect(hook.result.current.isDownloaded).toBe(true));
    await settle(hook);

    expect((await backendDocument()).downloads).toBe(1);
    const records = await downloadRecords();
    expect(records).toEqual([{ createdAt: expect.any(Timestamp), document: '12345678', user: 'Ana Pérez' }]);

    const record = await localRecord();
    expect(record).toMatchObject({
      documentId: ID,
      collectionName: 'newsletters',
      title: 'Boletín',
      titleEN: 'Bulletin',
      image: joinFileUri(documentDirectory, ID, 'boletin-es.jpg'),
      documentUrl: joinFileUri(documentDirectory, ID, 'boletin-es.pdf'),
      imageEN: `${DEMO}/covers/bulletin-en.jpg`,
      documentUrlEN: `${DEMO}/pdf/bulletin-en.pdf`,
      tags: 'Seguridad,Planta',
      tagsEN: 'Safety,Plant',
      createdAt: 1_700_000_000,
      views: 4,
      favorites: 0,
      comments: 0,
      isFavorite: null,
    });
    expect(readFileSync(testFilePath(record!.documentUrl!)).subarray(0, 5).toString()).toBe('%PDF-');
    // The refresh that follows found both files as they were and fetched neither again.
    expect(testDownloadRequests()).toEqual([`${DEMO}/covers/boletin-es.jpg`, `${DEMO}/pdf/boletin-es.pdf`]);
  });

  it('a later download and every later showing count nothing and fetch no unchanged file', async () => {
    await seed();
    const first = renderDownload();
    await pressDownload(first);
    await settle(first);

    await pressDownload(first);
    first.unmount();
    const again = renderDownload();
    await waitFor(() => expect(again.result.current.isDownloaded).toBe(true));
    await waitFor(() => expect(again.result.current.isDownloading).toBe(false));

    expect((await backendDocument()).downloads).toBe(1);
    expect(await downloadRecords()).toHaveLength(1);
    expect(testDownloadRequests()).toHaveLength(2);
  });

  it('the refresh takes the backend fields and fetches only the file whose reference changed', async () => {
    await seed();
    const first = renderDownload();
    await pressDownload(first);
    await settle(first);
    first.unmount();

    await updateDoc(doc(db, 'newsletters', ID), {
      title: 'Boletín 2',
      image: `${DEMO}/covers/informe-es.jpg`,
    });
    const shown = renderDownload();
    await waitFor(async () => expect((await localRecord())?.title).toBe('Boletín 2'));
    await waitFor(() => expect(shown.result.current.isDownloading).toBe(false));

    expect((await localRecord())?.image).toBe(joinFileUri(documentDirectory, ID, 'informe-es.jpg'));
    expect(testDownloadRequests().slice(2)).toEqual([`${DEMO}/covers/informe-es.jpg`]);
    expect((await backendDocument()).downloads).toBe(1);
  });

  it('a card and the detail screen showing one document at once keep one record and fetch each file once', async () => {
    await seed();
    await addDoc(collection(db, 'newsletters', ID, 'downloads'), {
      createdAt: Timestamp.now(),
      document: USER.document,
      user: 'Ana Pérez',
    });
    const card = renderDownload();
    const detail = renderDownload();
    await waitFor(async () => expect((await localRecord())?.documentUrl).toBeTruthy());
    await waitFor(() => {
      expect(card.result.current.isDownloading).toBe(false);
      expect(detail.result.current.isDownloading).toBe(false);
    });
    await waitFor(async () => expect(await downloadRecords()).toHaveLength(2));

    expect(await store.getLocalDocuments({ collectionName: 'newsletters' })).toHaveLength(1);
    expect((await backendDocument()).downloads).toBe(1);
    expect([...testDownloadRequests()].sort()).toEqual([
      `${DEMO}/covers/boletin-es.jpg`,
      `${DEMO}/pdf/boletin-es.pdf`,
    ]);
  });
});

describe('downloads: the download check', () => {
  it("another device's download record stores the document here and counts it again", async () => {
    await seed({ downloads: 3 });
    await addDoc(collection(db, 'newsletters', ID, 'downloads'), {
      createdAt: Timestamp.now(),
      document: USER.document,
      user: 'Ana Pérez',
    });
    const hook = renderDownload();
    await waitFor(() => expect(hook.result.current.isDownloaded).toBe(true));
    await waitFor(async () => expect(await downloadRecords()).toHaveLength(2));
    expect((await backendDocument()).downloads).toBe(4);
    expect((await localRecord())?.documentUrl).toBe(joinFileUri(documentDirectory, ID, 'boletin-es.pdf'));
  });

  it("another user's record does not count as downloaded", async () => {
    await seed();
    await addDoc(collection(db, 'newsletters', ID, 'downloads'), {
      createdAt: Timestamp.now(),
      document: '99999999',
      user: 'Otro Usuario',
    });
    const queries = jest.spyOn(backend, 'getDocs');
    renderDownload();
    await waitFor(() => expect(queries).toHaveBeenCalledTimes(1));
    await act(() => queries.mock.results[0].value);
    expect(await localRecord()).toBeNull();
  });

  it('runs once per document and user, not at every redraw, and again for another document', async () => {
    await seed();
    await seed({}, 'nl-2');
    const queries = jest.spyOn(backend, 'getDocs');
    const hook = renderDownload();
    await waitFor(() => expect(queries).toHaveBeenCalledTimes(1));
    hook.rerender({ documentId: ID });
    hook.rerender({ documentId: ID });
    await act(() => queries.mock.results[0].value);
    expect(queries).toHaveBeenCalledTimes(1);
    hook.rerender({ documentId: 'nl-2' });
    await waitFor(() => expect(queries).toHaveBeenCalledTimes(2));
  });

  it('without a signed-in user nothing is asked and isDownloaded stays false', async () => {
    await seed();
    const queries = jest.spyOn(backend, 'getDocs');
    const hook = renderDownload(ID, null);
    await act(async () => undefined);
    expect(queries).not.toHaveBeenCalled();
    expect(hook.result.current.isDownloaded).toBe(false);
  });
});

describe('downloads: a copy here without its download record', () => {
  /** A first download whose record's write was lost (refused): the copy stays, no record, no count. */
  async function copyWithoutRecord() {
    await seed();
    // Every record write of this first device session is refused (the press's, and a retry that
    // the opening's check may start meanwhile).
    const writeBatch = backend.writeBatch;
    const refused = jest.spyOn(backend, 'writeBatch').mockImplementation((...args) => {
      const batch = writeBatch(...args);
      batch.commit = () => Promise.reject(Object.assign(new Error('refused'), { code: 'permission-denied' }));
      return batch;
    });
    const first = renderDownload();
    await pressDownload(first);
    await waitFor(() =>
      expect(console.error).toHaveBeenCalledWith('Error al guardar la descarga:', expect.anything()),
    );
    first.unmount();
    refused.mockRestore();
    expect(await localRecord()).not.toBeNull();
    expect(await downloadRecords()).toEqual([]);
  }

  it('opening its screen again records it once, with its count', async () => {
    await copyWithoutRecord();
    const hook = renderDownload();
    await waitFor(() => expect(hook.result.current.isDownloaded).toBe(true));
    await waitFor(async () => expect(await downloadRecords()).toHaveLength(1));
    expect((await backendDocument()).downloads).toBe(1);
    hook.unmount();
    // Recorded: the next opening writes nothing more.
    const again = renderDownload();
    await waitFor(() => expect(again.result.current.isDownloaded).toBe(true));
    await waitFor(() => expect(again.result.current.isDownloading).toBe(false));
    expect(await downloadRecords()).toHaveLength(1);
  });

  it('another user of the device opening it records nothing: that user never downloaded', async () => {
    await copyWithoutRecord();
    const other = renderDownload(ID, { document: '87654321', name: 'Luis', lastname: 'Méndez' });
    await act(async () => undefined);
    await waitFor(() => expect(other.result.current.isDownloading).toBe(false));
    other.unmount();
    expect(await downloadRecords()).toEqual([]);
  });

  it('a press on a card records it once, with its count, though the store only updates the copy', async () => {
    await copyWithoutRecord();
    const hook = renderHook(
      () => useDownloadItem({ document: 'newsletters', documentId: ID, user: USER, check: 'session' }),
      { wrapper: testWrapper({ store }) },
    );
    await pressDownload(hook as unknown as ReturnType<typeof renderDownload>);
    await waitFor(async () => expect(await downloadRecords()).toHaveLength(1));
    await pressDownload(hook as unknown as ReturnType<typeof renderDownload>);
    await waitFor(() => expect(hook.result.current.isDownloading).toBe(false));
    expect(await downloadRecords()).toHaveLength(1);
    expect((await backendDocument()).downloads).toBe(1);
  });

  it('offline nothing is recorded; the record waits for a press or an opening online', async () => {
    await copyWithoutRecord();
    setTestConnectivity(false);
    const hook = renderDownload();
    await act(async () => undefined);
    await waitFor(() => expect(hook.result.current.isDownloading).toBe(false));
    hook.unmount();
    setTestConnectivity(true);
    expect(await downloadRecords()).toEqual([]);
    expect((await backendDocument()).downloads).toBeUndefined();
  });
});

describe('downloads: what a document stores', () => {
  it('a document without image, PDF or media stores its texts and counters only', async () => {
    await seed({
      image: undefined,
      documentUrl: undefined,
      tags: undefined,
      tagsEN: undefined,
      favorites: 2,
    });
    const preloads = testPdfPreloads();
    const hook = renderDownload();
    await pressDownload(hook);
    await settle(hook);
    expect(await localRecord()).toMatchObject({
      title: 'Boletín',
      image: null,
      documentUrl: null,
      uri: null,
      tags: null,
      tagsEN: null,
      favorites: 2,
    });
    expect(testDownloadRequests()).toEqual([]);
    expect(testPdfPreloads()).toBe(preloads);
  });

  it.each([
    ['a page address', 'https://media.example.test/watch?v=abc'],
    ['an address with neither extension', `${DEMO}/audio/episodio-es.ogg`],
  ])('a uri that is neither mp3 nor mp4 is stored unchanged: %s', async (_case, uri) => {
    await seed({ image: undefined, documentUrl: undefined, uri });
    const hook = renderDownload();
    await pressDownload(hook);
    await settle(hook);
    expect((await localRecord())?.uri).toBe(uri);
    expect(testDownloadRequests()).toEqual([]);
  });

  it('an mp3 is fetched from its own address as audio.mp3, an mp4 through the file store', async () => {
    // An address that the file store does not know: only a direct fetch gets it.
    setTestNetwork((url) => (url === 'http://media.test/episodio.mp3' ? 'ID3 audio' : undefined));
    await seed({ image: undefined, documentUrl: undefined, uri: 'http://media.test/episodio.mp3' }, 'pod-1');
    await seed({ image: undefined, documentUrl: undefined, uri: `${DEMO}/video/video-es.mp4` }, 'vid-1');
    const audio = renderDownload('pod-1');
    await pressDownload(audio, 'pod-1');
    const video = renderDownload('vid-1');
    await pressDownload(video, 'vid-1');
    await settle(audio, 'pod-1');
    await settle(video, 'vid-1');
    expect((await localRecord('pod-1'))?.uri).toBe(joinFileUri(documentDirectory, 'pod-1', 'audio.mp3'));
    expect((await localRecord('vid-1'))?.uri).toBe(joinFileUri(documentDirectory, 'vid-1', 'video-es.mp4'));
    expect(testDownloadRequests()).toEqual(['http://media.test/episodio.mp3', `${DEMO}/video/video-es.mp4`]);
    expect(readdirSync(localPath('pod-1'))).toContain('audio.mp3');
  });

  it.each([
    [
      'a percent-encoded download URL with a query gives the plain file name',
      `${DEMO}%2Fpdf%2Fboletin-es.pdf?alt=media&token=abc`,
      'boletin-es.pdf',
    ],
    ['a query holding "/.." gives "file", inside the directory', `${DEMO}/pdf/boletin-es.pdf?v=a/..`, 'file'],
    ['an escaped ".." gives "file"', `${DEMO}/pdf/boletin-es.pdf?v=%2F%2E%2E`, 'file'],
  ])('%s', async (_case, reference, name) => {
    await seed({ image: undefined, documentUrl: reference });
    const hook = renderDownload();
    await pressDownload(hook);
    await settle(hook);
    const stored = (await localRecord())!.documentUrl!;
    expect(stored).toBe(joinFileUri(documentDirectory, ID, name));
    expect(isInsideDocumentDirectory(stored)).toBe(true);
    expect(readdirSync(localPath(ID))).toContain(name);
  });
});

describe('downloads: failures leave the copy as it was', () => {
  it('offline, a first download stores nothing and counts nothing', async () => {
    await seed();
    const data = await backendDocument();
    setTestConnectivity(false);
    const hook = renderDownload();
    await act(() => hook.result.current.downloadItem(data));
    expect(hook.result.current.isDownloading).toBe(false);
    expect(await localRecord()).toBeNull();
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^Error al descargar el documento: /));
    expect(console.error).toHaveBeenCalledWith('Error al descargar el archivo:', expect.anything());
    setTestConnectivity(true);
    expect((await backendDocument()).downloads).toBeUndefined();
    expect(await downloadRecords()).toHaveLength(0);
  });

  it('offline, a download of a changed document keeps the stored copy', async () => {
    await seed();
    const hook = renderDownload();
    await pressDownload(hook);
    await settle(hook);
    const before = await localRecord();

    await updateDoc(doc(db, 'newsletters', ID), {
      title: 'Nuevo',
      documentUrl: `${DEMO}/pdf/informe-es.pdf`,
    });
    const changed = await backendDocument();
    setTestConnectivity(false);
    await act(() => hook.result.current.downloadItem(changed));

    expect(await localRecord()).toEqual(before);
    expect(readdirSync(localPath(ID)).sort()).toEqual(['.sources.json', 'boletin-es.jpg', 'boletin-es.pdf']);
  });

  it('a download cut off half way stores no record and leaves no partial file', async () => {
    await seed();
    setTestNetwork((url) =>
      url.endsWith('.pdf')
        ? (async function* () {
            yield new TextEncoder().encode('%PDF-1.4 half');
            throw new Error('connection reset');
          })()
        : undefined,
    );
    const hook = renderDownload();
    await pressDownload(hook);

    expect(await localRecord()).toBeNull();
    expect((await backendDocument()).downloads).toBeUndefined();
    // The image came before the failure and stays; of the PDF nothing is left.
    expect(readdirSync(localPath(ID)).filter((name) => !name.startsWith('.'))).toEqual(['boletin-es.jpg']);
  });

  it('a refresh cut off half way keeps the earlier file and record', async () => {
    await seed();
    const hook = renderDownload();
    await pressDownload(hook);
    await settle(hook);
    const before = await localRecord();
    const pdf = testFilePath(before!.documentUrl!);
    const bytes = readFileSync(pdf);

    // The same name under a new token: the file must be fetched again, and the fetch breaks.
    await updateDoc(doc(db, 'newsletters', ID), { documentUrl: `${DEMO}/pdf/boletin-es.pdf?token=2` });
    setTestNetwork(() =>
      (async function* () {
        yield new Uint8Array([1, 2, 3]);
        throw new Error('connection reset');
      })(),
    );
    await pressDownload(hook);

    expect(await localRecord()).toEqual(before);
    expect(readFileSync(pdf)).toEqual(bytes);
    expect(readdirSync(dirname(pdf)).filter((name) => name.includes('partial'))).toEqual([]);
  });
});

describe('downloads: a file that is not what it should be is not kept', () => {
  const ERROR_PAGE = '<html><body>Service unavailable</body></html>';

  it.each([
    ['a PDF that arrives as an error page', '.pdf', ERROR_PAGE],
    ['a PDF cut before its trailer', '.pdf', '%PDF-1.4\n1 0 obj << >> endobj\n'],
    ['an image that arrives as text', '.jpg', ERROR_PAGE],
  ])(
    '%s, with status 200: no copy, no file, nothing counted, and the press says "damaged"',
    async (_case, ending, body) => {
      await seed();
      setTestNetwork((url) => (url.endsWith(ending) ? body : undefined));
      const hook = renderDownload();
      const data = await backendDocument();
      let outcome: unknown;
      await act(async () => {
        outcome = await hook.result.current.downloadItem(data);
      });
      expect(outcome).toBe('damaged');
      expect(await localRecord()).toBeNull();
      expect(await downloadRecords()).toEqual([]);
      expect((await backendDocument()).downloads).toBeUndefined();
      const kept = readdirSync(localPath(ID)).filter((name) => !name.startsWith('.'));
      expect(kept.some((name) => name.endsWith(ending))).toBe(false);
      expect(kept.filter((name) => name.includes('partial'))).toEqual([]);
    },
  );

  it('a refresh that brings a damaged PDF keeps the earlier file and record', async () => {
    await seed();
    const hook = renderDownload();
    await pressDownload(hook);
    await settle(hook);
    const before = await localRecord();
    const pdf = testFilePath(before!.documentUrl!);
    const bytes = readFileSync(pdf);
    await updateDoc(doc(db, 'newsletters', ID), { documentUrl: `${DEMO}/pdf/boletin-es.pdf?token=2` });
    setTestNetwork(() => ERROR_PAGE);
    await pressDownload(hook);
    expect(await localRecord()).toEqual(before);
    expect(readFileSync(pdf)).toEqual(bytes);
  });
});

describe('downloads: under the access rules, as the app runs them', () => {
  beforeEach(async () => {
    enforceRules(true);
    await resetLocalBackend(true);
  });

  afterEach(async () => {
    await signOut(auth);
    enforceRules(false);
  });

  it("a signed-in user's first download is counted and recorded with the server's time", async () => {
    const { user } = await signInWithEmailAndPassword(auth, 'ana.rivera@example.com', 'Demo1234');
    const record = (await getDoc(doc(db, 'users', user.uid))).data()!;
    const sessionUser = { document: String(record.document), name: record.name, lastname: record.lastname };
    const before = (await getDoc(doc(db, 'newsletters', 'newsletter-01'))).data()!.downloads ?? 0;

    const hook = renderHook(
      () => useDownloadItem({ document: 'newsletters', documentId: 'newsletter-01', user: sessionUser }),
      { wrapper: testWrapper({ store }) },
    );
    const data = await getDoc(doc(db, 'newsletters', 'newsletter-01'));
    await act(() => hook.result.current.downloadItem({ ...data.data(), id: data.id }));
    await waitFor(() => expect(hook.result.current.isDownloaded).toBe(true));
    await waitFor(async () => expect((await localRecord('newsletter-01'))?.downloads).toBe(before + 1));

    const mine = await getDocs(
      query(collection(db, 'newsletters', 'newsletter-01', 'downloads'), where('document', '==', '12345678')),
    );
    expect(mine.docs.map((d) => d.data())).toEqual([
      { createdAt: expect.any(Timestamp), document: '12345678', user: `${record.name} ${record.lastname}` },
    ]);
    expect(console.error).not.toHaveBeenCalled();
  });
});
