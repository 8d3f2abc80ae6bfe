import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import * as backend from '@/backend';
import { resetLocalBackend } from '@/backend/local/testing';
import { upsertRecord, type LocalStore } from '@/localstore';
import { installTestLocalStore } from '@/localstore/testing';
import { setTestConnectivity } from '@/platform/connectivity/testing';
import type { Language } from '@/session';
import { testWrapper, type TestSetup } from '@/testing';

import { RenderItem } from '../RenderItem';
import { RenderList } from '../RenderList';
import { addFavorite, addHistory, recordQueries, seedDocuments } from '../testing';
import type { ListRecord } from '../types';

let store: LocalStore;

beforeEach(async () => {
  setTestConnectivity(true);
  await resetLocalBackend();
  store = installTestLocalStore();
});

afterEach(async () => {
  jest.restoreAllMocks();
  await store.close();
});

function renderScreen(screenElement: () => ReactElement, setup: TestSetup = {}) {
  return renderRouter(
    {
      'newsletters/list/index': screenElement,
      'newsletters/[newsletter-id]/index': () => <Text>detalle</Text>,
      'newsletters/pdf/index': () => <Text>pdf</Text>,
    },
    { initialUrl: '/newsletters/list', wrapper: testWrapper({ store, ...setup }) },
  );
}

const newsletters = () => <RenderList collectionName="newsletters" entity="newsletters" />;

const cardIds = () => screen.queryAllByTestId(/^card-/).map((card) => card.props.testID.replace('card-', ''));
const list = () => screen.getByTestId('document-list');

// Real time: the sheet slides for 300 ms each way.
async function chooseFilter(label: string) {
  fireEvent.press(screen.getByTestId('filter-chooser'));
  const radio = await screen.findByRole('radio', { name: label });
  fireEvent.press(radio);
  await waitFor(() => expect(screen.queryByRole('radio')).toBeNull());
}

describe('RenderList', () => {
  it('pages on reaching the end, shows the end indicator only while more may follow', async () => {
    await seedDocuments('newsletters', 12);
    renderScreen(newsletters);
    await waitFor(() => expect(list().props.data).toHaveLength(10));
    expect(screen.getByTestId('list-end-indicator')).toBeOnTheScreen();
    expect(list().props.data[0].id).toBe('doc-01');

    await act(async () => list().props.onEndReached());
    await waitFor(() => expect(list().props.data).toHaveLength(12));
    expect(screen.queryByTestId('list-end-indicator')).toBeNull();
    // Keys: the id, a "-" and the position.
    expect(list().props.keyExtractor(list().props.data[11], 11)).toBe('doc-12-11');
  });

  it.each([
    ['ES', 'Cargando más documentos'],
    ['EN', 'Loading more documents'],
  ] as const)('in %s the end indicator is named "%s"', async (language, name) => {
    await seedDocuments('newsletters', 12);
    renderScreen(newsletters, { language });
    await waitFor(() => expect(list().props.data).toHaveLength(10));
    expect(screen.getByLabelText(name)).toBe(screen.getByTestId('list-end-indicator'));
  });

  it('a failed first load shows no card and keeps the end indicator', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(backend, 'onSnapshot').mockImplementation(((
      _q: unknown,
      _n: unknown,
      onError: (e: Error) => void,
    ) => {
      onError(new Error('unavailable'));
      return () => undefined;
    }) as unknown as typeof backend.onSnapshot);
    renderScreen(newsletters);
    await waitFor(() => expect(list().props.refreshing).toBe(false));
    expect(cardIds()).toEqual([]);
    expect(screen.getByTestId('list-end-indicator')).toBeOnTheScreen();
  });

  it('search narrows over the Spanish fields, fetches no page meanwhile, and clearing restores', async () => {
    await seedDocuments('newsletters', 12, (i) =>
      i === 4 ? { title: 'arnés de seguridad', titleEN: 'Harness' } : {},
    );
    renderScreen(newsletters);
    await waitFor(() => expect(list().props.data).toHaveLength(10));
    const search = screen.getByPlaceholderText('Búsqueda');

    fireEvent.changeText(search, 'ARNÉS');
    expect(list().props.data.map((r: ListRecord) => r.id)).toEqual(['doc-05']);
    const loadMore = jest.spyOn(backend, 'onSnapshot');
    await act(async () => list().props.onEndReached());
    expect(loadMore).not.toHaveBeenCalled();

    fireEvent.changeText(search, 'harness');
    expect(list().props.data).toEqual([]);
    expect(screen.queryAllByTestId(/^card-/)).toHaveLength(0);

    fireEvent.changeText(search, '');
    expect(list().props.data).toHaveLength(10);
  });

  it('a filter chosen before the list loads changes only the label', async () => {
    const queries = recordQueries();
    // A store that never opens and no connectivity report yet: the list waits with no data.
    const { LocalStore: Store } = jest.requireActual('@/localstore') as typeof import('@/localstore');
    const waiting = new Store(() => new Promise(() => undefined));
    setTestConnectivity(null);
    renderScreen(newsletters, { store: waiting });
    await chooseFilter('Favoritos');
    expect(screen.getByText('Mostrar:Favoritos')).toBeOnTheScreen();
    // Only the cards' session marks are read, each once: the filter reads nothing.
    expect(queries().sort()).toEqual(['downloads (group)', 'favorites (group)']);
    expect(list().props.data).toEqual([]);
  });

  it('"Todos los documentos" after a filter reloads the first page; a pull reloads whatever filter is on', async () => {
    await seedDocuments('newsletters', 12);
    await addFavorite('12345678', 'newsletters', 'doc-11');
    renderScreen(newsletters);
    await waitFor(() => expect(list().props.data).toHaveLength(10));

    await chooseFilter('Favoritos');
    await waitFor(() => expect(cardIds()).toEqual(['doc-11']));
    expect(screen.queryByTestId('list-end-indicator')).toBeNull();

    await act(async () => list().props.onRefresh());
    await waitFor(() => expect(list().props.data).toHaveLength(10));
    expect(screen.getByText('Mostrar:Favoritos')).toBeOnTheScreen();

    await chooseFilter('Favoritos');
    await waitFor(() => expect(cardIds()).toEqual(['doc-11']));
    await chooseFilter('Todos los documentos');
    await waitFor(() => expect(list().props.data).toHaveLength(10));
  });

  it('offline, "Todos los documentos" after a filter brings the downloaded copies back', async () => {
    await seedDocuments('newsletters', 12);
    for (const documentId of ['doc-03', 'doc-07']) {
      await upsertRecord({
        searchCriteria: { key: 'documentId', value: documentId },
        newData: { documentId, title: `Copia ${documentId}`, description: '', collectionName: 'newsletters' },
      });
    }
    setTestConnectivity(false);
    renderScreen(newsletters);
    await waitFor(() => expect(cardIds()).toEqual(['doc-03', 'doc-07']));

    // The filters ask the database, whose cache holds nothing read on this device yet.
    await chooseFilter('Favoritos');
    await waitFor(() => expect(cardIds()).toEqual([]));
    await chooseFilter('Todos los documentos');
    await waitFor(() => expect(cardIds()).toEqual(['doc-03', 'doc-07']));
    expect(screen.queryByTestId('list-end-indicator')).toBeNull();
  });

  it("a filter's result is searched as soon as it arrives", async () => {
    await seedDocuments('newsletters', 12);
    await addFavorite('12345678', 'newsletters', 'doc-01');
    await addFavorite('12345678', 'newsletters', 'doc-11');
    renderScreen(newsletters);
    await waitFor(() => expect(list().props.data).toHaveLength(10));
    fireEvent.changeText(screen.getByPlaceholderText('Búsqueda'), 'documento 1');
    expect(cardIds()).toEqual(['doc-01', 'doc-10']);

    // doc-11 is beyond the loaded page; the search now runs over the favorites.
    await chooseFilter('Favoritos');
    await waitFor(() => expect(cardIds()).toEqual(['doc-01', 'doc-11']));
  });

  it('a tap on a card opens its detail address', async () => {
    await seedDocuments('newsletters', 3);
    const router = await renderScreen(newsletters);
    await waitFor(() => expect(cardIds()).toEqual(['doc-01', 'doc-02', 'doc-03']));
    fireEvent.press(screen.getByTestId('card-doc-02'));
    await waitFor(() => expect(router.getPathname()).toBe('/newsletters/doc-02'));
    expect(screen.getByText('detalle')).toBeOnTheScreen();
  });
});

describe('RenderList: searching past the loaded pages', () => {
  // 40 bulletins; the even ones are about "Sísmica", which the first page holds five times.
  const seedSeismic = () =>
    seedDocuments('newsletters', 40, (i) => ((i + 1) % 2 === 0 ? { title: `Guía sísmica ${i + 1}` } : {}));
  const evens = (from: number, to: number) =>
    Array.from({ length: (to - from) / 2 + 1 }, (_, i) => `doc-${String(from + 2 * i).padStart(2, '0')}`);
  const searchQueries = (queries: () => string[]) =>
    queries().filter((q) => /^(count )?newsletters$/.test(q));
  // The rows of the list, drawn or not: the cards' ids and the heading's.
  const rows = () => (list().props.data as { id: string }[]).map((row) => row.id);

  it('the loaded matches come at once, then "Más resultados" with the total, ten at a time, newest first', async () => {
    await seedSeismic();
    renderScreen(newsletters);
    await waitFor(() => expect(list().props.data).toHaveLength(10));
    const queries = recordQueries();

    fireEvent.changeText(screen.getByPlaceholderText('Búsqueda'), 'SISMICA');
    expect(rows()).toEqual(evens(2, 10));
    expect(screen.queryByTestId('more-results')).toBeNull();

    await waitFor(() => expect(rows()).toEqual([...evens(2, 10), 'more-results', ...evens(12, 30)]), {
      timeout: 3000,
    });
    expect(screen.getByRole('heading', { name: 'Más resultados (15)' })).toBeOnTheScreen();
    expect(screen.getByTestId('list-end-indicator')).toBeOnTheScreen();
    // One page of ten and one count, and no page of the list itself.
    expect(searchQueries(queries)).toEqual(['newsletters', 'count newsletters']);

    await act(async () => list().props.onEndReached());
    await waitFor(() => expect(rows()).toEqual([...evens(2, 10), 'more-results', ...evens(12, 40)]));
    expect(screen.queryByTestId('list-end-indicator')).toBeNull();
    expect(searchQueries(queries)).toEqual(['newsletters', 'newsletters', 'count newsletters']);

    fireEvent.changeText(screen.getByPlaceholderText('Búsqueda'), '');
    expect(list().props.data).toHaveLength(10);
    expect(screen.queryByTestId('more-results')).toBeNull();
  });

  it('typing asks once it pauses, and an answer to an earlier text never shows', async () => {
    await seedSeismic();
    await seedDocuments(
      'newsletters',
      1,
      () => ({ title: 'Altura' }),
      () => 100,
    );
    renderScreen(newsletters, { language: 'EN' });
    await waitFor(() => expect(list().props.data).toHaveLength(10));
    const realGetDocs = backend.getDocs;
    const queries = recordQueries();
    const search = screen.getByPlaceholderText('Search');
    for (const text of ['s', 'si', 'sis', 'sism']) fireEvent.changeText(search, text);
    // The answer for "sism" is held back until "altura" has been typed.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    let stale: ReturnType<typeof realGetDocs> | undefined;
    jest.spyOn(backend, 'getDocs').mockImplementation((q) => {
      const answer = realGetDocs(q);
      // The first page of the first search, not the cards' reads.
      if (stale || (q as { _spec?: { collectionPath?: string } })._spec?.collectionPath !== 'newsletters')
        return answer;
      return (stale = answer.then((snapshot) => held.then(() => snapshot)));
    });
    await waitFor(() => expect(searchQueries(queries)).toHaveLength(2), { timeout: 3000 });

    fireEvent.changeText(search, 'altura');
    await waitFor(() => expect(screen.getByRole('heading', { name: 'More results (1)' })).toBeOnTheScreen(), {
      timeout: 3000,
    });
    await act(async () => {
      release();
      await stale;
    });
    await act(() => jest.advanceTimersByTimeAsync(50));
    expect(rows()).toEqual(['more-results', 'doc-01']);
    expect(screen.getByRole('heading', { name: 'More results (1)' })).toBeOnTheScreen();
    expect(searchQueries(queries)).toHaveLength(4);
  });

  it('back on "Todos los documentos" after a filter, the search goes past the loaded pages again', async () => {
    await seedSeismic();
    renderScreen(newsletters);
    await waitFor(() => expect(list().props.data).toHaveLength(10));
    await chooseFilter('Favoritos');
    await waitFor(() => expect(rows()).toEqual([]));
    await chooseFilter('Todos los documentos');
    await waitFor(() => expect(list().props.data).toHaveLength(10));
    fireEvent.changeText(screen.getByPlaceholderText('Búsqueda'), 'sísmica');
    await waitFor(
      () => expect(screen.getByRole('heading', { name: 'Más resultados (15)' })).toBeOnTheScreen(),
      {
        timeout: 3000,
      },
    );
  });

  it.each([
    ['a filter shows its whole result', true],
    ['offline, the downloaded copies', false],
  ])('%s: nothing further is asked for', async (_case, online) => {
    await seedSeismic();
    await addFavorite('12345678', 'newsletters', 'doc-30');
    await upsertRecord({
      searchCriteria: { key: 'documentId', value: 'doc-24' },
      newData: {
        documentId: 'doc-24',
        title: 'Guía sísmica 24',
        description: '',
        collectionName: 'newsletters',
      },
    });
    setTestConnectivity(online);
    renderScreen(newsletters);
    await waitFor(() => expect(list().props.data?.length).toBeGreaterThan(0));
    if (online) await chooseFilter('Favoritos');
    await waitFor(() => expect(rows()).toEqual([online ? 'doc-30' : 'doc-24']));
    const queries = recordQueries();
    fireEvent.changeText(screen.getByPlaceholderText('Búsqueda'), 'sísmica');
    // Longer than typing's pause (the router's tests run on fake timers).
    await act(() => jest.advanceTimersByTimeAsync(600));
    expect(rows()).toEqual([online ? 'doc-30' : 'doc-24']);
    expect(screen.queryByTestId('more-results')).toBeNull();
    expect(searchQueries(queries)).toEqual([]);
  });
});

describe('RenderItem: the counters bar of a card', () => {
  async function seedOne() {
    await seedDocuments('newsletters', 1, () => ({
      documentUrl: 'https://files/a.pdf',
      views: 5,
      favorites: 1,
    }));
  }

  async function views(): Promise<number> {
    return (await backend.getDoc(backend.doc(backend.db, 'newsletters', 'doc-01'))).data()?.views;
  }

  it("shows the document's counters and the user's views", async () => {
    await seedOne();
    await addHistory('12345678', 'newsletters', 'doc-01');
    await addHistory('12345678', 'newsletters', 'doc-01');
    renderScreen(newsletters);
    const card = within(await screen.findByTestId('card-doc-01'));
    expect(card.getByLabelText('Vistas: 5')).toBeOnTheScreen();
    expect(card.getByLabelText('Favoritos: 1')).toBeOnTheScreen();
    expect(await card.findByLabelText('Tus vistas: 2')).toBeOnTheScreen();
  });

  it('the PDF link opens the PDF route and counts no view', async () => {
    await seedOne();
    const update = jest.spyOn(backend, 'updateDoc');
    const router = await renderScreen(newsletters);
    fireEvent.press(within(await screen.findByTestId('card-doc-01')).getByTestId('pdf-link'));
    await waitFor(() => expect(router.getPathname()).toBe('/newsletters/pdf'));
    expect(router.getSearchParams()).toEqual({ url: 'https://files/a.pdf', title: 'Documento 1' });
    expect(update).not.toHaveBeenCalled();
    expect(await views()).toBe(5);
  });

  it('a tap on the download item neither downloads nor opens the detail', async () => {
    await seedOne();
    const router = await renderScreen(newsletters);
    fireEvent.press(await screen.findByRole('button', { name: 'Descargas: 0' }));
    await act(async () => undefined);
    expect(router.getPathname()).toBe('/newsletters/list');
  });

  it('the star takes its own tap: it marks without opening the detail', async () => {
    await seedOne();
    const router = await renderScreen(newsletters);
    fireEvent.press(await screen.findByRole('button', { name: 'Añadir a favoritos' }));
    await screen.findByRole('button', { name: 'Quitar de favoritos' });
    expect(router.getPathname()).toBe('/newsletters/list');
  });
});

describe('RenderItem', () => {
  const record: ListRecord = {
    id: 'doc-09',
    title: 'Título',
    titleEN: 'Title',
    description: 'Descripción',
    descriptionEN: 'Description',
    tags: ['EPP'],
    tagsEN: ['PPE'],
    createdAt: { seconds: 1_767_225_600 },
  };

  function renderCard(item: ListRecord, language: Language | undefined) {
    renderScreen(() => <RenderItem item={item} collectionName="newsletters" entity="newsletters" />, {
      language,
    });
    return within(screen.getByTestId(`card-${item.id}`));
  }

  const date = new Date(1_767_225_600 * 1000).toLocaleDateString();

  it.each([
    ['ES', ['Título', 'Descripción', 'EPP', `Publicado el: ${date}`]],
    ['EN', ['Title', 'Description', 'PPE', `Published on: ${date}`]],
    [undefined, ['Title', 'Description', `Published on: ${date}`]],
  ] as const)('in %s shows the texts of the language', (language, texts) => {
    const card = renderCard(record, language);
    const counters = within(card.getByTestId('actions-card')).queryAllByText(/./);
    const shown = card.getAllByText(/./).filter((text) => !counters.includes(text));
    expect(shown.map((text) => text.props.children)).toEqual(texts);
  });

  it.each([
    ['image only', 'ES', { image: 'https://files/es.jpg' }, 'https://files/es.jpg'],
    ['image only', 'EN', { image: 'https://files/es.jpg' }, null],
    ['imageEN only', 'ES', { imageEN: 'https://files/en.jpg' }, null],
    ['imageEN only', 'EN', { imageEN: 'https://files/en.jpg' }, 'https://files/en.jpg'],
  ] as const)('a record with %s, in %s', (_case, language, fields, uri) => {
    const card = renderCard({ id: 'doc-01', title: 't', ...fields }, language);
    const image = card.queryByTestId('cover-image');
    expect(image?.props.source ?? null).toEqual(uri === null ? null : { uri });
  });

  it('leaves out what the record lacks', () => {
    const card = renderCard({ id: 'doc-02' }, 'ES');
    expect(card.queryByTestId('cover-image')).toBeNull();
    expect(card.queryByTestId('tags')).toBeNull();
    expect(card.queryByText(/Publicado el:/)).toBeNull();
  });
});

describe('RenderList: pending confirmation', () => {
  /** A confirmation of the test user, as the confirming writes it (without its count). */
  async function confirmed(documentId: string, version: number) {
    await backend.setDoc(
      backend.doc(backend.db, 'policies', documentId, 'confirmations', `12345678-v${version}`),
      {
        document: '12345678',
        collectionName: 'policies',
        collectionId: documentId,
        version,
      },
    );
  }

  function renderPolicies() {
    return renderRouter(
      {
        'policies/index': () => <RenderList collectionName="policies" entity="policies" />,
        'policies/[id]': () => <Text>detalle</Text>,
      },
      { initialUrl: '/policies', wrapper: testWrapper({ store }) },
    );
  }

  it("lists the documents whose current version the user hasn't confirmed, and follows new confirmations", async () => {
    await seedDocuments('policies', 3, (i) => (i === 1 ? { version: 2 } : {}));
    await confirmed('doc-01', 1);
    // Confirmed at the version before: pending again.
    await confirmed('doc-02', 1);
    renderPolicies();
    await waitFor(() => expect(list().props.data).toHaveLength(3));
    await chooseFilter('Pendientes de confirmar');
    await waitFor(() => expect(cardIds()).toEqual(['doc-02', 'doc-03']));
    expect(screen.getByText('Mostrar:Pendientes de confirmar')).toBeOnTheScreen();
    expect(screen.queryByTestId('list-end-indicator')).toBeNull();
    await act(() => confirmed('doc-03', 1));
    await waitFor(() => expect(cardIds()).toEqual(['doc-02']));
    await chooseFilter('Todos los documentos');
    await waitFor(() => expect(cardIds()).toEqual(['doc-01', 'doc-02', 'doc-03']));
  });

  it('is offered only where documents are confirmed', async () => {
    await seedDocuments('newsletters', 1);
    renderScreen(newsletters);
    await waitFor(() => expect(list().props.data).toHaveLength(1));
    fireEvent.press(screen.getByTestId('filter-chooser'));
    await screen.findByRole('radio', { name: 'Favoritos' });
    expect(screen.queryByRole('radio', { name: 'Pendientes de confirmar' })).toBeNull();
  });
});
