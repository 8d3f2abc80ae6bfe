// Firebase's emulator suite (firebase-tools) on this machine: the Auth emulator, and the Firestore
// emulator from Debian's google-cloud-cli-firestore-emulator package.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { request } from 'node:http';
import { createServer, type AddressInfo, type Server } from 'node:net';
import { homedir, tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';

// The last release that runs on Java 17. Large, so it is installed on first use, outside the
// repository, rather than with every `npm ci`.
export const FIREBASE_TOOLS_VERSION = '14.27.0';

const FIRESTORE_MAIN = 'com.google.cloud.datastore.emulator.firestore.CloudFirestore';

/** Where firebase-tools is installed: FIREBASE_TOOLS_DIR, or a folder of the user's cache. */
export function firebaseToolsDir(): string {
  if (process.env.FIREBASE_TOOLS_DIR) return process.env.FIREBASE_TOOLS_DIR;
  const cache = process.env.XDG_CACHE_HOME || join(homedir(), '.cache');
  return join(cache, 'safety-comms', `firebase-tools-${FIREBASE_TOOLS_VERSION}`);
}

/** The firebase-tools command (its bin script) when the pinned release is installed, else null. */
export function findFirebaseTools(): string | null {
  const pkg = join(firebaseToolsDir(), 'node_modules', 'firebase-tools');
  try {
    const { version } = JSON.parse(readFileSync(join(pkg, 'package.json'), 'utf8')) as { version?: string };
    const bin = join(pkg, 'lib', 'bin', 'firebase.js');
    return version === FIREBASE_TOOLS_VERSION && existsSync(bin) ? bin : null;
  } catch {
    return null;
  }
}

/** Installs the pinned firebase-tools when missing; gives its command. */
export function installFirebaseTools(log: (line: string) => void = console.log): string {
  const found = findFirebaseTools();
  if (found) return found;
  const dir = firebaseToolsDir();
  // Into a scratch folder first, so that an interrupted install never looks complete.
  const scratch = `${dir}.partial-${process.pid}`;
  rmSync(scratch, { recursive: true, force: true });
  mkdirSync(scratch, { recursive: true });
  log(`Installing firebase-tools ${FIREBASE_TOOLS_VERSION} into ${dir} (once; about half a minute)…`);
  const result = spawnSync(
    'npm',
    ['install', '--no-audit', '--no-fund', '--loglevel=error', `firebase-tools@${FIREBASE_TOOLS_VERSION}`],
    { cwd: scratch, stdio: ['ignore', 'inherit', 'inherit'] },
  );
  if (result.status !== 0) {
    rmSync(scratch, { recursive: true, force: true });
    throw new Error(`npm could not install firebase-tools ${FIREBASE_TOOLS_VERSION}`);
  }
  rmSync(dir, { recursive: true, force: true });
  renameSync(scratch, dir);
  const bin = findFirebaseTools();
  if (!bin) throw new Error(`firebase-tools ${FIREBASE_TOOLS_VERSION} is not where it was installed: ${dir}`);
  return bin;
}

/** The Firestore emulator's jar, when Google's Cloud CLI package installed it. */
export function findFirestoreEmulatorJar(): string | null {
  const fromEnv = process.env.FIRESTORE_EMULATOR_JAR;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  const listed = spawnSync('dpkg', ['-L', 'google-cloud-cli-firestore-emulator'], { encoding: 'utf8' });
  if (listed.status === 0) {
    const jar = listed.stdout.split('\n').find((line) => line.endsWith('/cloud-firestore-emulator.jar'));
    if (jar && existsSync(jar)) return jar;
  }
  return null;
}

/** The major version of `java` on the PATH, or null without one. */
export function javaMajorVersion(): number | null {
  const result = spawnSync('java', ['-version'], { encoding: 'utf8' });
  if (result.status !== 0) return null;
  // `java -version` writes to stderr: openjdk version "17.0.15" / java version "1.8.0_392".
  const match = /version "(\d+)(?:\.(\d+))?/.exec(`${result.stderr}${result.stdout}`);
  if (!match) return null;
  const major = Number(match[1]);
  return major === 1 ? Number(match[2]) : major;
}

/** Why the emulator suite can't run here, or null when it can (firebase-tools may still need installing). */
export function suiteUnavailableReason(): string | null {
  const java = javaMajorVersion();
  if (java === null) return 'no Java runtime (17 or later) on the PATH';
  if (java < 17) return `Java ${java} on the PATH; the emulators need 17 or later`;
  if (spawnSync('jar', ['--version'], { encoding: 'utf8' }).status !== 0)
    return "no JDK `jar` tool on the PATH (it makes the Firestore emulator's launcher)";
  if (!findFirestoreEmulatorJar())
    return 'no Firestore emulator (Debian package google-cloud-cli-firestore-emulator)';
  return null;
}

/**
 * A jar whose manifest starts the Debian package's emulator, which has no Main-Class of its own:
 * firebase-tools runs `java -jar` on whatever FIRESTORE_EMULATOR_BINARY_PATH names.
 */
export function firestoreLauncherJar(): string {
  const emulatorJar = findFirestoreEmulatorJar();
  if (!emulatorJar) throw new Error('the Firestore emulator package is not installed');
  const dir = join(firebaseToolsDir(), 'firestore-launcher');
  const launcher = join(dir, 'launcher.jar');
  const classPath = encodeURI(emulatorJar);
  const manifest = `Main-Class: ${FIRESTORE_MAIN}\nClass-Path: ${classPath}\n`;
  const manifestFile = join(dir, 'MANIFEST.MF');
  if (existsSync(launcher) && existsSync(manifestFile) && readFileSync(manifestFile, 'utf8') === manifest)
    return launcher;
  mkdirSync(dir, { recursive: true });
  writeFileSync(manifestFile, manifest);
  const made = spawnSync('jar', ['--create', '--file', launcher, '--manifest', manifestFile], {
    encoding: 'utf8',
  });
  if (made.status !== 0) throw new Error(`jar could not make the Firestore launcher: ${made.stderr}`);
  return launcher;
}

async function listen(port: number, host: string): Promise<Server | null> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(null));
    server.listen(port, host, () => resolve(server));
  });
}

// Ports browsers refuse to connect to (the Fetch standard's "bad ports" above 1024): a journey's
// Chromium could not reach an emulator on one of them.
const BROWSER_BLOCKED_PORTS = new Set([
  1719, 1720, 1723, 2049, 3659, 4045, 4190, 5060, 5061, 6000, 6566, 6665, 6666, 6667, 6668, 6669, 6679, 6697,
  10080,
]);

// Ports this process has handed out: never handed out twice, though a port is only held while
// it is picked.
const handedOut = new Set<number>();

// Between its pick and the emulator's bind a port is free to anyone: two Jest workers (separate
// processes) picking from one FIREBASE_EMULATOR_PORT_RANGE could get the same one. A pick claims
// the port for every process of the machine with a file made only if absent; a claim older than
// the time an emulator takes to bind is spent (by then the port is in use, or free again).
const CLAIM_MS = 120_000;
const claimsDir = join(tmpdir(), 'firebase-emulator-port-claims');

export function claimPort(port: number, now = Date.now()): boolean {
  mkdirSync(claimsDir, { recursive: true });
  const file = join(claimsDir, String(port));
  for (let attempt = 0; attempt < 2; attempt += 1) {
    try {
      writeFileSync(file, String(process.pid), { flag: 'wx' });
      return true;
    } catch {
      let age: number;
      try {
        age = now - statSync(file).mtimeMs;
      } catch {
        continue; // removed meanwhile: try again
      }
      if (age < CLAIM_MS) return false;
      rmSync(file, { force: true });
    }
  }
  return false;
}

/**
 * `count` distinct ports that were free a moment ago: from FIREBASE_EMULATOR_PORT_RANGE
 * ("9300-9399") when set, so that users of a shared machine can keep apart, else any the system
 * gives. Another process may still take one before it is used: starting the suite tries again then.
 */
export async function freePorts(count: number, host = '127.0.0.1'): Promise<number[]> {
  const range = /^(\d+)-(\d+)$/.exec(process.env.FIREBASE_EMULATOR_PORT_RANGE ?? '');
  const servers: Server[] = [];
  const ports: number[] = [];
  const take = async (port: number) => {
    const server = await listen(port, host);
    if (!server) return;
    servers.push(server);
    const taken = (server.address() as AddressInfo).port;
    if (!BROWSER_BLOCKED_PORTS.has(taken) && !handedOut.has(taken) && claimPort(taken)) ports.push(taken);
  };
  try {
    if (range) {
      // From a random place in the range, so that two runs at once seldom try the same ports.
      const first = Number(range[1]);
      const size = Number(range[2]) - first + 1;
      const offset = Math.floor(Math.random() * size);
      for (let i = 0; i < size && ports.length < count; i += 1) await take(first + ((offset + i) % size));
      if (ports.length < count)
        throw new Error(`FIREBASE_EMULATOR_PORT_RANGE ${range[0]} has fewer than ${count} free ports`);
    } else {
      for (let tries = 0; ports.length < count; tries += 1) {
        if (tries > count + 100) throw new Error('no free port');
        await take(0);
      }
    }
    for (const port of ports) handedOut.add(port);
    return ports;
  } finally {
    await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
  }
}

export type SuiteEmulator = 'auth' | 'firestore' | 'functions';

/** The callable functions' package (functions/), built into its lib/ folder. */
export const FUNCTIONS_DIR = resolve(__dirname, '..', '..', 'functions');

/**
 * Compiles the callable functions for the Functions emulator, which runs their JavaScript. Their
 * packages come with `npm ci` (its postinstall runs `npm ci` in functions/).
 */
export function buildFunctions(): void {
  if (!existsSync(join(FUNCTIONS_DIR, 'node_modules', 'firebase-functions')))
    throw new Error('functions/ has no packages: run `npm ci` (or `npm ci --prefix functions`) first');
  const built = spawnSync('npm', ['--prefix', FUNCTIONS_DIR, 'run', '--silent', 'build'], {
    encoding: 'utf8',
  });
  if (built.status !== 0)
    throw new Error(`The callable functions did not compile:\n${built.stdout}${built.stderr}`);
}

export interface SuiteOptions {
  projectId: string;
  only: SuiteEmulator[];
  /** Firestore rules file (absolute path). */
  rules?: string;
  host?: string;
  /** Ports to listen on; a free one for each not given. */
  ports?: Partial<Record<SuiteEmulator, number>>;
  /** Where the emulators' own output goes, line by line; dropped when not given. */
  log?: (line: string) => void;
}

export interface RunningSuite {
  projectId: string;
  host: string;
  ports: Partial<Record<SuiteEmulator, number>>;
  /** Folder of the suite's settings and logs (firebase-debug.log); removed by stop(), kept after a crash. */
  workDir: string;
  /** Resolves when the suite has stopped on its own (a crash) or been stopped. */
  exited: Promise<number | null>;
  stop(): Promise<void>;
}

function answersAsAuth(host: string, port: number, projectId: string): Promise<boolean> {
  return new Promise((resolve) => {
    const req = request(
      {
        host,
        port,
        path: `/emulator/v1/projects/${projectId}/config`,
        headers: { authorization: 'Bearer owner' },
      },
      (res) => {
        let text = '';
        res.on('data', (chunk) => (text += String(chunk)));
        res.on('end', () => resolve(res.statusCode === 200 && text.includes('signIn')));
      },
    );
    req.on('error', () => resolve(false));
    req.setTimeout(5000, () => req.destroy());
    req.end();
  });
}

function commandLine(pid: number): string[] | null {
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0');
  } catch {
    return null;
  }
}

/** The pid of a child of `parent` whose command line holds `marker`, where /proc tells. */
function childProcessOf(parent: number, marker: string): number | null {
  let entries: string[];
  try {
    entries = readdirSync('/proc').filter((entry) => /^\d+$/.test(entry));
  } catch {
    return null;
  }
  for (const entry of entries) {
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      // pid (name) state ppid …: the name may hold blanks, so read after its closing bracket.
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      if (ppid === parent && commandLine(Number(entry))?.includes(marker)) return Number(entry);
    } catch {
      // Gone meanwhile.
    }
  }
  return null;
}

function removeQuietly(dir: string): void {
  try {
    rmSync(dir, { recursive: true, force: true, maxRetries: 3 });
  } catch {
    // A leftover folder of logs in the temporary directory is no reason to fail a stop.
  }
}

/** A start that failed because a port it was given was taken meanwhile. */
class PortTaken extends Error {}

/**
 * Starts the emulators through firebase-tools, which must be installed; resolves once they answer.
 * When a port picked for it was taken before the suite could listen on it, tries again with others.
 */
export async function startEmulatorSuite(options: SuiteOptions): Promise<RunningSuite> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await startSuiteOnce(options);
    } catch (error) {
      if (!(error instanceof PortTaken) || attempt >= 3) throw error;
    }
  }
}

async function startSuiteOnce(options: SuiteOptions): Promise<RunningSuite> {
  const bin = findFirebaseTools();
  if (!bin) throw new Error(`firebase-tools ${FIREBASE_TOOLS_VERSION} is not installed`);
  const host = options.host ?? '127.0.0.1';
  // The hub, the log stream and Firestore's UI socket are the suite's own: any free port will do.
  const [hub, logging, websocket, auth, firestore, functions] = await freePorts(6, host);
  const ports: Partial<Record<SuiteEmulator, number>> = {};
  const emulators: Record<string, unknown> = {
    ui: { enabled: false },
    singleProjectMode: true,
    hub: { host, port: hub },
    logging: { host, port: logging },
  };
  if (options.only.includes('auth')) {
    ports.auth = options.ports?.auth ?? auth;
    emulators.auth = { host, port: ports.auth };
  }
  const env: NodeJS.ProcessEnv = { ...process.env, NO_UPDATE_NOTIFIER: '1' };
  if (options.only.includes('firestore')) {
    ports.firestore = options.ports?.firestore ?? firestore;
    emulators.firestore = { host, port: ports.firestore, websocketPort: websocket };
    env.FIRESTORE_EMULATOR_BINARY_PATH = firestoreLauncherJar();
  }
  const settings: Record<string, unknown> = { emulators };
  if (options.rules) settings.firestore = { rules: options.rules };

  // Settings and logs in a scratch folder, never in the repository.
  const workDir = mkdtempSync(join(tmpdir(), 'firebase-emulators-'));
  if (options.only.includes('functions')) {
    buildFunctions();
    ports.functions = options.ports?.functions ?? functions;
    emulators.functions = { host, port: ports.functions };
    // firebase-tools takes the source folder relative to the settings file.
    settings.functions = { source: relative(workDir, FUNCTIONS_DIR) };
    // Where the functions read the Auth service and the database: the emulators, never a cloud
    // machine's metadata server.
    env.METADATA_SERVER_DETECTION = 'none';
  }
  const configFile = join(workDir, 'firebase.json');
  writeFileSync(configFile, JSON.stringify(settings, null, 2));

  const child: ChildProcess = spawn(
    process.execPath,
    [
      bin,
      'emulators:start',
      '--only',
      options.only.join(','),
      '--project',
      options.projectId,
      '--config',
      configFile,
    ],
    // A process group of its own: a Ctrl-C meant for the caller leaves it to the caller to stop.
    { cwd: workDir, env, stdio: ['ignore', 'pipe', 'pipe'], detached: true },
  );
  let output = '';
  let ready = false;
  const onData = (chunk: Buffer) => {
    const text = String(chunk);
    if (!ready) output += text;
    if (options.log) for (const line of text.split('\n')) if (line.trim()) options.log(line);
    if (!ready && output.includes('All emulators ready')) ready = true;
  };
  child.stdout?.on('data', onData);
  child.stderr?.on('data', onData);
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));

  // firebase-tools starts Java in a process group of its own, which it stops when it stops; it
  // can't when it crashes, so Java is looked up once started and stopped here too.
  let javaPid: number | null = null;
  const launcherMarker = env.FIRESTORE_EMULATOR_BINARY_PATH ?? '';
  const kill = (signal: NodeJS.Signals) => {
    // The Java pid only while it still runs the launcher: never a process that reused the number.
    const java = javaPid && commandLine(javaPid)?.includes(launcherMarker) ? javaPid : null;
    for (const pid of [child.pid && -child.pid, java]) {
      try {
        if (pid) process.kill(pid, signal);
      } catch {
        // Already gone.
      }
    }
  };
  // Whatever ends this process ends the emulators too.
  const killOnExit = () => kill('SIGKILL');
  process.once('exit', killOnExit);
  let stopping: Promise<void> | null = null;
  const stop = () => {
    stopping ??= (async () => {
      const wasRunning = child.exitCode === null && child.signalCode === null;
      if (wasRunning) {
        kill('SIGTERM');
        const late = setTimeout(() => kill('SIGKILL'), 10_000);
        await exited;
        clearTimeout(late);
      }
      // Whatever of the group outlived firebase-tools.
      kill('SIGKILL');
      process.removeListener('exit', killOnExit);
      child.stdout?.destroy();
      child.stderr?.destroy();
      // Stopped while running, or while starting (the error tells the output): the logs are of no
      // more use. After a crash of a started suite they stay.
      if (wasRunning || !ready) removeQuietly(workDir);
    })();
    return stopping;
  };

  const deadline = Date.now() + 120_000;
  while (!ready) {
    if (child.exitCode !== null || child.signalCode !== null) {
      await stop();
      const message = `the emulators stopped while starting:\n${output}`;
      throw /port taken|is not open|already in use/i.test(output)
        ? new PortTaken(message)
        : new Error(message);
    }
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`the emulators did not start in 2 minutes:\n${output}`);
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  if (child.pid && ports.firestore) javaPid = childProcessOf(child.pid, launcherMarker);
  // A port checked free may still have gone to another process before the emulator listened.
  if (ports.auth && !(await answersAsAuth(host, ports.auth, options.projectId))) {
    await stop();
    throw new PortTaken(`port ${ports.auth} is answered by something other than the Auth emulator`);
  }
  return { projectId: options.projectId, host, ports, workDir, exited, stop };
}
