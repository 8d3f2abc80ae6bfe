// The embedded backend as tests run it: state in memory, nothing seeded until a test asks, and
// helpers to reset it, add devices and read the outbox. The Jest setup installs it as ./local.
// Its client writes past the access rules, as the tools that maintain the data do, so that tests
// can write their fixtures; `enforceRules(true)` (or a device made with `rules`) judges them.
import { appConnectivity, createLocalBackend } from './create';
import { demoBaseUrl } from './demo-base';
import { LocalAuth } from './auth';
import { LocalFirestore } from './client';
import type { ConnectivitySource, LocalApp } from './device';
import { MemoryStore } from './kv/memory';
import type { Mail } from './server';
import { LocalStorageService } from './storage';

const local = createLocalBackend({
  store: new MemoryStore(),
  client: null,
  seedOnFirstStart: false,
  demoBase: demoBaseUrl(() => null),
  connectivity: appConnectivity,
  rules: false,
});

export default local.backend;

export interface LocalDevice {
  db: LocalFirestore;
  auth: LocalAuth;
  storage: LocalStorageService;
  /** Stops the device's client following the server (its listeners end). */
  terminate(): void;
}

/** A connectivity source that tests switch by hand. */
export function createTestConnectivity(
  initial = true,
): ConnectivitySource & { set(connected: boolean): void } {
  let connected = initial;
  const listeners = new Set<(c: boolean) => void>();
  return {
    get: () => connected,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next) {
      if (next === connected) return;
      connected = next;
      for (const listener of [...listeners]) listener(next);
    },
  };
}

let devices = 0;

/**
 * Another device on the same embedded server, with its own cache, queue and sign-in; online
 * unless given a connectivity source.
 */
export function createLocalDevice(
  connectivity: ConnectivitySource = createTestConnectivity(true),
  options: { rules?: boolean } = {},
): LocalDevice {
  devices += 1;
  const deviceApp: LocalApp = { ...local.app, name: `device-${devices}` };
  const deviceAuth = new LocalAuth(deviceApp, local.server, connectivity);
  const deviceDb = new LocalFirestore(
    deviceApp,
    local.server,
    connectivity,
    null,
    options.rules ? deviceAuth.callers : null,
  );
  return {
    db: deviceDb,
    auth: deviceAuth,
    storage: new LocalStorageService(
      deviceApp,
      local.server,
      connectivity,
      local.demoBase,
      local.storage.demoFiles,
    ),
    terminate: () => deviceDb.terminate(),
  };
}

/** Judges the default client's requests by the access rules (as the app's build does), or not. */
export function enforceRules(on: boolean): void {
  local.db._judgeAs(on ? local.auth.callers : null);
}

/** Empties the embedded backend; with `seed`, creates the demo content again. */
export async function resetLocalBackend(seed = false): Promise<void> {
  await Promise.all([local.db.ready, local.auth.authStateReady()]);
  local.db._resetClientState();
  local.auth._setUser(null);
  await local.server.reset(seed);
}

/** The server's operations before sign-in, to call as any caller. */
export function serverOperations() {
  return local.server.operations;
}

/** Password-reset mails sent so far, oldest first. */
export function readOutbox(): Mail[] {
  return local.server.outbox.list();
}

/** Sets a new password with the code of a reset mail. */
export function confirmPasswordReset(code: string, newPassword: string): Promise<void> {
  return local.server.outbox.confirmPasswordReset(code, newPassword);
}
