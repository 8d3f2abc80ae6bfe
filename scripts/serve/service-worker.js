// The web build's service worker: it keeps one build's files (its pages, scripts, fonts, images
// and the local store's WebAssembly) so that the app starts with no network, and gives way to the
// next build at the first visit online. scripts/serve/offline.mjs writes it into the export as
// sw.js, after a first line that sets BUILD to { version, files }.
/* global BUILD */

const PREFIX = 'app-build-';
const CACHE = PREFIX + BUILD.version;
const FILES = new Set(BUILD.files);

self.addEventListener('install', (event) => {
  // Every file or none: a build cached in part could not start offline.
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(BUILD.files.map((path) => new Request(path, { cache: 'reload' }))))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith(PREFIX) && name !== CACHE)
            .map((name) => caches.delete(name)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

/** The kept page for an app address: the rendered start page for "/", the shell for the rest. */
function pageFor(url) {
  return url.pathname === '/' ? '/' : '/shell.html';
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  // Only this server's files; the backend's requests, a connectivity probe (HEAD) and byte
  // ranges of audio and video go to the network as they would without a worker.
  if (request.method !== 'GET' || request.headers.has('range')) return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;

  if (request.mode === 'navigate') {
    // The network first, so that a visit online gets the newest build's page.
    event.respondWith(
      fetch(request).catch(() =>
        caches
          .open(CACHE)
          .then((cache) => cache.match(pageFor(url)))
          .then((page) => page || Response.error()),
      ),
    );
    return;
  }
  if (!FILES.has(url.pathname)) return;
  event.respondWith(
    caches
      .open(CACHE)
      .then((cache) => cache.match(url.pathname))
      .then((kept) => kept || fetch(request)),
  );
});
