import { REQUIRED_SETTINGS, firebaseConfig } from '../config';
import { createFirebaseBackend } from './create';

const missing = REQUIRED_SETTINGS.filter((key) => !firebaseConfig[key]);
if (missing.length) {
  // Starting with part of the settings would fail later and less clearly.
  throw new Error(
    `Firebase settings missing: ${missing.map((k) => `EXPO_PUBLIC_FIREBASE_${k.replace(/[A-Z]/g, (c) => `_${c}`).toUpperCase()}`).join(', ')}`,
  );
}

export default createFirebaseBackend(firebaseConfig);
