// The web: one HTMLAudioElement per sound. expo-audio's web player reports playback as started
// when the browser refused it (its play() drops the rejection) and reports no end of the audio,
// so the element is driven here directly. Local files play from the device's file store through
// an object URL that lives as long as the sound.
import { openFileUrl } from '@/platform/files';

import type { AudioService, Sound, SoundMetadata, SoundStatus } from './types';

export type { Sound, SoundMetadata, SoundStatus } from './types';

/** Background, silent-mode and recording settings are the phones'; a page has none. */
export async function applyAudioSettings(): Promise<void> {}

const REPORTED = ['loadedmetadata', 'durationchange', 'timeupdate', 'seeked', 'play', 'pause'] as const;

function statusOf(media: HTMLAudioElement, didJustFinish: boolean): SoundStatus {
  return {
    isLoaded: true,
    positionMillis: media.currentTime * 1000,
    durationMillis: Number.isFinite(media.duration) ? media.duration * 1000 : undefined,
    didJustFinish,
  };
}

function whenLoaded(media: HTMLAudioElement): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = () => {
      media.removeEventListener('loadedmetadata', loaded);
      media.removeEventListener('error', failed);
    };
    const loaded = () => {
      done();
      resolve();
    };
    const failed = () => {
      done();
      reject(new Error(`No se pudo cargar el audio (código ${media.error?.code ?? '?'})`));
    };
    media.addEventListener('loadedmetadata', loaded);
    media.addEventListener('error', failed);
  });
}

/** Loads the sound of an address (a local file or a page address); fails when it cannot play. */
export async function loadSound(uri: string, _metadata?: SoundMetadata): Promise<Sound> {
  const file = await openFileUrl(uri);
  const media = new Audio();
  media.preload = 'auto';
  const loading = whenLoaded(media);
  media.src = file.url;
  try {
    await loading;
  } catch (error) {
    media.removeAttribute('src');
    media.load();
    file.release();
    throw error;
  }

  let released = false;
  const listeners = new Set<(status: SoundStatus) => void>();
  const report = (event: Event) => {
    const status = statusOf(media, event.type === 'ended');
    for (const listener of listeners) listener(status);
  };
  for (const name of [...REPORTED, 'ended'] as const) media.addEventListener(name, report);

  return {
    async play() {
      if (released) return false;
      try {
        await media.play();
        return true;
      } catch (error) {
        // Refused until the user interacts with the page, or cut short by a pause or release.
        if (
          error instanceof DOMException &&
          (error.name === 'NotAllowedError' || error.name === 'AbortError')
        ) {
          return false;
        }
        throw error;
      }
    },
    async pause() {
      if (!released) media.pause();
    },
    async stop() {
      if (released) return;
      media.pause();
      media.currentTime = 0;
    },
    async seekTo(millis) {
      if (!released) media.currentTime = millis / 1000;
    },
    async setVolume(volume) {
      if (!released) media.volume = volume;
    },
    onStatus(listener) {
      if (released) return () => undefined;
      listeners.add(listener);
      listener(statusOf(media, false));
      return () => listeners.delete(listener);
    },
    release() {
      if (released) return;
      released = true;
      listeners.clear();
      for (const name of [...REPORTED, 'ended'] as const) media.removeEventListener(name, report);
      media.pause();
      media.removeAttribute('src');
      media.load();
      file.release();
    },
  };
}

// Every implementation gives the service's whole contract.
void ({ applyAudioSettings, loadSound } satisfies AudioService);
