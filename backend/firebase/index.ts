import {
  EMULATOR_REQUIRED_SETTINGS,
  REQUIRED_SETTINGS,
  emulatorSettings,
  firebaseConfig,
  type EmulatorSettings,
} from '../config';
import type { FirebaseOptions } from '../types';
import { createFirebaseBackend, type EmulatorHosts } from './create';

// EXPO_PUBLIC_FIREBASE_EMULATOR_HOST points the build at Firebase's local emulators instead of the
// hosted services.
const emulators = emulatorSettings();

const required = emulators ? EMULATOR_REQUIRED_SETTINGS : REQUIRED_SETTINGS;
const missing = required.filter((key) => !firebaseConfig[key]);
if (missing.length) {
  // Starting with part of the settings would fail later and less clearly.
  throw new Error(
    `Firebase settings missing: ${missing.map((k) => `EXPO_PUBLIC_FIREBASE_${k.replace(/[A-Z]/g, (c) => `_${c}`).toUpperCase()}`).join(', ')}`,
  );
}

function emulatorConfig(config: FirebaseOptions): FirebaseOptions {
  // The emulators ignore the deployment's other settings; Storage still needs a bucket name.
  const project = config.projectId;
  return {
    ...config,
    authDomain: config.authDomain || `${project}.firebaseapp.com`,
    storageBucket: config.storageBucket || `${project}.appspot.com`,
    appId: config.appId || `${project}-web`,
  };
}

function emulatorHosts(settings: EmulatorSettings): EmulatorHosts {
  return {
    auth: `http://${settings.host}:${settings.auth}`,
    firestore: { host: settings.host, port: settings.firestore },
    storage: { host: settings.host, port: settings.storage },
    functions: { host: settings.host, port: settings.functions },
  };
}

export default emulators
  ? createFirebaseBackend(emulatorConfig(firebaseConfig), { emulators: emulatorHosts(emulators) })
  : createFirebaseBackend(firebaseConfig);
