import firebaseJson from '../firebase.json';
import type { FirebaseOptions } from './types';

// Supplied with the build as EXPO_PUBLIC_FIREBASE_*; each is read by its literal name so that the
// bundler can inline it.
export const firebaseConfig: FirebaseOptions = {
  apiKey: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
  authDomain: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
  databaseURL: process.env.EXPO_PUBLIC_FIREBASE_DATABASE_URL || undefined,
  projectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
  storageBucket: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
  messagingSenderId: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
  appId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
  measurementId: process.env.EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID || undefined,
};

/** Settings the hosted backend cannot run without. */
export const REQUIRED_SETTINGS = [
  'apiKey',
  'authDomain',
  'projectId',
  'storageBucket',
  'messagingSenderId',
  'appId',
] as const;

/** Settings Firebase's local emulators need: they accept any key, and the project names the data. */
export const EMULATOR_REQUIRED_SETTINGS = ['apiKey', 'projectId'] as const;

export interface EmulatorSettings {
  host: string;
  auth: number;
  firestore: number;
  storage: number;
  functions: number;
}

type EmulatorName = Exclude<keyof EmulatorSettings, 'host'>;
const EMULATOR_NAMES: readonly EmulatorName[] = ['auth', 'firestore', 'storage', 'functions'];

/**
 * Where Firebase's local emulators listen, when the build is pointed at them: `host` names their
 * machine, the ports are those of firebase.json unless `ports` ("auth=9399,firestore=9398") says
 * otherwise. Null when no host is given. A malformed value throws: a build aimed at the wrong
 * place would fail later and less clearly.
 */
export function parseEmulatorSettings(
  host: string | undefined,
  ports: string | undefined,
): EmulatorSettings | null {
  const name = host?.trim();
  if (!name) return null;
  if (!/^[A-Za-z0-9.-]+$/.test(name))
    throw new Error(`EXPO_PUBLIC_FIREBASE_EMULATOR_HOST is not a host name: "${host}"`);
  const settings: EmulatorSettings = {
    host: name,
    auth: firebaseJson.emulators.auth.port,
    firestore: firebaseJson.emulators.firestore.port,
    storage: firebaseJson.emulators.storage.port,
    functions: firebaseJson.emulators.functions.port,
  };
  for (const entry of (ports ?? '').split(',').map((part) => part.trim())) {
    if (!entry) continue;
    const match = /^([a-z]+)=(\d{1,5})$/.exec(entry);
    const key = match?.[1] as EmulatorName | undefined;
    const port = Number(match?.[2]);
    if (!key || !EMULATOR_NAMES.includes(key) || port < 1 || port > 65535)
      throw new Error(
        `EXPO_PUBLIC_FIREBASE_EMULATOR_PORTS: "${entry}" is not one of ${EMULATOR_NAMES.map((n) => `${n}=<port>`).join(', ')}`,
      );
    settings[key] = port;
  }
  return settings;
}

export function emulatorSettings(): EmulatorSettings | null {
  return parseEmulatorSettings(
    process.env.EXPO_PUBLIC_FIREBASE_EMULATOR_HOST,
    process.env.EXPO_PUBLIC_FIREBASE_EMULATOR_PORTS,
  );
}
