import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { createServer } from 'node:net';

/** The Firestore emulator's jar, when Google's Cloud CLI package installed it. */
export function findFirestoreEmulator(): string | null {
  const fromEnv = process.env.FIRESTORE_EMULATOR_JAR;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  const listed = spawnSync('dpkg', ['-L', 'google-cloud-cli-firestore-emulator'], { encoding: 'utf8' });
  if (listed.status === 0) {
    const jar = listed.stdout.split('\n').find((line) => line.endsWith('/cloud-firestore-emulator.jar'));
    if (jar && existsSync(jar)) return jar;
  }
  return null;
}

function javaWorks(): boolean {
  return spawnSync('java', ['-version'], { encoding: 'utf8' }).status === 0;
}

/** Whether the emulator can run here: its jar and a Java runtime. */
export function emulatorAvailable(): boolean {
  return findFirestoreEmulator() !== null && javaWorks();
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

export interface RunningEmulator {
  host: string;
  port: number;
  projectId: string;
  stop(): Promise<void>;
}

/** Starts the emulator on a free port; null when it isn't on this machine. */
export async function startFirestoreEmulator(
  projectId: string,
  rulesFile?: string,
): Promise<RunningEmulator | null> {
  const jar = findFirestoreEmulator();
  if (!jar || !javaWorks()) return null;
  const port = await freePort();
  // Java started directly (not through the package's shell launcher), so that stopping it stops the emulator.
  const args = [
    '-Duser.language=en',
    '-cp',
    jar,
    'com.google.cloud.datastore.emulator.firestore.CloudFirestore',
    'start',
    '--host=127.0.0.1',
    `--port=${port}`,
    `--project_id=${projectId}`,
  ];
  if (rulesFile) args.push(`--rules=${rulesFile}`);
  const child: ChildProcess = spawn('java', args, { stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  child.stdout?.on('data', (chunk) => (output += String(chunk)));
  child.stderr?.on('data', (chunk) => (output += String(chunk)));
  const deadline = Date.now() + 60_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`Firestore emulator exited: ${output}`);
    if (output.includes('Dev App Server is now running')) break;
    if (Date.now() > deadline) {
      child.kill('SIGKILL');
      throw new Error(`Firestore emulator did not start: ${output}`);
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  return {
    host: '127.0.0.1',
    port,
    projectId,
    stop: () =>
      new Promise<void>((resolve) => {
        const done = () => {
          child.stdout?.destroy();
          child.stderr?.destroy();
          resolve();
        };
        if (child.exitCode !== null) return done();
        child.once('exit', done);
        child.kill('SIGTERM');
        setTimeout(() => child.kill('SIGKILL'), 3000).unref();
      }),
  };
}

// Node's own HTTP client: the test environment's fetch is the app's, not Node's.
function send(
  emulator: RunningEmulator,
  method: string,
  path: string,
  body?: unknown,
): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const req = httpRequest(
      {
        host: emulator.host,
        port: emulator.port,
        method,
        path,
        headers: payload
          ? { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) }
          : {},
      },
      (res) => {
        let text = '';
        res.on('data', (chunk) => (text += String(chunk)));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      },
    );
    req.on('error', reject);
    if (payload) req.write(payload);
    req.end();
  });
}

export async function clearEmulator(emulator: RunningEmulator): Promise<void> {
  await send(emulator, 'DELETE', `/emulator/v1/projects/${emulator.projectId}/databases/(default)/documents`);
}

export async function loadRules(emulator: RunningEmulator, rules: string): Promise<void> {
  const response = await send(emulator, 'PUT', `/emulator/v1/projects/${emulator.projectId}:securityRules`, {
    rules: { files: [{ name: 'firestore.rules', content: rules }] },
  });
  if (response.status !== 200) throw new Error(`rules refused: ${response.text}`);
}
