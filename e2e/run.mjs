// Builds the web app, serves it, runs every browser journey, then stops the server.
// E2E_SKIP_BUILD=1 reuses dist/; E2E_PORT picks the port (default 8090).
import { spawn, spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const port = Number(process.env.E2E_PORT || 8090);
const baseUrl = `http://localhost:${port}`;

if (!process.env.E2E_SKIP_BUILD) {
  console.log('Exporting the web app…');
  // --clear: Metro's cache keeps EXPO_PUBLIC_* values inlined by an earlier build.
  const built = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (built.status !== 0) process.exit(built.status ?? 1);
}

const server = spawn(process.execPath, [join(root, 'scripts', 'serve.mjs')], {
  cwd: root,
  env: { ...process.env, PORT: String(port) },
  stdio: ['ignore', 'pipe', 'inherit'],
});

async function waitForServer() {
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

let status = 1;
try {
  await waitForServer();
  const only = process.argv.slice(2);
  const journeys = readdirSync(join(root, 'e2e', 'journeys'))
    .filter((name) => name.endsWith('.test.mjs'))
    .filter((name) => only.length === 0 || only.some((o) => name.includes(o)))
    .sort()
    .map((name) => join('e2e', 'journeys', name));
  const run = spawnSync(process.execPath, ['--test', '--test-concurrency=1', ...journeys], {
    cwd: root,
    env: { ...process.env, E2E_BASE_URL: baseUrl },
    stdio: 'inherit',
  });
  status = run.status ?? 1;
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
} finally {
  server.kill('SIGTERM');
}
process.exit(status);
