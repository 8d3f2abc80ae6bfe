// The app on Firebase's local emulators. Commands (through scripts/firebase/cli.mjs):
//   check    says why the emulators can't run here (exit 1), or nothing (exit 0)
//   install  installs the pinned firebase-tools when missing
//   seed     loads the demo content and accounts into running emulators
//   start    starts the Auth and Firestore emulators, seeds them, builds the web app against them
//            and serves it, until Ctrl-C
//   deploy   deploys what firebase.json configures (rules, indexes, file-store rules, functions) to the
//            project of .firebaserc; further arguments go to `firebase deploy`
//   firebase runs the pinned firebase-tools with the arguments given (`firebase login`, …)
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { parseEmulatorSettings } from '../../backend/config';

import { seedEmulators, type EmulatorTarget } from './seed';
import { installFirebaseTools, startEmulatorSuite, suiteUnavailableReason, type RunningSuite } from './suite';

const root = resolve(__dirname, '..', '..');

/** The project the emulators hold; a `demo-` id keeps firebase-tools from reaching for a real one. */
export const DEMO_PROJECT_ID = 'demo-safety-comms';

/** The settings a web build needs to talk to these emulators (the others are cleared). */
export function emulatorBuildEnv(
  target: EmulatorTarget & { authPort: number; functionsPort: number },
): Record<string, string> {
  return {
    // The emulators accept any key; the app needs one to choose Firebase.
    EXPO_PUBLIC_FIREBASE_API_KEY: 'demo-api-key',
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: target.projectId,
    EXPO_PUBLIC_FIREBASE_EMULATOR_HOST: target.host,
    EXPO_PUBLIC_FIREBASE_EMULATOR_PORTS: `auth=${target.authPort},firestore=${target.firestorePort},functions=${target.functionsPort}`,
    EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: '',
    EXPO_PUBLIC_FIREBASE_DATABASE_URL: '',
    EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: '',
    EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '',
    EXPO_PUBLIC_FIREBASE_APP_ID: '',
    EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID: '',
  };
}

/** Where the emulators are expected: EXPO_PUBLIC_FIREBASE_EMULATOR_HOST and _PORTS, or firebase.json's. */
function configuredTarget(): EmulatorTarget & { authPort: number; functionsPort: number } {
  const settings = parseEmulatorSettings(
    process.env.EXPO_PUBLIC_FIREBASE_EMULATOR_HOST || '127.0.0.1',
    process.env.EXPO_PUBLIC_FIREBASE_EMULATOR_PORTS,
  )!;
  return {
    projectId: DEMO_PROJECT_ID,
    host: settings.host,
    authPort: settings.auth,
    firestorePort: settings.firestore,
    functionsPort: settings.functions,
  };
}

function webPort(): number {
  return Number(process.env.PORT || 8081);
}

/** Runs one of the repository's Node scripts; resolves with its exit code. */
export function runScript(
  script: string,
  env: NodeJS.ProcessEnv,
): { child: ChildProcess; done: Promise<number> } {
  const child = spawn(process.execPath, [join(root, script)], { cwd: root, env, stdio: 'inherit' });
  const done = new Promise<number>((resolvePromise) =>
    child.once('exit', (code, signal) => resolvePromise(code ?? (signal ? 1 : 0))),
  );
  return { child, done };
}

async function seed(args: string[]): Promise<void> {
  const target = configuredTarget();
  const baseFlag = args.indexOf('--demo-base');
  const demoBase = baseFlag >= 0 ? args[baseFlag + 1] : `http://localhost:${webPort()}`;
  if (!demoBase) throw new Error('--demo-base needs an address');
  const counts = await seedEmulators(target, { demoBase });
  console.log(
    `Seeded ${counts.documents} documents and ${counts.accounts} accounts into project ${target.projectId} ` +
      `(Auth ${target.host}:${target.authPort}, Firestore ${target.host}:${target.firestorePort}); media under ${demoBase}/demo/.`,
  );
}

async function start(): Promise<number> {
  const reason = suiteUnavailableReason();
  if (reason) {
    console.error(`The Firebase emulators can't run here: ${reason}.`);
    return 1;
  }
  installFirebaseTools();
  const target = configuredTarget();
  const port = webPort();

  console.log(
    `Starting the Auth, Firestore and Functions emulators (${target.host}:${target.authPort}, ` +
      `${target.host}:${target.firestorePort}, ${target.host}:${target.functionsPort}) ` +
      'and exporting the web app against them…',
  );
  // Both take a while and need nothing of each other.
  const build = runScript('scripts/build-web.mjs', { ...process.env, ...emulatorBuildEnv(target) });
  let suite: RunningSuite | null = null;
  try {
    suite = await startEmulatorSuite({
      projectId: target.projectId,
      only: ['auth', 'firestore', 'functions'],
      rules: join(root, 'firestore.rules'),
      host: target.host,
      ports: { auth: target.authPort, firestore: target.firestorePort, functions: target.functionsPort },
    });
    if ((await build.done) !== 0) throw new Error('The web export failed.');
    await seedEmulators(target, { demoBase: `http://localhost:${port}` });
  } catch (error) {
    build.child.kill('SIGTERM');
    await suite?.stop();
    throw error;
  }
  console.log(
    `Emulators seeded with the demo content (their logs: ${suite.workDir}). ` +
      'Storage is not emulated here: the demo media come from the web server, profile pictures cannot be uploaded.',
  );

  const running = suite;
  const server = runScript('scripts/serve.mjs', { ...process.env, PORT: String(port) });
  // One shutdown, whichever comes first: Ctrl-C, the server ending, the emulators crashing.
  let stopping: Promise<number> | null = null;
  const shutdown = (code: number) =>
    (stopping ??= (async () => {
      server.child.kill('SIGTERM');
      await Promise.allSettled([server.done, running.stop()]);
      console.log('The web server and the emulators have stopped.');
      return code;
    })());
  process.on('SIGINT', () => void shutdown(0));
  process.on('SIGTERM', () => void shutdown(0));
  void running.exited.then(() => {
    if (stopping) return;
    console.error(`The emulators stopped: see ${running.workDir}/firebase-debug.log.`);
    void shutdown(1);
  });
  const served = await server.done;
  return shutdown(served);
}

/** The project `firebase deploy` would use: --project, else .firebaserc's default; why not, else. */
export function deployProject(args: string[], rcFile = join(root, '.firebaserc')): string {
  const flag = args.findIndex((arg) => arg === '--project' || arg === '-P');
  if (flag >= 0 && args[flag + 1]) return args[flag + 1];
  if (!existsSync(rcFile))
    throw new Error(
      'No project to deploy to: copy .firebaserc.example to .firebaserc and put your project id in it ' +
        '(or pass --project <id>).',
    );
  const rc = JSON.parse(readFileSync(rcFile, 'utf8')) as { projects?: { default?: string } };
  const project = rc.projects?.default;
  if (!project || project === 'your-project-id')
    throw new Error(`${rcFile} names no project of yours: set projects.default to your project id.`);
  return project;
}

/** What `firebase deploy` sends: everything firebase.json configures but the emulators. */
export function deployTargets(
  config: Record<string, unknown> = JSON.parse(readFileSync(join(root, 'firebase.json'), 'utf8')),
): string[] {
  return ['firestore', 'storage', 'functions'].filter((target) => target in config);
}

function firebase(args: string[]): number {
  const bin = installFirebaseTools();
  return spawnSync(process.execPath, [bin, ...args], { cwd: root, stdio: 'inherit' }).status ?? 1;
}

function deploy(args: string[]): number {
  const project = deployProject(args);
  const targets = deployTargets();
  console.log(`Deploying ${targets.join(', ')} to project ${project}…`);
  const rest = args.includes('--project') || args.includes('-P') ? args : ['--project', project, ...args];
  return firebase(['deploy', '--only', targets.join(','), ...rest]);
}

export async function main(argv: string[]): Promise<number> {
  const [command, ...args] = argv;
  switch (command) {
    case 'check': {
      const reason = suiteUnavailableReason();
      if (reason) console.log(reason);
      return reason ? 1 : 0;
    }
    case 'install':
      installFirebaseTools();
      return 0;
    case 'seed':
      await seed(args);
      return 0;
    case 'start':
      return start();
    case 'deploy':
      return deploy(args);
    case 'firebase':
      return firebase(args);
    default:
      console.error(
        'Usage: node scripts/firebase/cli.mjs check|install|seed [--demo-base URL]|start|deploy [args]|firebase <args>',
      );
      return 2;
  }
}
