// Sounds for tests: nothing is heard; a test moves each sound and reads what the app did to it.
// Like the app's player on a phone, a sound loads only from a local file that exists.
import { existsSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import type { AudioService, Sound, SoundMetadata, SoundStatus } from './types';

export type { Sound, SoundMetadata, SoundStatus } from './types';

/** One sound that the app loaded, with the state that the app's calls left it in. */
export type TestSound = {
  readonly uri: string;
  /** The title that the lock screen would show. */
  readonly title: string | undefined;
  readonly playing: boolean;
  readonly positionMillis: number;
  readonly durationMillis: number;
  readonly volume: number | null;
  readonly released: boolean;
  /** Moves the position while playing, as the platform's periodic reports do. */
  advance(millis: number): void;
  /** Plays to the end: the report that the sound has just finished. */
  finish(): void;
};

type Options = {
  durationMillis: number;
  refusePlay: boolean;
  failLoad: Error | null;
};

const defaults: Options = { durationMillis: 90_000, refusePlay: false, failLoad: null };
let options: Options = { ...defaults };
const sounds: TestSound[] = [];
const pendingLoads = new Set<() => void>();
let holdLoads = false;
let settingsApplied = 0;

/** Every sound loaded since the last reset, oldest first. */
export function testSounds(): readonly TestSound[] {
  return sounds;
}

/** The sounds that are not released: more than one means two could be heard at once. */
export function liveTestSounds(): TestSound[] {
  return sounds.filter((sound) => !sound.released);
}

/** Length of the sounds loaded from now on; whether `play` is refused (a browser's autoplay rule); a load failure. */
export function setTestAudio(next: Partial<Options>): void {
  options = { ...options, ...next };
}

/** Holds every load until `releaseTestSoundLoads` (to act while a sound is loading). */
export function holdTestSoundLoads(): void {
  holdLoads = true;
}

export function releaseTestSoundLoads(): void {
  holdLoads = false;
  for (const resume of [...pendingLoads]) resume();
  pendingLoads.clear();
}

/** How many times the audio settings were applied. */
export function testAudioSettingsCount(): number {
  return settingsApplied;
}

export function resetTestAudio(): void {
  for (const sound of sounds) if (!sound.released) (sound as FakeSound).release();
  sounds.length = 0;
  pendingLoads.clear();
  holdLoads = false;
  options = { ...defaults };
  settingsApplied = 0;
}

export async function applyAudioSettings(): Promise<void> {
  settingsApplied += 1;
}

class FakeSound implements Sound, TestSound {
  playing = false;
  positionMillis = 0;
  volume: number | null = null;
  released = false;
  private listeners = new Set<(status: SoundStatus) => void>();

  constructor(
    readonly uri: string,
    readonly durationMillis: number,
    readonly title: string | undefined,
  ) {}

  private status(didJustFinish: boolean): SoundStatus {
    return {
      isLoaded: true,
      positionMillis: this.positionMillis,
      durationMillis: this.durationMillis,
      didJustFinish,
    };
  }

  private report(didJustFinish = false): void {
    if (this.released) return;
    const status = this.status(didJustFinish);
    for (const listener of [...this.listeners]) listener(status);
  }

  async play(): Promise<boolean> {
    if (this.released || options.refusePlay) return false;
    this.playing = true;
    this.report();
    return true;
  }

  async pause(): Promise<void> {
    if (this.released) return;
    this.playing = false;
    this.report();
  }

  async stop(): Promise<void> {
    if (this.released) return;
    this.playing = false;
    this.positionMillis = 0;
    this.report();
  }

  async seekTo(millis: number): Promise<void> {
    if (this.released) return;
    this.positionMillis = Math.max(0, Math.min(millis, this.durationMillis));
    this.report();
  }

  async setVolume(volume: number): Promise<void> {
    if (!this.released) this.volume = volume;
  }

  onStatus(listener: (status: SoundStatus) => void): () => void {
    if (this.released) return () => undefined;
    this.listeners.add(listener);
    listener(this.status(false));
    return () => this.listeners.delete(listener);
  }

  release(): void {
    this.released = true;
    this.playing = false;
    this.listeners.clear();
  }

  advance(millis: number): void {
    if (this.released) throw new Error(`advance on a released sound (${this.uri})`);
    if (!this.playing) throw new Error(`advance on a sound that is not playing (${this.uri})`);
    this.positionMillis = Math.min(this.positionMillis + millis, this.durationMillis);
    this.report();
  }

  finish(): void {
    if (this.released) throw new Error(`finish on a released sound (${this.uri})`);
    // The platform stays at the end, paused, until the app moves it.
    this.positionMillis = this.durationMillis;
    this.playing = false;
    this.report(true);
  }
}

function isPlayableFile(uri: string): boolean {
  if (!uri.startsWith('file://')) return false;
  try {
    const path = fileURLToPath(uri);
    return existsSync(path) && statSync(path).isFile();
  } catch {
    return false;
  }
}

export async function loadSound(uri: string, metadata: SoundMetadata = {}): Promise<Sound> {
  if (holdLoads) await new Promise<void>((resume) => pendingLoads.add(resume));
  if (options.failLoad) throw options.failLoad;
  if (!isPlayableFile(uri)) throw new Error(`No local file to play at ${uri}`);
  const sound = new FakeSound(uri, options.durationMillis, metadata.title);
  sounds.push(sound);
  return sound;
}

// Every implementation gives the service's whole contract.
void ({ applyAudioSettings, loadSound } satisfies AudioService);
