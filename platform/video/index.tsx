// Phones: expo-video. A local file address plays from the device, a remote one streams.
import type { ComponentProps } from 'react';
import { createVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';

import type { Video, VideoService, VideoStatus, VideoSurfaceProps } from './types';

export type { Video, VideoStatus, VideoSurfaceProps } from './types';

// The view's declarations differ per platform (the web's name its HTML player class).
type ViewPlayer = ComponentProps<typeof VideoView>['player'];

const players = new WeakMap<Video, VideoPlayer>();

/** A player for one address; the caller releases it. */
export function createVideo(uri: string): Video {
  const player = createVideoPlayer(uri);
  let released = false;
  let status: VideoStatus = player.status;
  const listeners = new Set<(status: VideoStatus) => void>();
  const subscription = player.addListener('statusChange', (event) => {
    status = event.status;
    for (const listener of [...listeners]) listener(event.status);
  });
  const video: Video = {
    get loop() {
      return !released && player.loop;
    },
    set loop(value) {
      if (!released) player.loop = value;
    },
    get volume() {
      return released ? 0 : player.volume;
    },
    set volume(value) {
      if (!released) player.volume = value;
    },
    play() {
      if (!released) player.play();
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
      subscription.remove();
      players.delete(video);
      player.release();
    },
  };
  players.set(video, player);
  return video;
}

export function VideoSurface({ video, style }: VideoSurfaceProps) {
  const player = players.get(video);
  if (!player) return null;
  return (
    <VideoView
      player={player as ViewPlayer}
      style={style}
      nativeControls
      fullscreenOptions={{ enable: true }}
      allowsPictureInPicture
    />
  );
}

// Every implementation gives the service's whole contract.
void ({ createVideo, VideoSurface } satisfies VideoService);
