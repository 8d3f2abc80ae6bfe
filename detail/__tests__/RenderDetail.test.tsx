import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import type { ComponentType } from 'react';

import * as backend from '@/backend';
import { db, doc, getDoc, setDoc, Timestamp } from '@/backend';
import implementation, { resetLocalBackend } from '@/backend/local/testing';
import { seedDocuments } from '@/catalogue/list/testing';
import { upsertRecord, type LocalStore } from '@/localstore';
import { installTestLocalStore } from '@/localstore/testing';
import { setTestConnectivity } from '@/platform/connectivity/testing';
import { testPdfPreloads } from '@/platform/pdf/testing';
import type { Language } from '@/session';
import PodcastDetailPage from '@/routes/(tabs)/media/podcast/[id]';
import VideoDetailPage from '@/routes/(tabs)/media/videos/[id]';
import NewslatterDeatilPage from '@/routes/(tabs)/newsletters/[newsletter-id]/index';
import CriticalStandarsDetailPage from '@/routes/(tabs)/policies-standars/critical-standars/[critical-standar-id]';
import PoliciesDetailPages from '@/routes/(tabs)/policies-standars/policies/[policy-id]';
import ReleaseDetailPage from '@/routes/(tabs)/press-releases/releases/[id]';
import ReportsDetailPages from '@/routes/(tabs)/press-releases/reports/[id]';

import { renderRoutes, standIn } from '../testing';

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

const SECONDS = 1_767_225_600;
const date = new Date(SECONDS * 1000).toLocaleDateString();

const RELEASE = {
  title: 'Comunicado',
  titleEN: 'Press release',
  description: 'Texto',
  descriptionEN: 'Text',
  image: 'https://files/es.jpg',
  imageEN: 'https://files/en.jpg',
  tags: ['EPP'],
  tagsEN: ['PPE'],
  documentUrl: 'https://files/es.pdf',
  documentUrlEN: 'https://files/en.pdf',
  createdAt: Timestamp.fromMillis(SECONDS * 1000),
  views: 7,
  favorites: 2,
  comments: 0,
  downloads: 3,
};

/** The release with some fields replaced; an undefined one is left out. */
async function seedRelease(fields: Record<string, unknown> = {}, id = 'r-1') {
  const data: Record<string, unknown> = { ...RELEASE, ...fields };
  for (const key of Object.keys(data)) if (data[key] === undefined) delete data[key];
  await setDoc(doc(db, 'releases', id), data);
}

function openRelease(id = 'r-1', language: Language | undefined = 'ES') {
  return renderRoutes(
    {
      '(tabs)/press-releases/releases/[id]': ReleaseDetailPage,
      '(tabs)/press-releases/releases/pdf': standIn('releases-pdf'),
    },
    `/press-releases/releases/${id}`,
    { language, store },
  );
}

/** The texts of the screen above its counters bar. */
function textsAboveBar(): unknown[] {
  const view = screen.getByTestId('detail-view');
  const below = [
    ...within(screen.getByTestId('actions-card')).queryAllByText(/./),
    ...within(screen.getByTestId('last-viewed')).queryAllByText(/./),
    ...within(screen.getByTestId('comments-section')).queryAllByText(/./),
  ];
  return within(view)
    .getAllByText(/./)
    .filter((text) => !below.includes(text))
    .map((text) => text.props.children);
}

const image = () => screen.queryByTestId('detail-image')?.props.source ?? null;

describe('RenderDetail: the document in the active language', () => {
  it.each([
    ['ES', ['Publicado el: ' + date, 'Comunicado', 'Texto', 'EPP'], { uri: 'https://files/es.jpg' }],
    ['EN', ['Published on: ' + date, 'Press release', 'Text', 'PPE'], { uri: 'https://files/en.jpg' }],
  ] as const)('in %s', async (language, texts, cover) => {
    await seedRelease();
    openRelease('r-1', language);
    await screen.findByTestId('detail-view');
    expect(textsAboveBar()).toEqual(texts);
    expect(image()).toEqual(cover);
  });

  it('in English without imageEN or documentUrlEN: no image, and the PDF link opens with no address', async () => {
    await seedRelease({ imageEN: undefined, documentUrlEN: undefined });
    const router = await openRelease('r-1', 'EN');
    await screen.findByText('Press release');
    expect(image()).toBeNull();
    fireEvent.press(screen.getByRole('link', { name: 'View PDF' }));
    await waitFor(() => expect(router.getPathname()).toBe('/press-releases/releases/pdf'));
    expect(router.getSearchParams()).toEqual({ title: 'Press release' });
  });
});

describe('RenderDetail: edge cases of the document', () => {
  it.each([
    ['seconds 0', { createdAt: Timestamp.fromMillis(0) }],
    ['no createdAt', { createdAt: undefined }],
  ])('with %s shows no date line', async (_case, fields) => {
    await seedRelease(fields);
    openRelease();
    await screen.findByText('Comunicado');
    expect(screen.queryByTestId('published-on')).toBeNull();
  });

  it('with only documentUrlEN shows no PDF link in English', async () => {
    await seedRelease({ documentUrl: undefined });
    openRelease('r-1', 'EN');
    await screen.findByText('Press release');
    expect(screen.queryByRole('link', { name: 'View PDF' })).toBeNull();
  });

  it.each([
    ['with a PDF, in Spanish', {}, 'ES', true],
    ['with only documentUrlEN, in English', { documentUrl: undefined }, 'EN', false],
    ['without a PDF', { documentUrl: undefined, documentUrlEN: undefined }, 'ES', false],
  ] as const)(
    '%s: fetches the PDF viewer ahead only when "Ver PDF" shows',
    async (_case, fields, language, ahead) => {
      await seedRelease(fields);
      const before = testPdfPreloads();
      openRelease('r-1', language);
      await screen.findByTestId('detail-view');
      const link = screen.queryByRole('link', { name: language === 'ES' ? 'Ver PDF' : 'View PDF' });
      expect([link !== null, testPdfPreloads() > before]).toEqual([ahead, ahead]);
    },
  );

  it('a document without counters shows 0 for each of them', async () => {
    await seedRelease({ views: undefined, favorites: undefined, comments: undefined, downloads: undefined });
    openRelease();
    await screen.findByText('Comunicado');
    for (const label of ['Favoritos: 0', 'Vistas: 0', 'Tus vistas: 0', 'Descargas: 0']) {
      expect(screen.getByLabelText(label)).toBeOnTheScreen();
    }
    expect(screen.queryByTestId('comments-count')).toBeNull();
  });

  it.each([
    ['ES', 'No encontrado'],
    ['EN', 'Not found'],
  ] as const)(
    'an id the backend does not hold shows, in %s, "%s" and records nothing',
    async (language, text) => {
      const update = jest.spyOn(backend, 'updateDoc');
      openRelease('missing', language);
      expect(await screen.findByText(text)).toBeOnTheScreen();
      expect(screen.queryByTestId('detail-view')).toBeNull();
      expect(update).not.toHaveBeenCalled();
    },
  );

  // The router hands the id decoded: "abc%2Fdef" arrives as "abc/def".
  it.each([
    ['a "/"', 'abc/def'],
    ['a reserved name', '__name__'],
    ['".."', '..'],
    ['2,000 characters', 'a'.repeat(2000)],
    ['more than 1,500 bytes of emoji', '😀'.repeat(400)],
  ])(
    'an id with %s, which can name no document, shows "No encontrado" and reads nothing',
    async (_case, id) => {
      const listen = jest.spyOn(backend, 'onSnapshot');
      const errors = jest.spyOn(console, 'error');
      renderRoutes(
        { '(tabs)/press-releases/releases/[id]': ReleaseDetailPage },
        '/press-releases/releases/x',
        {
          language: 'ES',
          store,
        },
      );
      await screen.findByTestId('detail-loading');
      act(() => router.setParams({ id }));
      expect(await screen.findByText('No encontrado')).toBeOnTheScreen();
      expect(
        listen.mock.calls.filter(([ref]) => String((ref as { path?: string }).path).includes(id)),
      ).toEqual([]);
      expect(errors).not.toHaveBeenCalled();
    },
  );
});

describe('RenderDetail: views on the screen', () => {
  it('opening a document without PDF shows the views rise and the last view fill in', async () => {
    await seedRelease({ documentUrl: undefined, documentUrlEN: undefined });
    openRelease();
    await screen.findByLabelText('Vistas: 8');
    await screen.findByLabelText('Tus vistas: 1');
    const lastViewed = screen.getByTestId('last-viewed');
    await waitFor(() => expect(within(lastViewed).getAllByText(/./)).toHaveLength(2));
    expect(await backendViews()).toBe(8);
  });

  it('a document with a PDF counts no view at opening, and one at each tap on "Ver PDF"', async () => {
    await seedRelease();
    const router = await openRelease();
    await screen.findByText('Comunicado');
    expect(await backendViews()).toBe(7);
    expect(within(screen.getByTestId('last-viewed')).getAllByText(/./)).toHaveLength(1);

    fireEvent.press(screen.getByRole('link', { name: 'Ver PDF' }));
    await waitFor(() => expect(router.getPathname()).toBe('/press-releases/releases/pdf'));
    expect(router.getSearchParams()).toEqual({ url: 'https://files/es.pdf', title: 'Comunicado' });
    await waitFor(async () => expect(await summaryCount()).toBe(1));
    expect(await backendViews()).toBe(8);
  });

  it('two taps on "Ver PDF" record two views', async () => {
    await seedRelease();
    openRelease();
    const link = await screen.findByRole('link', { name: 'Ver PDF' });
    // The second press lands before the navigation: a person tapping twice.
    await act(async () => {
      fireEvent.press(link);
      fireEvent.press(link);
    });
    await waitFor(async () => expect(await summaryCount()).toBe(2));
    expect(await backendViews()).toBe(9);
  });
});

async function backendViews(): Promise<number | undefined> {
  return (await getDoc(doc(db, 'releases', 'r-1'))).data()?.views;
}

async function summaryCount(): Promise<number | undefined> {
  return (await getDoc(doc(db, 'historical-views', '12345678', 'releases', 'r-1'))).data()?.count;
}

describe('RenderDetail: offline and before the first connectivity report', () => {
  // The local store logs what it finds; offline, the count at opening can't read the document.
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

  async function download(fields: Record<string, unknown> = {}) {
    await upsertRecord({
      searchCriteria: { key: 'documentId', value: 'r-1' },
      newData: {
        documentId: 'r-1',
        title: 'Copia',
        titleEN: 'Copy',
        description: 'Texto guardado',
        descriptionEN: 'Saved text',
        collectionName: 'releases',
        createdAt: SECONDS,
        tags: 'EPP,Altura',
        tagsEN: 'PPE,Height',
        ...fields,
      },
    });
  }

  it('offline, a downloaded document shows its copy, English included', async () => {
    await seedRelease();
    await download();
    setTestConnectivity(false);
    openRelease('r-1', 'EN');
    await screen.findByText('Copy');
    expect(textsAboveBar()).toEqual(['Published on: ' + date, 'Copy', 'Saved text', 'PPE', 'Height']);
  });

  it.each([
    ['ES', 'No disponible sin conexión'],
    ['EN', 'Not available offline'],
  ] as const)('offline, a document never downloaded says, in %s, "%s"', async (language, text) => {
    await seedRelease();
    setTestConnectivity(false);
    openRelease('r-1', language);
    expect(await screen.findByText(text)).toBeOnTheScreen();
  });

  it('before the first report the copy shows, then the live document replaces it', async () => {
    await seedRelease();
    await download();
    setTestConnectivity(null);
    openRelease();
    await screen.findByText('Copia');
    await act(async () => setTestConnectivity(true));
    await screen.findByText('Comunicado');
  });

  it('before the first report, without a copy, the screen waits instead of telling "Not found"', async () => {
    await seedRelease();
    setTestConnectivity(null);
    openRelease();
    expect(await screen.findByTestId('detail-loading')).toBeOnTheScreen();
    expect(screen.getByLabelText('Cargando documento')).toBe(screen.getByTestId('detail-loading'));
    await act(async () => undefined);
    expect(screen.queryByTestId('detail-not-found')).toBeNull();
    await act(async () => setTestConnectivity(true));
    await screen.findByText('Comunicado');
  });
});

describe('RenderDetail: after a reload', () => {
  it('reads nothing until the backend has restored its sign-in, which the access rules need', async () => {
    await seedRelease();
    let restored!: () => void;
    jest
      .spyOn(backend.auth, 'authStateReady')
      .mockReturnValue(new Promise<void>((resolve) => (restored = resolve)));
    // What reaches the backend itself, past the app's surface.
    const reads = [
      jest.spyOn(implementation, 'onSnapshot'),
      jest.spyOn(implementation, 'getDoc'),
      jest.spyOn(implementation, 'getDocs'),
    ];
    openRelease();
    await act(async () => undefined);
    for (const read of reads) expect(read).not.toHaveBeenCalled();
    expect(screen.getByTestId('detail-loading')).toBeOnTheScreen();

    await act(async () => restored());
    await screen.findByText('Comunicado');
    expect(reads[0]).toHaveBeenCalled();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Añadir a favoritos' })).toBeOnTheScreen());
  });
});

describe('RenderDetail: live counters', () => {
  it('the star changes the favorites count shown', async () => {
    await seedRelease();
    openRelease();
    fireEvent.press(await screen.findByRole('button', { name: 'Añadir a favoritos' }));
    await screen.findByLabelText('Favoritos: 3');
    await screen.findByRole('button', { name: 'Quitar de favoritos' });
  });

  it('a comment grows "Comentarios (N)" and shows the comments counter', async () => {
    await seedRelease();
    openRelease();
    await screen.findByText('Comentarios (0)');
    fireEvent.changeText(screen.getByLabelText('Comentar'), 'Gracias');
    fireEvent.press(screen.getByRole('button', { name: 'Comentar' }));
    await screen.findByText('Comentarios (1)');
    await screen.findByLabelText('Comentarios: 1');
  });
});

describe('RenderDetailMedia', () => {
  it.each([
    ['podcast', 'podcasts', '(tabs)/media/podcast/[id]', PodcastDetailPage, '/media/podcast/m-1'],
    ['video', 'videos', '(tabs)/media/videos/[id]', VideoDetailPage, '/media/videos/m-1'],
  ] as const)(
    'a %s shows no image and, with no PDF page in its section, no PDF link',
    async (_kind, collection, key, Page, url) => {
      await setDoc(doc(db, collection, 'm-1'), { ...RELEASE, title: 'Episodio', uri: 'https://files/a.mp3' });
      renderRoutes({ [key]: Page }, url, { store });
      // A podcast's player shows the title too.
      await screen.findAllByText('Episodio');
      expect(screen.queryByTestId('detail-image')).toBeNull();
      expect(screen.queryByRole('link', { name: 'Ver PDF' })).toBeNull();
      expect(screen.getByText('Publicado el: ' + date)).toBeOnTheScreen();
    },
  );
});

describe('detail route pages', () => {
  const PAGES: [string, string, ComponentType, string][] = [
    ['releases', '(tabs)/press-releases/releases/[id]', ReleaseDetailPage, '/press-releases/releases/doc-01'],
    [
      'reports',
      '(tabs)/press-releases/reports/[id]',
      ReportsDetailPages,
      '/(tabs)/press-releases/reports/doc-01',
    ],
    ['newsletters', '(tabs)/newsletters/[newsletter-id]/index', NewslatterDeatilPage, '/newsletters/doc-01'],
    [
      'policies',
      '(tabs)/policies-standars/policies/[policy-id]',
      PoliciesDetailPages,
      '/policies-standars/policies/doc-01',
    ],
    [
      'critical_standars',
      '(tabs)/policies-standars/critical-standars/[critical-standar-id]',
      CriticalStandarsDetailPage,
      '/policies-standars/critical-standars/doc-01',
    ],
    ['podcasts', '(tabs)/media/podcast/[id]', PodcastDetailPage, '/media/podcast/doc-01'],
    ['videos', '(tabs)/media/videos/[id]', VideoDetailPage, '/media/videos/doc-01'],
  ];

  it.each(PAGES)('the %s page shows the document of its address', async (collection, key, Page, url) => {
    await seedDocuments(collection, 1, () => ({ title: `Uno de ${collection}` }));
    renderRoutes({ [key]: Page }, url, { store });
    // A podcast's player shows the title too.
    expect((await screen.findAllByText(`Uno de ${collection}`))[0]).toBeOnTheScreen();
  });
});
