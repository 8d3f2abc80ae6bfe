// Exports the Android and iOS bundles (Hermes bytecode, as a phone build ships them) with the embedded
// backend and with Firebase settings, into a temporary folder, and fails when a bundle holds a module made
// for the web only, or is larger than its budget. Usage: npm run check:bundles
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { BUDGET, bundleProblems, mb, readExport } = require('./bundle-rules.js');

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

// Firebase settings that make the app take the Firebase path (no project is reached by an export).
const FIREBASE = {
  EXPO_PUBLIC_FIREBASE_API_KEY: 'bundle-check',
  EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: 'demo-safety-comms.firebaseapp.com',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'demo-safety-comms',
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'demo-safety-comms.appspot.com',
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '1',
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:1:android:1',
};
export const SETTINGS = { embedded: {}, firebase: FIREBASE };

function cleanEnv(extra) {
  const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', ...extra };
  // A developer's own settings must not decide which path the embedded export takes.
  for (const key of Object.keys(env)) {
    if (key.startsWith('EXPO_PUBLIC_') && !(key in extra)) delete env[key];
  }
  return env;
}

/** Exports the phone bundles of `platforms` with the settings `extra` into `outputDir`. */
export function exportBundles(outputDir, extra, platforms = ['android', 'ios']) {
  const cli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');
  const args = [cli, 'export', ...platforms.flatMap((p) => ['--platform', p]), '--source-maps'];
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [...args, '--output-dir', outputDir], {
      cwd: root,
      env: cleanEnv(extra),
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`expo export failed (${code}):\n${output.slice(-4000)}`)),
    );
  });
}

async function main() {
  const started = Date.now();
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'phone-bundles-'));
  const problems = [];
  const rows = [];
  try {
    for (const [setting, extra] of Object.entries(SETTINGS)) {
      const at = Date.now();
      const outputDir = path.join(work, setting);
      await exportBundles(outputDir, extra);
      const bundles = readExport(outputDir);
      problems.push(...bundleProblems(setting, bundles));
      for (const [platform, bundle] of Object.entries(bundles)) {
        if (bundle) {
          rows.push(
            `  ${setting}/${platform}: ${mb(bundle.bytes)} of ${mb(BUDGET[setting][platform])}, ${bundle.sources.length} modules`,
          );
        }
      }
      rows.push(`  (${setting} exported in ${((Date.now() - at) / 1000).toFixed(0)} s)`);
    }
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
  const seconds = ((Date.now() - started) / 1000).toFixed(0);
  if (problems.length) {
    console.error(`Phone bundles: ${problems.length} problem(s) (${seconds} s)`);
    for (const problem of problems) console.error(`  - ${problem}`);
    console.error(rows.join('\n'));
    process.exitCode = 1;
    return;
  }
  console.log(`Phone bundles hold no web-only module and keep to their budgets (${seconds} s):`);
  console.log(rows.join('\n'));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(error.message ?? error);
    process.exitCode = 1;
  });
}
