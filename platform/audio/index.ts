// Phones: expo-audio.
import { createAudioPlayer, setAudioModeAsync, type AudioPlayer, type AudioStatus } from 'expo-audio';

import type { AudioService, Sound, SoundMetadata, SoundStatus } from './types';

export type { Sound, SoundMetadata, SoundStatus } from './types';

const ARTIST = 'Comunicaciones';

/**
 * Podcasts go on in the background and with the ringer off; nothing is recorded. The lock-screen
 * controls need the audio focus to themselves ('doNotMix').
 */
export async function applyAudioSettings(): Promise<void> {
  await setAudioModeAsync({
    shouldPlayInBackground: true,
    playsInSilentMode: true,
    allowsRecording: false,
    interruptionMode: 'doNotMix',
    shouldRouteThroughEarpiece: false,
  });
}

function toStatus(status: AudioStatus): SoundStatus {
  return {
    isLoaded: status.isLoaded,
    positionMillis: Number.isFinite(status.currentTime) ? status.currentTime * 1000 : undefined,
    durationMillis: status.duration > 0 ? status.duration * 1000 : undefined,
    didJustFinish: status.didJustFinish,
  };
}

function soundOf(player: AudioPlayer, metadata: SoundMetadata): Sound {
  let released = false;
  let onLockScreen = false;
  return {
    async play() {
      if (released) return false;
      // The lock-screen controls start Android's media-playback service (the app config declares
      // it), without which the system stops background playback after a few minutes.
      if (!onLockScreen) {
        player.setActiveForLockScreen(
          true,
          { title: metadata.title, artist: ARTIST },
          { showSeekForward: true, showSeekBackward: true },
        );
        onLockScreen = true;
      }
      player.play();
      return true;
    },
    async pause() {
      if (!released) player.pause();
    },
    async stop() {
      if (released) return;
      player.pause();
      await player.seekTo(0);
    },
    async seekTo(millis) {
      if (!released) await player.seekTo(millis / 1000);
    },
    async setVolume(volume) {
      if (!released) player.volume = volume;
    },
    onStatus(listener) {
      const subscription = player.addListener('playbackStatusUpdate', (status) => {
        if (!released) listener(toStatus(status));
      });
      if (!released) listener(toStatus(player.currentStatus));
      return () => subscription.remove();
    },
    release() {
      if (released) return;
      released = true;
      player.pause();
      if (onLockScreen) player.setActiveForLockScreen(false);
      player.remove();
    },
  };
}

/** Loads the sound of a local file address; fails when the file cannot be played. */
export function loadSound(uri: string, metadata: SoundMetadata = {}): Promise<Sound> {
  const player = createAudioPlayer({ uri }, { updateInterval: 500 });
  return new Promise((resolve, reject) => {
    let settled = false;
    const settle = (error: Error | null) => {
      if (settled) return;
      settled = true;
      subscription.remove();
      if (error) {
        player.remove();
        reject(error);
      } else {
        resolve(soundOf(player, metadata));
      }
    };
    const subscription = player.addListener('playbackStatusUpdate', (status) => {
      if (status.error) settle(new Error(status.error));
      else if (status.isLoaded) settle(null);
    });
    if (player.isLoaded) settle(null);
  });
}

// Every implementation gives the service's whole contract.
void ({ applyAudioSettings, loadSound } satisfies AudioService);
