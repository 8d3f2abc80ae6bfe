// Videos for tests: nothing is shown; a test reads what the app set on each player and reports
// statuses as the platform's player would.
import { View } from 'react-native';

import type { Video, VideoService, VideoStatus, VideoSurfaceProps } from './types';

export type { Video, VideoStatus, VideoSurfaceProps } from './types';

/** One player that the app created, with the state that the app's calls left it in. */
export type TestVideo = {
  readonly uri: string;
  readonly loop: boolean;
  readonly volume: number;
  readonly playing: boolean;
  readonly released: boolean;
  readonly status: VideoStatus;
  /** A status change, as the platform's player reports it. */
  report(status: VideoStatus): void;
};

const videos: FakeVideo[] = [];

/** Every player created since the last reset, oldest first. */
export function testVideos(): readonly TestVideo[] {
  return videos;
}

export function resetTestVideos(): void {
  for (const video of videos) video.release();
  videos.length = 0;
}

class FakeVideo implements Video, TestVideo {
  loop = false;
  // Below full, so that a test sees the app turn it up.
  volume = 0.5;
  playing = false;
  released = false;
  status: VideoStatus = 'idle';
  private listeners = new Set<(status: VideoStatus) => void>();

  constructor(readonly uri: string) {}

  play(): void {
    if (!this.released) this.playing = true;
  }

  onStatusChange(listener: (status: VideoStatus) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  release(): void {
    this.released = true;
    this.playing = false;
    this.listeners.clear();
  }

  report(status: VideoStatus): void {
    if (this.released) throw new Error(`status report on a released player (${this.uri})`);
    this.status = status;
    for (const listener of [...this.listeners]) listener(status);
  }
}

export function createVideo(uri: string): Video {
  const video = new FakeVideo(uri);
  videos.push(video);
  return video;
}

export function VideoSurface({ video, style }: VideoSurfaceProps) {
  const fake = video as FakeVideo;
  if (fake.released) throw new Error(`a released player is shown (${fake.uri})`);
  return <View testID="video-surface" accessibilityLabel={fake.uri} style={style} />;
}

// Every implementation gives the service's whole contract.
void ({ createVideo, VideoSurface } satisfies VideoService);
