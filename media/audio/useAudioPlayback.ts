import { useCallback, useEffect, useRef, useState } from 'react';

import { applyAudioSettings, loadSound, type Sound } from '@/platform/audio';

import { leaveAudio, takeAudio, type AudioHolder } from './audioFocus';
import { getAudioUri } from './getAudioUri';

export type AudioPlayback = {
  sound: Sound | null;
  isPlaying: boolean;
  positionMillis: number;
  durationMillis: number;
  isPreparing: boolean;
  togglePlayPause: () => Promise<void>;
  stopAudio: () => Promise<void>;
  seekTo: (millis: number) => Promise<void>;
};

function callQuietly(action: () => unknown): void {
  try {
    const result = action();
    if (result instanceof Promise)
      result.catch((error) => console.log('Error al registrar la vista:', error));
  } catch (error) {
    console.log('Error al registrar la vista:', error);
  }
}

/**
 * The sound of `uri`: prepared whenever the address changes, started by itself, and released
 * when the address changes, the screen closes or another player takes the sound. A press on
 * play at position 0 calls `handleViewed`. Phones show `title` on the lock screen.
 */
export function useAudioPlayback(
  uri: string | undefined,
  title: string | undefined,
  handleViewed: () => unknown,
): AudioPlayback {
  const [sound, setSound] = useState<Sound | null>(null);
  const [isPlaying, setIsPlaying] = useState(false);
  const [positionMillis, setPositionMillis] = useState(0);
  const [durationMillis, setDurationMillis] = useState(0);
  const [isPreparing, setIsPreparing] = useState(false);
  // The position as the last report gave it, for a press that comes before the next render.
  const position = useRef(0);
  const viewed = useRef(handleViewed);
  // The lock screen shows the title the sound started with; a new title alone loads nothing again.
  const titleRef = useRef(title);
  useEffect(() => {
    titleRef.current = title;
  }, [title]);
  useEffect(() => {
    viewed.current = handleViewed;
  }, [handleViewed]);

  const movePosition = useCallback((millis: number) => {
    position.current = millis;
    setPositionMillis(millis);
  }, []);

  useEffect(() => {
    applyAudioSettings().catch((error) => console.log('Error al configurar el audio:', error));
  }, [sound]);

  useEffect(() => {
    if (!uri) return;
    let active = true;
    let current: Sound | null = null;
    let unsubscribe: (() => void) | null = null;

    // Ends this preparation and its sound, whether it has loaded yet or not: a fetch or load
    // still running starts nothing once it is over.
    const holder: AudioHolder = {
      release() {
        if (!active) return;
        active = false;
        unsubscribe?.();
        current?.release();
        current = null;
        setSound(null);
        setIsPlaying(false);
        movePosition(0);
        setDurationMillis(0);
        setIsPreparing(false);
      },
    };
    takeAudio(holder);
    // The bar shows from the moment the address is known until its sound plays or fails.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setIsPreparing(true);

    void (async () => {
      try {
        const address = await getAudioUri(uri);
        if (!active) return;
        const loaded = await loadSound(address, { title: titleRef.current });
        if (!active) {
          loaded.release();
          return;
        }
        current = loaded;
        setSound(loaded);
        unsubscribe = loaded.onStatus((status) => {
          if (!active || !status.isLoaded) return;
          if (status.didJustFinish) {
            loaded.stop().catch((error) => console.log('Error al detener el audio:', error));
            setIsPlaying(false);
            movePosition(0);
            return;
          }
          movePosition(status.positionMillis ?? 0);
          setDurationMillis(status.durationMillis ?? 0);
        });
        await loaded.setVolume(1);
        // A browser may refuse to start sound before the user has touched the page: the play
        // control is then ready for the user's press.
        const started = await loaded.play();
        if (active && started) setIsPlaying(true);
      } catch (error) {
        if (active) console.error('Error al descargar archivo:', error);
      } finally {
        if (active) setIsPreparing(false);
      }
    })();

    return () => {
      holder.release();
      leaveAudio(holder);
    };
  }, [uri, movePosition]);

  const togglePlayPause = useCallback(async () => {
    if (!sound) return;
    try {
      if (isPlaying) {
        await sound.pause();
        setIsPlaying(false);
        return;
      }
      const fromStart = position.current === 0;
      if (!(await sound.play())) return;
      if (fromStart) callQuietly(viewed.current);
      setIsPlaying(true);
    } catch (error) {
      console.log('Error al reproducir el audio:', error);
    }
  }, [sound, isPlaying]);

  const stopAudio = useCallback(async () => {
    if (!sound) return;
    try {
      await sound.stop();
      setIsPlaying(false);
      movePosition(0);
    } catch (error) {
      console.log('Error al detener el audio:', error);
    }
  }, [sound, movePosition]);

  const seekTo = useCallback(
    async (millis: number) => {
      if (!sound) return;
      try {
        await sound.seekTo(millis);
      } catch (error) {
        console.log('Error al mover el audio:', error);
      }
    },
    [sound],
  );

  return {
    sound,
    isPlaying,
    positionMillis,
    durationMillis,
    isPreparing,
    togglePlayPause,
    stopAudio,
    seekTo,
  };
}
