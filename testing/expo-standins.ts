// In-memory stand-ins of the Expo modules that the phone implementations under platform/ (and the
// local store's expo-sqlite driver) call, for contract tests of those implementations. Each keeps
// the rules of the real module that the app relies on (a file's parent must exist, a download
// that fails writes nothing, secure-store keys and values are checked, statements are real
// SQLite), and records what the app asked of it. A test file installs one with
// `jest.mock('expo-file-system', () => require('@/testing/expo-standins').expoFileSystem())`.
import Database from 'better-sqlite3';

// ---------------------------------------------------------------------------------------------
// expo-file-system (the File / Directory / Paths API)

type Entry = { kind: 'file'; bytes: Uint8Array } | { kind: 'directory' };

/** The phone's files: one map of addresses, and a network that answers downloads. */
export const phoneFiles = {
  documentDirectory: 'file:///data/user/0/com.company.comunicaciones/files/',
  entries: new Map<string, Entry>(),
  /** What a URL answers: its bytes, a failure, or a failure after part of the bytes arrived. */
  network: new Map<string, Uint8Array | Error | { cutAfter: Uint8Array }>(),
  reset() {
    this.entries.clear();
    this.network.clear();
    this.entries.set(trimSlash(this.documentDirectory), { kind: 'directory' });
  },
};

const trimSlash = (uri: string) => (uri.endsWith('/') ? uri.slice(0, -1) : uri);
const parentOf = (uri: string) => trimSlash(uri).slice(0, trimSlash(uri).lastIndexOf('/'));

function requireParent(uri: string): void {
  if (phoneFiles.entries.get(parentOf(uri))?.kind !== 'directory') {
    throw new Error(`The parent directory of ${uri} does not exist`);
  }
}

class StandInFile {
  constructor(public uri: string) {}

  private get entry(): Entry | undefined {
    return phoneFiles.entries.get(trimSlash(this.uri));
  }

  get exists(): boolean {
    return this.entry?.kind === 'file';
  }

  create(options: { overwrite?: boolean } = {}): void {
    if (this.entry && !options.overwrite) throw new Error(`${this.uri} already exists`);
    requireParent(this.uri);
    phoneFiles.entries.set(trimSlash(this.uri), { kind: 'file', bytes: new Uint8Array() });
  }

  write(content: string | Uint8Array): void {
    requireParent(this.uri);
    const bytes = typeof content === 'string' ? new TextEncoder().encode(content) : content;
    phoneFiles.entries.set(trimSlash(this.uri), { kind: 'file', bytes });
  }

  private bytesNow(): Uint8Array {
    const entry = this.entry;
    if (entry?.kind !== 'file') throw new Error(`No file at ${this.uri}`);
    return entry.bytes;
  }

  async bytes(): Promise<Uint8Array> {
    return this.bytesNow();
  }

  async text(): Promise<string> {
    return new TextDecoder().decode(this.bytesNow());
  }

  delete(): void {
    if (!this.entry) throw new Error(`No file at ${this.uri}`);
    phoneFiles.entries.delete(trimSlash(this.uri));
  }

  move(destination: StandInFile, options: { overwrite?: boolean } = {}): void {
    const bytes = this.bytesNow();
    if (destination.exists && !options.overwrite) throw new Error(`${destination.uri} already exists`);
    requireParent(destination.uri);
    phoneFiles.entries.delete(trimSlash(this.uri));
    phoneFiles.entries.set(trimSlash(destination.uri), { kind: 'file', bytes });
    this.uri = destination.uri;
  }

  static async downloadFileAsync(
    url: string,
    destination: StandInFile,
    options: { idempotent?: boolean } = {},
  ): Promise<StandInFile> {
    const answer = phoneFiles.network.get(url) ?? new Error(`Unable to download: status 404 for ${url}`);
    if (answer instanceof Error) throw answer;
    if (destination.exists && !options.idempotent) throw new Error(`${destination.uri} already exists`);
    requireParent(destination.uri);
    if ('cutAfter' in answer) {
      // The platform writes into the destination as bytes arrive.
      phoneFiles.entries.set(trimSlash(destination.uri), { kind: 'file', bytes: answer.cutAfter });
      throw new Error('The network connection was lost.');
    }
    phoneFiles.entries.set(trimSlash(destination.uri), { kind: 'file', bytes: answer });
    return new StandInFile(destination.uri);
  }
}

class StandInDirectory {
  constructor(public uri: string) {}

  get exists(): boolean {
    return phoneFiles.entries.get(trimSlash(this.uri))?.kind === 'directory';
  }

  create(options: { intermediates?: boolean; idempotent?: boolean } = {}): void {
    const key = trimSlash(this.uri);
    const entry = phoneFiles.entries.get(key);
    if (entry?.kind === 'file') throw new Error(`A file lies at ${this.uri}`);
    if (entry && !options.idempotent) throw new Error(`${this.uri} already exists`);
    if (!phoneFiles.entries.has(parentOf(key))) {
      if (!options.intermediates) throw new Error(`The parent directory of ${this.uri} does not exist`);
      new StandInDirectory(parentOf(key)).create({ intermediates: true, idempotent: true });
    }
    phoneFiles.entries.set(key, { kind: 'directory' });
  }
}

export function expoFileSystem() {
  phoneFiles.reset();
  return {
    File: StandInFile,
    Directory: StandInDirectory,
    Paths: {
      get document() {
        return new StandInDirectory(phoneFiles.documentDirectory);
      },
    },
  };
}

// ---------------------------------------------------------------------------------------------
// expo-secure-store's native module (the package's own JavaScript checks keys and values first)

export const phoneKeychain = new Map<string, string>();

export function expoSecureStoreNative() {
  return {
    __esModule: true,
    default: {
      async getValueWithKeyAsync(key: string) {
        return phoneKeychain.get(key) ?? null;
      },
      async setValueWithKeyAsync(value: string, key: string) {
        phoneKeychain.set(key, value);
      },
      async deleteValueWithKeyAsync(key: string) {
        phoneKeychain.delete(key);
      },
    },
  };
}

// ---------------------------------------------------------------------------------------------
// expo-audio

type Listener = (status: Record<string, unknown>) => void;

/** One player the app made, with every call it received, in order. */
export class StandInAudioPlayer {
  calls: unknown[][] = [];
  volume = 1;
  isLoaded = false;
  playing = false;
  currentTime = 0;
  private listeners = new Set<Listener>();

  constructor(
    readonly source: { uri: string },
    readonly options: Record<string, unknown>,
  ) {}

  get currentStatus() {
    return this.status({});
  }

  private status(extra: Record<string, unknown>) {
    return {
      isLoaded: this.isLoaded,
      currentTime: this.currentTime,
      duration: this.isLoaded ? 90 : 0,
      didJustFinish: false,
      playing: this.playing,
      ...extra,
    };
  }

  addListener(_event: 'playbackStatusUpdate', listener: Listener) {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  /** The platform's report: loaded, failed, or moved on. */
  report(extra: Record<string, unknown> = {}) {
    if (extra.isLoaded !== undefined) this.isLoaded = Boolean(extra.isLoaded);
    for (const listener of [...this.listeners]) listener(this.status(extra));
  }

  play() {
    this.calls.push(['play']);
    this.playing = true;
  }

  pause() {
    this.calls.push(['pause']);
    this.playing = false;
  }

  async seekTo(seconds: number) {
    this.calls.push(['seekTo', seconds]);
    this.currentTime = seconds;
  }

  setActiveForLockScreen(...args: unknown[]) {
    this.calls.push(['setActiveForLockScreen', ...args]);
  }

  remove() {
    this.calls.push(['remove']);
    this.listeners.clear();
  }
}

export const phoneAudio = {
  players: [] as StandInAudioPlayer[],
  modes: [] as Record<string, unknown>[],
  reset() {
    this.players.length = 0;
    this.modes.length = 0;
  },
};

export function expoAudio() {
  return {
    createAudioPlayer(source: { uri: string }, options: Record<string, unknown> = {}) {
      const player = new StandInAudioPlayer(source, options);
      phoneAudio.players.push(player);
      return player;
    },
    async setAudioModeAsync(mode: Record<string, unknown>) {
      phoneAudio.modes.push(mode);
    },
  };
}

// ---------------------------------------------------------------------------------------------
// expo-notifications, expo-device, expo-constants

export const phoneNotifications = {
  isDevice: true,
  permission: 'undetermined' as 'granted' | 'denied' | 'undetermined',
  grantOnRequest: true,
  token: 'ExponentPushToken[standin]' as string | Error,
  projectId: 'project-1' as string | undefined,
  tokenRequests: [] as unknown[],
  channels: [] as [string, Record<string, unknown>][],
  handler: null as null | { handleNotification: () => Promise<Record<string, boolean>> },
  lastResponse: null as unknown,
  responseListeners: new Set<(response: unknown) => void>(),
  reset() {
    Object.assign(this, {
      isDevice: true,
      permission: 'undetermined',
      grantOnRequest: true,
      token: 'ExponentPushToken[standin]',
      projectId: 'project-1',
      handler: null,
      lastResponse: null,
    });
    this.tokenRequests.length = 0;
    this.channels.length = 0;
    this.responseListeners.clear();
  },
};

export function expoNotifications() {
  const state = phoneNotifications;
  return {
    AndroidImportance: { MAX: 5 },
    setNotificationHandler(handler: typeof state.handler) {
      state.handler = handler;
    },
    async setNotificationChannelAsync(id: string, channel: Record<string, unknown>) {
      state.channels.push([id, channel]);
      return channel;
    },
    async getPermissionsAsync() {
      return { status: state.permission };
    },
    async requestPermissionsAsync() {
      if (state.grantOnRequest) state.permission = 'granted';
      return { status: state.permission };
    },
    async getExpoPushTokenAsync(options?: { projectId?: string }) {
      state.tokenRequests.push(options);
      if (state.token instanceof Error) throw state.token;
      return { type: 'expo', data: state.token };
    },
    getLastNotificationResponse() {
      return state.lastResponse;
    },
    addNotificationResponseReceivedListener(listener: (response: unknown) => void) {
      state.responseListeners.add(listener);
      return { remove: () => state.responseListeners.delete(listener) };
    },
  };
}

export function expoDevice() {
  return {
    get isDevice() {
      return phoneNotifications.isDevice;
    },
  };
}

export function expoConstants() {
  return {
    __esModule: true,
    default: {
      get expoConfig() {
        return { extra: { eas: { projectId: phoneNotifications.projectId } } };
      },
      easConfig: null,
    },
  };
}

// ---------------------------------------------------------------------------------------------
// expo-sqlite's async API, on real SQLite (better-sqlite3)

export const phoneDatabases = { opened: [] as string[] };

export function expoSqlite() {
  return {
    async openDatabaseAsync(name: string) {
      phoneDatabases.opened.push(name);
      const database = new Database(':memory:');
      const run = (sql: string, params: unknown[]) => {
        const statement = database.prepare(sql);
        // Like the native driver, a statement that returns no rows answers with none.
        return statement.reader ? statement.all(...params) : (statement.run(...params), []);
      };
      return {
        async execAsync(sql: string) {
          database.exec(sql);
        },
        async getAllAsync(sql: string, params: unknown[] = []) {
          return run(sql, params);
        },
        async getFirstAsync(sql: string, params: unknown[] = []) {
          return run(sql, params)[0] ?? null;
        },
        async closeAsync() {
          database.close();
        },
      };
    },
  };
}
