import { act, renderHook, screen, waitFor } from '@testing-library/react-native';

import * as backend from '@/backend';
import { collection, db, doc, DOCUMENTS_DB, getDoc, getDocs, query, Timestamp, where } from '@/backend';
import { createLocalDevice, resetLocalBackend } from '@/backend/local/testing';
import { seedDocuments } from '@/catalogue/list/testing';
import { setTestConnectivity } from '@/platform/connectivity/testing';
import type { SessionUser } from '@/session';
import { renderWithProviders, testWrapper, type TestSetup } from '@/testing';

import { LastViewed } from '../LastViewed';
import { recordView, saveViewer } from '../records';
import { useHistorialViews } from '../useHistorialViews';
import { useViewsDocument } from '../useViewsDocument';

const ANA: SessionUser = {
  id: 'uid-1',
  document: '12345678',
  name: 'Ana',
  lastname: 'Pérez',
  department: 'Operaciones',
  position: 'Supervisora',
  area: 'Planta',
  unit: 'Mantenimiento',
};

beforeEach(async () => {
  setTestConnectivity(true);
  await resetLocalBackend();
  // doc-01 has no PDF; doc-02 has one.
  await seedDocuments('policies', 2, (i) => (i === 1 ? { documentUrl: 'https://files/p.pdf' } : {}));
});

afterEach(() => jest.restoreAllMocks());

async function views(id: string): Promise<number | undefined> {
  return (await getDoc(doc(db, 'policies', id))).data()?.views;
}

async function history(userDocument = ANA.document) {
  const found = await getDocs(
    query(collection(db, DOCUMENTS_DB.HISTORICAL), where('document', '==', userDocument)),
  );
  return found.docs.map((record) => record.data());
}

async function summary(id: string, userDocument = ANA.document) {
  return (await getDoc(doc(db, 'historical-views', userDocument, 'policies', id))).data();
}

function openDocument(id: string, setup: TestSetup = { user: ANA }) {
  return renderHook(() => useViewsDocument({ document: 'policies', documentId: id }), {
    wrapper: testWrapper(setup),
  });
}

/** Waits until the opening's read of the document has been answered and acted on. */
async function openingSettled(getDocSpy: jest.SpyInstance) {
  await waitFor(() => expect(getDocSpy).toHaveBeenCalled());
  await getDocSpy.mock.results[0].value;
  await Promise.resolve();
}

describe('views: when a view counts', () => {
  it('opening a document without PDF three times counts three views, three records and a summary of 3', async () => {
    for (let opening = 1; opening <= 3; opening += 1) {
      const screenHook = openDocument('doc-01');
      await waitFor(async () => expect((await summary('doc-01'))?.count).toBe(opening));
      screenHook.unmount();
    }
    expect(await views('doc-01')).toBe(3);
    const records = await history();
    expect(records).toHaveLength(3);
    const lastViewed = (await summary('doc-01'))?.lastViewed as Timestamp;
    expect(lastViewed).toBeInstanceOf(Timestamp);
    // The time of the third opening: the summary is written after that opening's record.
    expect(lastViewed.toMillis()).toBeGreaterThanOrEqual(Math.max(...records.map((r) => r.date.toMillis())));
  });

  it('opening a document with a PDF records nothing', async () => {
    const read = jest.spyOn(backend, 'getDoc');
    const update = jest.spyOn(backend, 'updateDoc');
    openDocument('doc-02');
    await openingSettled(read);
    expect(update).not.toHaveBeenCalled();
    expect(await views('doc-02')).toBe(0);
    expect(await history()).toEqual([]);
    expect(await summary('doc-02')).toBeUndefined();
  });

  it('each handleView counts one view', async () => {
    const { result } = openDocument('doc-02');
    await result.current.handleView();
    await result.current.handleView();
    await waitFor(async () => expect((await summary('doc-02'))?.count).toBe(2));
    expect(await views('doc-02')).toBe(2);
    expect(await history()).toHaveLength(2);
  });

  it('without a signed-in user only the document counter rises', async () => {
    const read = jest.spyOn(backend, 'getDoc');
    const add = jest.spyOn(backend, 'addDoc');
    const set = jest.spyOn(backend, 'setDoc');
    openDocument('doc-01', { user: null });
    await waitFor(async () => expect(await views('doc-01')).toBe(1));
    await openingSettled(read);
    expect(add).not.toHaveBeenCalled();
    expect(set).not.toHaveBeenCalled();
    expect(await history()).toEqual([]);
  });

  it('a missing document records nothing at opening, and a view of it fails at the counter', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const read = jest.spyOn(backend, 'getDoc');
    const add = jest.spyOn(backend, 'addDoc');
    const set = jest.spyOn(backend, 'setDoc');
    const { result } = openDocument('gone');
    await openingSettled(read);
    await result.current.handleView();
    expect(log).toHaveBeenCalledWith(
      'Error recording the view:',
      expect.objectContaining({ code: 'not-found' }),
    );
    expect(add).not.toHaveBeenCalled();
    expect(set).not.toHaveBeenCalled();
    expect((await getDoc(doc(db, 'policies', 'gone'))).exists()).toBe(false);
  });
});

describe('views: the history record and the summary', () => {
  it('copies the viewer, the collection, the id, the Spanish title and the server time', async () => {
    await recordView(ANA, { collectionName: 'policies', collectionId: 'doc-01' });
    await waitFor(async () => expect(await history()).toHaveLength(1));
    const [record] = await history();
    expect(record).toEqual({
      document: '12345678',
      name: 'Ana',
      lastname: 'Pérez',
      department: 'Operaciones',
      position: 'Supervisora',
      area: 'Planta',
      unit: 'Mantenimiento',
      collectionName: 'policies',
      collectionId: 'doc-01',
      title: 'Documento 1',
      date: expect.any(Timestamp),
    });
  });

  it('a registered user without organisational fields gets a record with them empty', async () => {
    const registered: SessionUser = { id: 'uid-9', document: '55555555', name: 'Eva', lastname: 'Ruiz' };
    await saveViewer(registered, { collectionName: 'policies', collectionId: 'doc-01' });
    const records = await history('55555555');
    expect(records).toEqual([
      expect.objectContaining({
        document: '55555555',
        name: 'Eva',
        lastname: 'Ruiz',
        department: '',
        position: '',
        area: '',
        unit: '',
        title: 'Documento 1',
      }),
    ]);
    expect((await summary('doc-01', '55555555'))?.count).toBe(1);
  });

  it('two first views at the same moment count two', async () => {
    const viewed = { collectionName: 'policies', collectionId: 'doc-01' };
    await Promise.all([saveViewer(ANA, viewed), saveViewer(ANA, viewed)]);
    expect((await summary('doc-01'))?.count).toBe(2);
    expect(await history()).toHaveLength(2);
  });

  it('tells of a view only once its summary is written, and not of a failed record', async () => {
    const viewed = { collectionName: 'policies', collectionId: 'doc-01' };
    const told = saveViewer(ANA, viewed).then(async (grew) => ({
      grew,
      count: (await summary('doc-01'))?.count,
    }));
    // What the summary holds as the lists start counting again.
    expect(await told).toEqual({ grew: true, count: 1 });
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(backend, 'addDoc').mockRejectedValueOnce(new Error('refused'));
    expect(await saveViewer(ANA, viewed)).toBe(false);
    expect((await summary('doc-01'))?.count).toBe(2);
  });

  it('a failed history record still lets the summary be written', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(backend, 'addDoc').mockRejectedValueOnce(new Error('refused'));
    await saveViewer(ANA, { collectionName: 'policies', collectionId: 'doc-01' });
    expect(await history()).toEqual([]);
    expect((await summary('doc-01'))?.count).toBe(1);
  });
});

describe('views: a view made offline', () => {
  it('waits with its history record and summary as one write, and they land together', async () => {
    const other = createLocalDevice();
    try {
      const onServer = async () => ({
        views: (await getDoc(doc(other.db, 'policies', 'doc-01'))).data()?.views,
        history: (await getDocs(collection(other.db, DOCUMENTS_DB.HISTORICAL))).size,
        summary: (await getDoc(doc(other.db, 'historical-views', ANA.document, 'policies', 'doc-01'))).data()
          ?.count,
      });
      await getDoc(doc(db, 'policies', 'doc-01'));
      setTestConnectivity(false);
      const recorded = recordView(ANA, { collectionName: 'policies', collectionId: 'doc-01' });
      await act(async () => undefined);
      expect(await onServer()).toEqual({ views: 0, history: 0, summary: undefined });
      setTestConnectivity(true);
      await recorded;
      expect(await onServer()).toEqual({ views: 1, history: 1, summary: 1 });
    } finally {
      other.terminate();
    }
  });
});

describe('views: the live summary', () => {
  function renderSummary(setup: TestSetup = { user: ANA }) {
    return renderHook(() => useHistorialViews({ collectionName: 'policies', collectionId: 'doc-02' }), {
      wrapper: testWrapper(setup),
    });
  }

  it('follows the summary once asked for, so that a view shows at once', async () => {
    const { result } = renderSummary();
    await act(() => result.current.getHistoricalByCollectionId());
    expect(result.current.historicalView).toBeNull();
    const view = () => result.current.handleViewer({ collection: 'policies', collectionId: 'doc-02' });
    await act(view);
    await waitFor(() => expect(result.current.historicalView?.count).toBe(1));
    expect(result.current.historicalView?.lastViewed).toBeInstanceOf(Timestamp);
    await act(view);
    await waitFor(() => expect(result.current.historicalView?.count).toBe(2));
  });

  it('ends the live read when the screen closes', async () => {
    const { result, unmount } = renderSummary();
    const end = jest.fn();
    jest.spyOn(backend, 'onSnapshot').mockReturnValue(end);
    await result.current.getHistoricalByCollectionId();
    unmount();
    expect(end).toHaveBeenCalledTimes(1);
  });

  it('without a session user opens nothing', async () => {
    const live = jest.spyOn(backend, 'onSnapshot');
    const { result } = renderSummary({ user: null });
    await result.current.getHistoricalByCollectionId();
    expect(live).not.toHaveBeenCalled();
  });
});

describe('LastViewed', () => {
  it.each([
    ['ES', null, ['Visto última vez:']],
    ['EN', null, ['Last viewed:']],
    ['ES', { count: 1, lastViewed: null }, ['Visto última vez:']],
    [
      'EN',
      { count: 2, lastViewed: Timestamp.fromMillis(1_767_225_600_000) },
      ['Last viewed:', new Date(1_767_225_600_000).toLocaleString()],
    ],
  ] as const)('in %s with %j', (language, historicalView, texts) => {
    renderWithProviders(<LastViewed historicalView={historicalView} />, { language });
    expect(screen.getAllByText(/./).map((text) => text.props.children)).toEqual(texts);
  });
});
