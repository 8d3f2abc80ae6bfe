// Builds the web app, serves it, runs every browser journey, then stops the server.
//   node e2e/run.mjs [--firebase] [name filters…]
// --firebase runs them on Firebase's Auth, Firestore and Functions emulators (seeded afresh before
// each journey file) instead of the embedded backend. E2E_SKIP_BUILD=1 reuses dist/; E2E_PORT picks
// the port (default 8090); E2E_CONCURRENCY how many journey files run at once on the embedded backend.
import { spawn, spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { availableParallelism } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { exportWeb, readBuildInfo } from '../scripts/build-web.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const port = Number(process.env.E2E_PORT || 8090);
const baseUrl = `http://localhost:${port}`;
const args = process.argv.slice(2);
const onFirebase = args.includes('--firebase');
const only = args.filter((arg) => arg !== '--firebase');
// Each journey file has a browser, and on the embedded backend a store, of its own, so files may
// run side by side there; the emulators' content is one, reseeded per file, so they run in turn.
const concurrency = onFirebase
  ? 1
  : Number(process.env.E2E_CONCURRENCY || Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2))));

// The journeys' builds carry the test-only hooks (the notification responses a journey delivers);
// builds for people never do.
const JOURNEY_BUILD = { EXPO_PUBLIC_JOURNEY_HOOKS: '1' };

function firebaseTools() {
  const require = createRequire(import.meta.url);
  require('../scripts/firebase/ts-require.cjs');
  return {
    ...require('../scripts/firebase/suite.ts'),
    ...require('../scripts/firebase/seed.ts'),
    ...require('../scripts/firebase/cli.ts'),
  };
}

/** The emulators' project and ports that the reused build in dist/ was made for. */
function reusedEmulatorTarget() {
  const info = readBuildInfo();
  if (info?.backend !== 'firebase-emulators')
    throw new Error('E2E_SKIP_BUILD=1: dist/ holds no build for the emulators; run once without it.');
  const ports = Object.fromEntries(
    info.settings.EXPO_PUBLIC_FIREBASE_EMULATOR_PORTS.split(',').map((entry) => entry.split('=')),
  );
  return {
    projectId: info.settings.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
    host: info.settings.EXPO_PUBLIC_FIREBASE_EMULATOR_HOST,
    authPort: Number(ports.auth),
    firestorePort: Number(ports.firestore),
    functionsPort: Number(ports.functions),
  };
}

/** Starts the emulators while the app builds against them; gives what the journeys need. */
async function prepareFirebase(tools) {
  const reason = tools.suiteUnavailableReason();
  if (reason)
    throw new Error(`The Firebase journeys need Firebase's emulators, which can't run here: ${reason}.`);
  tools.installFirebaseTools();
  let target;
  let build = Promise.resolve();
  if (process.env.E2E_SKIP_BUILD) {
    target = reusedEmulatorTarget();
  } else {
    const [authPort, firestorePort, functionsPort] = await tools.freePorts(3);
    target = {
      projectId: `demo-e2e-${process.pid}`,
      host: '127.0.0.1',
      authPort,
      firestorePort,
      functionsPort,
    };
    console.log('Exporting the web app against the emulators…');
    build = exportWeb({ ...process.env, ...tools.emulatorBuildEnv(target), ...JOURNEY_BUILD });
  }
  console.log(
    `Starting the Auth, Firestore and Functions emulators (${target.authPort}, ${target.firestorePort}, ${target.functionsPort})…`,
  );
  const suite = tools.startEmulatorSuite({
    projectId: target.projectId,
    only: ['auth', 'firestore', 'functions'],
    rules: join(root, 'firestore.rules'),
    host: target.host,
    ports: { auth: target.authPort, firestore: target.firestorePort, functions: target.functionsPort },
  });
  const [built, started] = await Promise.allSettled([build, suite]);
  if (built.status === 'rejected' || started.status === 'rejected') {
    if (started.status === 'fulfilled') await started.value.stop();
    throw built.status === 'rejected' ? built.reason : started.reason;
  }
  return {
    suite: started.value,
    target,
    reseed: () => tools.seedEmulators(target, { demoBase: baseUrl }),
  };
}

async function prepareEmbedded() {
  if (process.env.E2E_SKIP_BUILD) {
    if (readBuildInfo()?.backend === 'firebase-emulators')
      throw new Error('E2E_SKIP_BUILD=1: dist/ holds a build for the emulators; run once without it.');
    return;
  }
  console.log('Exporting the web app…');
  const env = { ...process.env, ...JOURNEY_BUILD };
  // The embedded backend's build: no Firebase setting may leak into it.
  for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_FIREBASE_')) delete env[name];
  await exportWeb(env);
}

function startServer() {
  return spawn(process.execPath, [join(root, 'scripts', 'serve.mjs')], {
    cwd: root,
    env: { ...process.env, PORT: String(port) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
}

// A server left on the port would answer the journeys in place of this build's.
async function ensurePortIsFree() {
  try {
    await fetch(baseUrl, { method: 'HEAD' });
  } catch {
    return;
  }
  throw new Error(`Something already answers at ${baseUrl}: stop it, or set E2E_PORT to a free port.`);
}

async function waitForServer(server) {
  for (let i = 0; i < 100; i += 1) {
    if (server.exitCode !== null) throw new Error('The app server stopped before it was ready.');
    try {
      const response = await fetch(baseUrl, { method: 'HEAD' });
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('The app server did not answer in 10 s.');
}

function runJourneys(files, firebase) {
  const run = spawnSync(process.execPath, ['--test', `--test-concurrency=${concurrency}`, ...files], {
    cwd: root,
    // A journey that works the emulators as the admin tools do needs to know where they are.
    env: {
      ...process.env,
      E2E_BASE_URL: baseUrl,
      ...(firebase ? { E2E_FIREBASE_TARGET: JSON.stringify(firebase.target) } : {}),
    },
    stdio: 'inherit',
  });
  return run.status ?? 1;
}

// A journey that tests what only the embedded backend has says so in a line of its own:
// `// Embedded backend only: <why>`. The Firebase run names it and leaves it out; the embedded
// run does the same with `// Emulators only: <why>`.
const EMBEDDED_ONLY = /^\/\/ Embedded backend only: (.+)$/m;
const EMULATORS_ONLY = /^\/\/ Emulators only: (.+)$/m;

const matching = readdirSync(join(root, 'e2e', 'journeys'))
  .filter((name) => name.endsWith('.test.mjs'))
  .filter((name) => only.length === 0 || only.some((o) => name.includes(o)))
  .sort()
  .map((name) => join('e2e', 'journeys', name));
const journeys = matching.filter((file) => {
  const why = readFileSync(join(root, file), 'utf8').match(onFirebase ? EMBEDDED_ONLY : EMULATORS_ONLY);
  if (why)
    console.log(`SKIPPED on the ${onFirebase ? 'emulators' : 'embedded backend'}: ${file} (${why[1]})`);
  return !why;
});
// Node's test runner given no file would look for test files everywhere.
if (journeys.length === 0) {
  console.log(
    matching.length ? 'Every journey file asked for is left out here.' : 'No journey file matches.',
  );
  process.exit(matching.length ? 0 : 1);
}

let status = 1;
let server = null;
let firebase = null;
try {
  if (onFirebase) firebase = await prepareFirebase(firebaseTools());
  else await prepareEmbedded();
  await ensurePortIsFree();
  server = startServer();
  await waitForServer(server);
  if (firebase) {
    // Each journey file starts from the demo content, as each browser does on the embedded backend.
    const failed = [];
    for (const file of journeys) {
      await firebase.reseed();
      if (runJourneys([file], firebase) !== 0) failed.push(file);
    }
    console.log(
      `Firebase emulators: ${journeys.length - failed.length} of ${journeys.length} journey files passed` +
        (failed.length ? `; failed: ${failed.join(', ')}` : '.'),
    );
    status = failed.length ? 1 : 0;
  } else {
    status = runJourneys(journeys);
  }
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
} finally {
  server?.kill('SIGTERM');
  await firebase?.suite.stop();
}
process.exit(status);
