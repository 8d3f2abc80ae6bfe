/*
 * Renders the newsletters list with activity of two users in two collections and checks what the
 * cards show of the session user's own views, favorites and downloads. The list gathers these
 * facts per page instead of per card, so the tests also count the queries sent. What the user does
 * through the app's hooks in the same session reaches the cards without a reload, while activity
 * written straight to the backend waits for a pull. The backend, the store and the files are reset
 * before each test.
 */
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import type { ReactElement } from 'react';
import { Text, View } from 'react-native';

import * as backend from '@/backend';
import { resetLocalBackend } from '@/backend/local/testing';
import { FavoriteButton } from '@/catalogue/favorites';
import { useViewWrites } from '@/catalogue/views';
import { useDownloadItem, type DownloadItem } from '@/downloads';
import type { LocalStore } from '@/localstore';
import { installTestLocalStore } from '@/localstore/testing';
import { setTestConnectivity } from '@/platform/connectivity/testing';
import { resetTestFiles } from '@/platform/files/testing';
import { TEST_USER, testWrapper } from '@/testing';
import { colors } from '@/ui/theme';

import { RenderList } from '../RenderList';
import { addDownload, addFavorite, addHistory, recordQueries, seedDocuments } from '../testing';

let store: LocalStore;

beforeEach(async () => {
  setTestConnectivity(true);
  await resetLocalBackend();
  store = installTestLocalStore();
  resetTestFiles();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  jest.restoreAllMocks();
  await store.close();
});

const ME = TEST_USER.document;
const OTHER = '87654321';

/** Twelve bulletins (a first page of ten) and the activity of the user and of another user. */
async function seedActivity() {
  // Some entries below are there to be ignored. In newsletters doc-02 was viewed by the other
  // user, and this user viewed the doc-02 of policies, so its card must say 0. For favorites
  // doc-04 and doc-03 play that part, and for downloads doc-06 does.
  await seedDocuments('newsletters', 12);
  await seedDocuments('policies', 3);
  await addHistory(ME, 'newsletters', 'doc-01');
  // A second view of the same document: the card shows the number of views, here 2, not just
  // whether it was seen.
  await addHistory(ME, 'newsletters', 'doc-01');
  await addHistory(ME, 'newsletters', 'doc-03');
  await addHistory(OTHER, 'newsletters', 'doc-02');
  await addHistory(ME, 'policies', 'doc-02');
  await addFavorite(ME, 'newsletters', 'doc-02');
  await addFavorite(OTHER, 'newsletters', 'doc-04');
  await addFavorite(ME, 'policies', 'doc-03');
  await addDownload(ME, 'newsletters', 'doc-05');
  await addDownload(OTHER, 'newsletters', 'doc-06');
  await addDownload(ME, 'policies', 'doc-06');
}

/**
 * Takes the screen as a function, so that a test can place other components beside the list under
 * the same wrapper and store.
 */
function renderScreen(screenElement: () => ReactElement) {
  return renderRouter(
    {
      'newsletters/list/index': screenElement,
      'newsletters/[newsletter-id]/index': () => <Text>detalle</Text>,
    },
    { initialUrl: '/newsletters/list', wrapper: testWrapper({ store }) },
  );
}

const newsletters = () => <RenderList collectionName="newsletters" entity="newsletters" />;

/**
 * Scopes the search to one card, since labels such as "Tus vistas: 0" repeat from card to card.
 */
const card = async (id: string) => within(await screen.findByTestId(`card-${id}`));
const list = () => screen.getByTestId('document-list');
const localCopy = (id: string) =>
  store.getLocalDocument({ searchCriteria: { key: 'documentId', value: id } });
// The router's tests run on fake timers: moving them on lets every pending answer arrive.
const settle = () => act(() => jest.advanceTimersByTimeAsync(100));

describe("list cards: the user's views, favorites and downloads per page, not per card", () => {
  it('a page of ten cards shows each one from one query of each kind', async () => {
    await seedActivity();
    // Recording starts after the seed and before the render, so it holds what the screen itself
    // asks.
    const queries = recordQueries();
    renderScreen(newsletters);
    await waitFor(() => expect(list().props.data).toHaveLength(10));

    expect(await (await card('doc-01')).findByLabelText('Tus vistas: 2')).toBeOnTheScreen();
    expect(await (await card('doc-03')).findByLabelText('Tus vistas: 1')).toBeOnTheScreen();
    // The page's history has arrived by now, as doc-01 and doc-03 show, so this 0 is an answer and
    // not a card still waiting.
    expect((await card('doc-02')).getByLabelText('Tus vistas: 0')).toBeOnTheScreen();
    await (await card('doc-02')).findByRole('button', { name: 'Quitar de favoritos' });
    // The star of doc-02 has just proved that the favorites are in, so an empty star here means
    // the other user's favorite was left out.
    expect((await card('doc-04')).getByRole('button', { name: 'Añadir a favoritos' })).toBeOnTheScreen();
    expect((await card('doc-03')).getByRole('button', { name: 'Añadir a favoritos' })).toBeOnTheScreen();
    // The downloaded card keeps its copy fresh, which makes the copy on this device.
    await waitFor(async () => expect(await localCopy('doc-05')).toBeTruthy());
    // Gives a wrongly made copy of doc-06 the time to appear before its absence is checked.
    await settle();
    expect(await localCopy('doc-06')).toBeNull();

    // Ten cards, three queries. The first page of documents is read live and doesn't appear in
    // this record.
    expect(queries().sort()).toEqual(['downloads (group)', 'favorites (group)', 'historical']);
  });

  it('the next page asks for its views alone; cards made again ask nothing, a new one only for itself', async () => {
    await seedActivity();
    const queries = recordQueries();
    renderScreen(newsletters);
    await waitFor(() => expect(list().props.data).toHaveLength(10));
    await (await card('doc-01')).findByLabelText('Tus vistas: 2');
    // Calls the list's end-of-scroll callback directly, as nothing scrolls in the test.
    await act(async () => list().props.onEndReached());
    await waitFor(() => expect(list().props.data).toHaveLength(12));
    await settle();
    // One history query for the ten documents of the first page and one for the two of the second.
    expect(queries().filter((target) => target === 'historical')).toHaveLength(2);

    // A new document on top moves every card's key, so the list makes each card again.
    await act(() =>
      backend.setDoc(backend.doc(backend.db, 'newsletters', 'doc-00'), {
        title: 'Nuevo',
        createdAt: backend.Timestamp.now(),
      }),
    );
    await waitFor(() => expect(list().props.data[0].id).toBe('doc-00'));
    await (await card('doc-01')).findByLabelText('Tus vistas: 2');
    await settle();
    // The second page was read once ("newsletters"); only the newest page stays live.
    expect(queries().sort()).toEqual([
      'downloads (group)',
      'favorites (group)',
      'historical',
      'historical',
      'historical',
      'newsletters',
    ]);
  });

  it("what the user does elsewhere shows on the cards: a view, a detail screen's star, a download", async () => {
    await seedActivity();
    // A detail screen of the same session: its view writes, its star and its download control.
    const detail: { writes?: ReturnType<typeof useViewWrites>; download?: DownloadItem } = {};
    function Detail() {
      // Assigned again on each render, so the test calls the latest functions the hooks returned.
      detail.writes = useViewWrites(TEST_USER);
      detail.download = useDownloadItem({ document: 'newsletters', documentId: 'doc-04', user: TEST_USER });
      return <FavoriteButton document="newsletters" documentId="doc-06" />;
    }
    renderScreen(() => (
      <>
        {newsletters()}
        <View testID="detail">
          <Detail />
        </View>
      </>
    ));
    await (await card('doc-03')).findByLabelText('Tus vistas: 1');
    // The cards have stars with the same labels, so the search is narrowed to the detail's own
    // star.
    const star = within(screen.getByTestId('detail'));
    await star.findByRole('button', { name: 'Añadir a favoritos' });

    // doc-03 goes from 1 view to 2 with no pull and no new render of the screen by the test.
    await act(() => detail.writes!.saveViewer({ collectionName: 'newsletters', collectionId: 'doc-03' }));
    expect(await (await card('doc-03')).findByLabelText('Tus vistas: 2')).toBeOnTheScreen();

    fireEvent.press(star.getByRole('button', { name: 'Añadir a favoritos' }));
    await star.findByRole('button', { name: 'Quitar de favoritos' });
    await (await card('doc-06')).findByRole('button', { name: 'Quitar de favoritos' });

    // No copy exists yet, so the one found further down comes from this download.
    expect(await localCopy('doc-04')).toBeNull();
    const data = await backend.getDoc(backend.doc(backend.db, 'newsletters', 'doc-04'));
    await act(async () => {
      // data() gives the fields without the id, so the id is added to form the item.
      await detail.download!.downloadItem({ ...data.data(), id: data.id });
    });
    // The card shows it as downloaded (its icon filled) and counted once.
    const item = await (await card('doc-04')).findByRole('button', { name: 'Descargas: 1' });
    await waitFor(() =>
      expect(
        item.findAll((node: { props: { fill?: unknown } }) => node.props.fill === colors.brand).length,
      ).toBeGreaterThan(0),
    );
    expect(await localCopy('doc-04')).toBeTruthy();
    // The card then refreshes the copy itself: done before the next test empties the files.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Descargando' })).toBeNull());
    await settle();
  });

  it('a pull brings what the user did on another device meanwhile', async () => {
    await seedActivity();
    const queries = recordQueries();
    renderScreen(newsletters);
    await (await card('doc-01')).findByLabelText('Tus vistas: 2');
    await (await card('doc-02')).findByRole('button', { name: 'Quitar de favoritos' });
    // Written straight to the backend, past the hooks, as another device would do it.
    await addHistory(ME, 'newsletters', 'doc-01');
    await addFavorite(ME, 'newsletters', 'doc-04');
    await settle();
    // Still 2 although the backend now holds three views: the list hasn't asked again.
    expect(await (await card('doc-01')).findByLabelText('Tus vistas: 2')).toBeOnTheScreen();
    expect((await card('doc-04')).getByRole('button', { name: 'Añadir a favoritos' })).toBeOnTheScreen();

    await act(async () => list().props.onRefresh());
    expect(await (await card('doc-01')).findByLabelText('Tus vistas: 3')).toBeOnTheScreen();
    await (await card('doc-04')).findByRole('button', { name: 'Quitar de favoritos' });
    await settle();
    // Two of each kind: the first load and the pull, which asks for all three facts anew.
    expect(queries().sort()).toEqual([
      'downloads (group)',
      'downloads (group)',
      'favorites (group)',
      'favorites (group)',
      'historical',
      'historical',
    ]);
  });
});
