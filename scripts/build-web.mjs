// Exports the web app into dist/, makes the pages it is served with (scripts/serve/pages.mjs) and
// the service worker that starts it offline (scripts/serve/offline.mjs), and records there which
// backend it was built for, so that the server can say so.
// Usage: node scripts/build-web.mjs   (the EXPO_PUBLIC_* settings of the environment are inlined
// into the build)
import { spawn } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { writeServiceWorker } from './serve/offline.mjs';
import { writeServedPages } from './serve/pages.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const distDir = join(root, 'dist');
const infoName = 'build-info.json';

// The settings that decide the backend; none is a secret (they are in the bundle anyway).
const BACKEND_SETTINGS = [
  'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
  'EXPO_PUBLIC_FIREBASE_EMULATOR_HOST',
  'EXPO_PUBLIC_FIREBASE_EMULATOR_PORTS',
];

const BACKEND_NAMES = {
  embedded: 'the embedded backend',
  'firebase-emulators': "Firebase's local emulators",
  firebase: 'the hosted Firebase',
};

/** What a build made with these settings talks to. */
export function backendOf(env) {
  if (!env.EXPO_PUBLIC_FIREBASE_API_KEY) return { backend: 'embedded' };
  const settings = {};
  for (const name of BACKEND_SETTINGS) if (env[name]) settings[name] = env[name];
  return { backend: env.EXPO_PUBLIC_FIREBASE_EMULATOR_HOST ? 'firebase-emulators' : 'firebase', settings };
}

/**
 * Exports the web app with `env` into `outputDir` (dist/ by default); resolves when it holds it,
 * rejects when the export failed.
 */
export function exportWeb(env = process.env, { outputDir = distDir } = {}) {
  return new Promise((resolvePromise, reject) => {
    // --clear: Metro's cache keeps EXPO_PUBLIC_* values inlined by an earlier build.
    const args = ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outputDir];
    const child = spawn('npx', args, { cwd: root, env, stdio: ['ignore', 'ignore', 'inherit'] });
    child.once('error', reject);
    child.once('exit', (code) => {
      if (code !== 0) {
        reject(new Error(`The web export failed (exit ${code}).`));
        return;
      }
      try {
        writeServedPages(outputDir, { publicDir: join(root, 'public') });
        writeServiceWorker(outputDir);
      } catch (error) {
        reject(error);
        return;
      }
      writeFileSync(
        join(outputDir, infoName),
        `${JSON.stringify({ ...backendOf(env), builtAt: new Date().toISOString() }, null, 2)}\n`,
      );
      resolvePromise();
    });
  });
}

/** What dist/ was built for, or null for a build made without this script. */
export function readBuildInfo(dir = distDir) {
  try {
    return JSON.parse(readFileSync(join(dir, infoName), 'utf8'));
  } catch {
    return null;
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  console.log('Exporting the web app…');
  exportWeb().then(
    () => console.log(`Built into dist/ for ${BACKEND_NAMES[backendOf(process.env).backend]}.`),
    (error) => {
      console.error(error.message);
      process.exit(1);
    },
  );
}
