// Serves the exported web app (dist/) and says which backend it was built for.
// Usage: node scripts/serve.mjs [--build]   (PORT overrides 8081; DIST_DIR serves another export)
import { Buffer } from 'node:buffer';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { dirname, extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import { exportWeb, readBuildInfo } from './build-web.mjs';
import { SERVICE_WORKER, writeServiceWorker } from './serve/offline.mjs';
import { SHELL_PAGE, writeServedPages } from './serve/pages.mjs';
import { precompress } from './serve/precompress.mjs';
import { sendStatic } from './serve/static.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const distDir = process.env.DIST_DIR ? resolve(process.env.DIST_DIR) : join(root, 'dist');
const port = Number(process.env.PORT || 8081);

const MIME = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.pdf': 'application/pdf',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.txt': 'text/plain; charset=utf-8',
};

if (process.argv.includes('--build')) {
  console.log('Exporting the web app…');
  try {
    await exportWeb();
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
  await precompress(distDir);
}

if (!existsSync(join(distDir, 'index.html'))) {
  console.error('No web build in dist/: run `npm start` (it builds first) or `npm run build:web`.');
  process.exit(1);
}

// An export made by `expo export` alone gets its shell page and its service worker now.
if (writeServedPages(distDir) || !existsSync(join(distDir, SERVICE_WORKER))) writeServiceWorker(distDir);

// An export made without this script (`expo export`, the browser journeys) gets its gzip copies
// now, and its brotli ones in the background: files go out as gzip until theirs is written.
await precompress(distDir, ['.gz']);
void precompress(distDir, ['.br']).catch((error) => console.error('Brotli copies failed:', error.message));

/** Resolves a request path inside dist/, or null when it would leave it. */
function fileFor(urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  const candidate = normalize(join(distDir, decoded));
  if (candidate !== distDir && !candidate.startsWith(distDir + sep)) return null;
  try {
    return statSync(candidate).isFile() ? candidate : null;
  } catch {
    return null;
  }
}

// "/" is the page rendered with the entry gate in it; every other app address gets the shell.
function sendPage(req, res, urlPath) {
  sendStatic(req, res, join(distDir, urlPath === '/' ? 'index.html' : SHELL_PAGE), MIME['.html']);
}

function sendFile(req, res, file) {
  sendStatic(req, res, file, MIME[extname(file).toLowerCase()] || 'application/octet-stream');
}

// Stands in for the avatar-by-name service when no other is configured: a circle with the
// name's initials, the same for the same name.
function sendAvatar(req, res, name) {
  const initials = name
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((word) => [...word][0].toUpperCase())
    .join('')
    .replace(/[<>&"']/g, '');
  let hash = 0;
  for (const char of name) hash = (hash * 31 + char.codePointAt(0)) % 360;
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="150" height="150" viewBox="0 0 150 150">' +
    `<circle cx="75" cy="75" r="75" fill="hsl(${hash}, 45%, 45%)"/>` +
    '<text x="75" y="75" dy="0.35em" text-anchor="middle" font-family="sans-serif" font-size="56" fill="#fff">' +
    `${initials}</text></svg>`;
  const body = Buffer.from(svg);
  res.writeHead(200, {
    'Content-Type': MIME['.svg'],
    'Content-Length': body.length,
    'Cache-Control': 'no-cache',
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}

const server = createServer((req, res) => {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD' });
    res.end();
    return;
  }
  const url = new URL(req.url || '/', 'http://localhost');
  const urlPath = url.pathname;
  if (urlPath === '/avatar/username') {
    sendAvatar(req, res, url.searchParams.get('username') ?? '');
    return;
  }
  const file = urlPath === '/' ? null : fileFor(urlPath);
  if (file) {
    sendFile(req, res, file);
    return;
  }
  // A missing file of a known type is a 404; any other address is an app route and gets the app.
  if (MIME[extname(urlPath).toLowerCase()]) {
    res.writeHead(404, { 'Content-Type': MIME['.txt'] });
    res.end('Not found');
    return;
  }
  sendPage(req, res, urlPath);
});

function demoAccounts() {
  const file = join(root, 'backend', 'local', 'demo-accounts.json');
  if (!existsSync(file)) return [];
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return [];
  }
}

server.on('error', (error) => {
  if (error.code === 'EADDRINUSE') {
    console.error(`Port ${port} is already in use: stop what runs there or set PORT to another port.`);
  } else {
    console.error(`The server could not start: ${error.message}`);
  }
  process.exit(1);
});

function printAccounts(heading) {
  const accounts = demoAccounts();
  if (accounts.length === 0) return;
  console.log(heading);
  for (const account of accounts) {
    console.log(`  ${account.document} / ${account.password}${account.note ? `  (${account.note})` : ''}`);
  }
}

function emulatorPorts(settings) {
  const ports = {};
  try {
    const { emulators } = JSON.parse(readFileSync(join(root, 'firebase.json'), 'utf8'));
    for (const name of ['auth', 'firestore']) ports[name] = emulators[name]?.port;
  } catch {
    // Without firebase.json only the ports given with the build are known.
  }
  for (const entry of (settings.EXPO_PUBLIC_FIREBASE_EMULATOR_PORTS || '').split(',')) {
    const [name, value] = entry.trim().split('=');
    if (name in ports) ports[name] = value;
  }
  return ports;
}

/** Which backend the build talks to, and how to sign in there. */
function describeBackend() {
  const info = readBuildInfo(distDir);
  const settings = info?.settings ?? {};
  const project = settings.EXPO_PUBLIC_FIREBASE_PROJECT_ID;
  switch (info?.backend) {
    case 'embedded':
      console.log('Built for the embedded backend (demo content in the browser).');
      printAccounts('Demo accounts of the embedded backend (document number / password):');
      return;
    case 'firebase-emulators': {
      const host = settings.EXPO_PUBLIC_FIREBASE_EMULATOR_HOST;
      const ports = emulatorPorts(settings);
      console.log(
        `Built for Firebase's emulators: project ${project}, Auth at ${host}:${ports.auth}, Firestore at ${host}:${ports.firestore}. ` +
          'They must be running and seeded (`npm run start:firebase` does both; `npm run seed:firebase` seeds running ones).',
      );
      printAccounts('Demo accounts, once seeded (document number / password):');
      return;
    }
    case 'firebase':
      console.log(`Built for the hosted Firebase project ${project}: sign in with that project's accounts.`);
      return;
    default:
      console.log(
        'This build was made without `npm run build:web`, so which backend it uses is not recorded ' +
          '(the embedded backend unless EXPO_PUBLIC_FIREBASE_API_KEY was set).',
      );
  }
}

// HOST=127.0.0.1 keeps the server off the other interfaces.
server.listen(port, process.env.HOST || undefined, () => {
  console.log(`The app runs at http://localhost:${server.address().port}`);
  describeBackend();
  console.log('Press Ctrl-C to stop.');
});

function stop() {
  server.close(() => process.exit(0));
  server.closeAllConnections?.();
  setTimeout(() => process.exit(0), 1000).unref();
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
