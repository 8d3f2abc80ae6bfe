import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The states a video reports; only "loading" is shown apart. */
export type VideoStatus = 'idle' | 'loading' | 'readyToPlay' | 'error';

/** One video player, for one address. Every call after `release` does nothing. */
export interface Video {
  loop: boolean;
  volume: number;
  play(): void;
  readonly status: VideoStatus;
  /** Status changes until the returned function is called. */
  onStatusChange(listener: (status: VideoStatus) => void): () => void;
  release(): void;
}

/** The video's picture with the platform's playback controls, full screen and picture-in-picture. */
export type VideoSurfaceProps = {
  video: Video;
  style?: StyleProp<ViewStyle>;
};

/** What every implementation of the video service gives (phones, web, tests). */
export type VideoService = {
  createVideo(uri: string): Video;
  VideoSurface(props: VideoSurfaceProps): ReactNode;
};
