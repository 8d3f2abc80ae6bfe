/** A report of a loaded sound, in milliseconds. */
export type SoundStatus = {
  isLoaded: boolean;
  positionMillis?: number;
  durationMillis?: number;
  /** The sound has just reached its end. */
  didJustFinish: boolean;
};

/** One loaded sound. Every call after `release` does nothing. */
export interface Sound {
  /**
   * Starts or resumes playback. False when the platform would not start it: a browser that
   * allows sound only after the user has interacted with the page.
   */
  play(): Promise<boolean>;
  pause(): Promise<void>;
  /** Pauses and goes back to the start. */
  stop(): Promise<void>;
  seekTo(millis: number): Promise<void>;
  setVolume(volume: number): Promise<void>;
  /**
   * Status reports, the first one at once (a sound that has not started has reported nothing),
   * until the returned function is called or the sound is released.
   */
  onStatus(listener: (status: SoundStatus) => void): () => void;
  /** Ends playback and frees the sound. */
  release(): void;
}

/** What the phone's lock screen and notification show of a sound. */
export type SoundMetadata = { title?: string };

/** What every implementation of the audio service gives (phones, web, tests). */
export type AudioService = {
  applyAudioSettings(): Promise<void>;
  loadSound(uri: string, metadata?: SoundMetadata): Promise<Sound>;
};
