// The web: expo-video's HTML player. A local file plays from the device's file store through an
// object URL that lives as long as its player; until the URL is made the video reports "loading".
import { useEffect, useRef, type ComponentProps, type ComponentRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { createVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';

import { openFileUrl } from '@/platform/files';

import type { Video, VideoService, VideoStatus, VideoSurfaceProps } from './types';

export type { Video, VideoStatus, VideoSurfaceProps } from './types';

// The view's declarations differ per platform (the web's name its HTML player class).
type ViewPlayer = ComponentProps<typeof VideoView>['player'];

type WebVideo = {
  /** None while a local file's URL is being made. */
  player: VideoPlayer | null;
  loop: boolean;
  volume: number;
  wantsPlay: boolean;
  /** The page's video element while the video is shown. */
  element: HTMLVideoElement | null;
};

const videos = new WeakMap<Video, WebVideo>();

// The player's own play() leaves a browser's refusal unhandled; refused (no interaction with the
// page yet), the video waits for the user's press on its controls.
const start = (element: HTMLVideoElement | null) => element?.play().catch(() => undefined);

/** A player for one address; the caller releases it. */
export function createVideo(uri: string): Video {
  const isLocal = uri.startsWith('file:');
  const state: WebVideo = { player: null, loop: false, volume: 1, wantsPlay: false, element: null };
  let released = false;
  let releaseUrl: (() => void) | null = null;
  let unsubscribe: (() => void) | null = null;
  let status: VideoStatus = 'loading';
  const listeners = new Set<(status: VideoStatus) => void>();
  const emit = (next: VideoStatus) => {
    if (released || next === status) return;
    status = next;
    for (const listener of [...listeners]) listener(next);
  };

  const open = (source: string): VideoPlayer => {
    const player = createVideoPlayer(source);
    player.loop = state.loop;
    player.volume = state.volume;
    const subscription = player.addListener('statusChange', (event) => emit(event.status));
    unsubscribe = () => subscription.remove();
    state.player = player;
    return player;
  };

  if (isLocal) {
    openFileUrl(uri)
      .then((file) => {
        if (released) {
          file.release();
          return;
        }
        releaseUrl = file.release;
        // Shown from now on: VideoSurface starts it once its element is on the page.
        emit(open(file.url).status);
      })
      .catch((error) => {
        console.log('Error al abrir el video local:', error);
        emit('error');
      });
  } else {
    status = open(uri).status;
  }

  const video: Video = {
    get loop() {
      return state.loop;
    },
    set loop(value) {
      if (released) return;
      state.loop = value;
      if (state.player) state.player.loop = value;
    },
    get volume() {
      return state.volume;
    },
    set volume(value) {
      if (released) return;
      state.volume = value;
      if (state.player) state.player.volume = value;
    },
    play() {
      if (released) return;
      // The HTML player plays only once its element is on the page: VideoSurface starts it then.
      state.wantsPlay = true;
      start(state.element);
    },
    get status() {
      return status;
    },
    onStatusChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    release() {
      if (released) return;
      released = true;
      listeners.clear();
      unsubscribe?.();
      state.player?.pause();
      state.player?.release();
      videos.delete(video);
      releaseUrl?.();
    },
  };
  videos.set(video, state);
  return video;
}

/** Plays `video` in `element` from now on (starting it if asked to play); gives the undo. */
function showOn(video: Video, element: HTMLVideoElement | null): () => void {
  const state = videos.get(video);
  if (!state || !element) return () => undefined;
  state.element = element;
  if (state.wantsPlay) start(element);
  return () => {
    if (state.element === element) state.element = null;
  };
}

export function VideoSurface({ video, style }: VideoSurfaceProps) {
  const player = videos.get(video)?.player ?? null;
  const box = useRef<ComponentRef<typeof View>>(null);

  // Runs after VideoView has put its element into the player.
  useEffect(() => {
    // On the web the view is drawn as an element of the page.
    const element = box.current instanceof HTMLElement ? box.current.querySelector('video') : null;
    return showOn(video, element);
  }, [video, player]);

  if (!player) return null;
  return (
    <View ref={box} style={style}>
      <VideoView
        player={player as ViewPlayer}
        style={styles.fill}
        nativeControls
        fullscreenOptions={{ enable: true }}
        allowsPictureInPicture
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { width: '100%', height: '100%' } });

// Every implementation gives the service's whole contract.
void ({ createVideo, VideoSurface } satisfies VideoService);
