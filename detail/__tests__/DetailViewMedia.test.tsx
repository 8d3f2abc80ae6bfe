import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { db, doc, getDoc, setDoc, Timestamp } from '@/backend';
import { resetLocalBackend } from '@/backend/local/testing';
import { upsertRecord, type LocalStore } from '@/localstore';
import { installTestLocalStore } from '@/localstore/testing';
import { liveTestSounds, resetTestAudio } from '@/platform/audio/testing';
import { setTestConnectivity } from '@/platform/connectivity/testing';
import { documentDirectory, joinFileUri, makeDirectoryAsync } from '@/platform/files';
import { resetTestFiles, testDownloadRequests, testFilePath } from '@/platform/files/testing';
import { resetTestVideos, testVideos } from '@/platform/video/testing';
import PodcastDetailPage from '@/routes/(tabs)/media/podcast/[id]';
import VideoDetailPage from '@/routes/(tabs)/media/videos/[id]';
import type { Language } from '@/session';

import { renderRoutes } from '../testing';

const DEMO = 'http://localhost:8081/demo';
const SCRATCH = joinFileUri(documentDirectory, 'audio', 'audio.mp3');

let store: LocalStore;

beforeEach(async () => {
  setTestConnectivity(true);
  await resetLocalBackend();
  store = installTestLocalStore();
  resetTestFiles();
  resetTestAudio();
  resetTestVideos();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  jest.restoreAllMocks();
  await store.close();
});

const MEDIA = {
  title: 'Episodio',
  titleEN: 'Episode',
  description: 'Texto',
  descriptionEN: 'Text',
  createdAt: Timestamp.fromMillis(1_767_225_600_000),
  views: 4,
  favorites: 0,
  comments: 0,
  downloads: 0,
};

function openPodcast(language: Language = 'ES') {
  return renderRoutes({ '(tabs)/media/podcast/[id]': PodcastDetailPage }, '/media/podcast/p-1', {
    language,
    store,
  });
}

const press = (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));

async function views(): Promise<number> {
  return (await getDoc(doc(db, 'podcasts', 'p-1'))).data()?.views;
}

describe('podcast detail: the audio player', () => {
  it('plays the audio of the language, counts the opening, and counts a press on play from the start', async () => {
    await setDoc(doc(db, 'podcasts', 'p-1'), {
      ...MEDIA,
      uri: `${DEMO}/audio/episodio-es.mp3`,
      uriEN: `${DEMO}/audio/episode-en.mp3`,
    });
    openPodcast();
    await screen.findByRole('button', { name: 'Pausar' });
    expect(liveTestSounds().map((sound) => sound.uri)).toEqual([SCRATCH]);
    expect(testDownloadRequests()).toEqual([`${DEMO}/audio/episodio-es.mp3`]);
    // No PDF: the opening itself is one view; starting by itself is none.
    await waitFor(async () => expect(await views()).toBe(5));

    act(() => liveTestSounds()[0].advance(5_000));
    await press('Pausar');
    await press('Reproducir');
    await press('Detener');
    await press('Reproducir');
    await waitFor(async () => expect(await views()).toBe(6));
    await screen.findByLabelText('Tus vistas: 2');
  });

  it('in English plays the English audio under the English title', async () => {
    await setDoc(doc(db, 'podcasts', 'p-1'), {
      ...MEDIA,
      uri: `${DEMO}/audio/episodio-es.mp3`,
      uriEN: `${DEMO}/audio/episode-en.mp3`,
    });
    openPodcast('EN');
    await screen.findByRole('button', { name: 'Pause' });
    expect(testDownloadRequests()).toEqual([`${DEMO}/audio/episode-en.mp3`]);
    expect(screen.getAllByText('Episode').length).toBeGreaterThan(0);
  });

  it('offline, a downloaded podcast plays its local file without any network access', async () => {
    const directory = `${joinFileUri(documentDirectory, 'p-1')}/`;
    await makeDirectoryAsync(directory);
    const local = joinFileUri(directory, 'audio.mp3');
    writeFileSync(
      testFilePath(local),
      readFileSync(resolve(__dirname, '../../public/demo/audio/episodio-es.mp3')),
    );
    await upsertRecord({
      searchCriteria: { key: 'documentId', value: 'p-1' },
      newData: {
        documentId: 'p-1',
        collectionName: 'podcasts',
        title: 'Episodio guardado',
        titleEN: 'Saved episode',
        uri: local,
        uriEN: `${DEMO}/audio/episode-en.mp3`,
        views: 4,
        downloads: 1,
        favorites: 0,
        comments: 0,
      },
    });
    setTestConnectivity(false);
    openPodcast();
    await screen.findByRole('button', { name: 'Pausar' });
    expect(liveTestSounds().map((sound) => sound.uri)).toEqual([local]);
    expect(testDownloadRequests()).toEqual([]);
  });

  it('leaving the screen ends the sound', async () => {
    await setDoc(doc(db, 'podcasts', 'p-1'), { ...MEDIA, uri: `${DEMO}/audio/episodio-es.mp3` });
    const view = await openPodcast();
    await screen.findByRole('button', { name: 'Pausar' });
    const [sound] = liveTestSounds();
    view.unmount();
    expect(sound.released).toBe(true);
  });
});

describe('video detail: the video player', () => {
  it.each([
    ['ES', `${DEMO}/video/video-es.mp4`],
    ['EN', `${DEMO}/video/video-en.mp4`],
  ] as const)('in %s plays the address of the language and counts no press', async (language, uri) => {
    await setDoc(doc(db, 'videos', 'v-1'), {
      ...MEDIA,
      documentUrl: `${DEMO}/pdf/x.pdf`,
      uri: `${DEMO}/video/video-es.mp4`,
      uriEN: `${DEMO}/video/video-en.mp4`,
    });
    renderRoutes({ '(tabs)/media/videos/[id]': VideoDetailPage }, '/media/videos/v-1', { language, store });
    await screen.findByTestId('video-surface');
    const live = testVideos().filter((video) => !video.released);
    expect(live.map((video) => [video.uri, video.playing, video.loop])).toEqual([[uri, true, true]]);
    // A document with a PDF counts nothing at opening, and the video player counts nothing.
    expect((await getDoc(doc(db, 'videos', 'v-1'))).data()?.views).toBe(4);
  });
});
