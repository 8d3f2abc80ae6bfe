// The admin tools' connection: the Firebase project of the app's own settings
// (EXPO_PUBLIC_FIREBASE_*), through the Admin SDK, which the security rules don't apply to. On the
// emulators (EXPO_PUBLIC_FIREBASE_EMULATOR_HOST) no credentials are needed; on a hosted project
// they come from a service-account key (GOOGLE_APPLICATION_CREDENTIALS) or gcloud's
// application-default login.
import { existsSync } from 'node:fs';
import { homedir } from 'node:os';
import { join } from 'node:path';

import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getAuth, type Auth } from 'firebase-admin/auth';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';
import { getStorage } from 'firebase-admin/storage';

import { parseEmulatorSettings } from '../../backend/config';

import { Refusal } from './refusal';

type Env = Record<string, string | undefined>;

export interface Connection {
  /** Where the tools write, for the first line of their output. */
  description: string;
  projectId: string;
  onEmulators: boolean;
  auth: Auth;
  db: Firestore;
  /** The file store's bucket; a refusal when the settings name none. */
  bucket(): ReturnType<ReturnType<typeof getStorage>['bucket']>;
  close(): Promise<void>;
}

function gcloudLogin(env: Env): string | null {
  const file = join(
    env.CLOUDSDK_CONFIG || join(homedir(), '.config', 'gcloud'),
    'application_default_credentials.json',
  );
  return existsSync(file) ? file : null;
}

/** Connects to the project that `env` names, as the app's build would. */
export function connect(env: Env = process.env): Connection {
  const projectId = env.EXPO_PUBLIC_FIREBASE_PROJECT_ID?.trim();
  if (!projectId)
    throw new Refusal(
      'No Firebase project: set EXPO_PUBLIC_FIREBASE_PROJECT_ID (the setting the app is built with), ' +
        'and EXPO_PUBLIC_FIREBASE_EMULATOR_HOST for the emulators.',
    );
  const bucketName = env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET?.trim() || undefined;
  let emulators;
  try {
    emulators = parseEmulatorSettings(
      env.EXPO_PUBLIC_FIREBASE_EMULATOR_HOST,
      env.EXPO_PUBLIC_FIREBASE_EMULATOR_PORTS,
    );
  } catch (error) {
    throw new Refusal(error instanceof Error ? error.message : String(error));
  }

  // Credentials come from the key or the login above, never from the machine: the Google client
  // libraries would otherwise probe the cloud metadata server's address for them.
  process.env.METADATA_SERVER_DETECTION ??= 'none';
  let description: string;
  if (emulators) {
    // The Admin SDK finds the emulators through these, read when each service is first used.
    process.env.FIREBASE_AUTH_EMULATOR_HOST = `${emulators.host}:${emulators.auth}`;
    process.env.FIRESTORE_EMULATOR_HOST = `${emulators.host}:${emulators.firestore}`;
    process.env.FIREBASE_STORAGE_EMULATOR_HOST = `${emulators.host}:${emulators.storage}`;
    delete process.env.STORAGE_EMULATOR_HOST;
    // The Google client libraries would otherwise ask the cloud metadata server for the project.
    process.env.GOOGLE_CLOUD_PROJECT = projectId;
    description =
      `project ${projectId} on the emulators at ${emulators.host} ` +
      `(Auth ${emulators.auth}, Firestore ${emulators.firestore}, Storage ${emulators.storage})`;
  } else {
    const key = env.GOOGLE_APPLICATION_CREDENTIALS?.trim();
    if (key && !existsSync(key)) throw new Refusal(`GOOGLE_APPLICATION_CREDENTIALS names no file: ${key}`);
    const login = key ? null : gcloudLogin(env);
    if (!key && !login)
      throw new Refusal(
        `No admin credentials for project ${projectId}: set GOOGLE_APPLICATION_CREDENTIALS to a service-account ` +
          'key file (Firebase console → Project settings → Service accounts → Generate new private key), ' +
          'or run `gcloud auth application-default login`.',
      );
    description = `hosted project ${projectId} (credentials: ${key ? 'service-account key' : 'gcloud login'})`;
  }

  const app: App = initializeApp(
    { projectId, storageBucket: bucketName },
    `admin-${process.pid}-${Date.now()}`,
  );
  const db = getFirestore(app);
  return {
    description,
    projectId,
    onEmulators: emulators !== null,
    auth: getAuth(app),
    db,
    bucket() {
      if (!bucketName)
        throw new Refusal(
          'No file-store bucket: set EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET (the app setting `storageBucket`).',
        );
      return getStorage(app).bucket(bucketName);
    },
    async close() {
      await db.terminate().catch(() => undefined);
      await deleteApp(app);
    },
  };
}
