// Writes the service worker that lets a web export start with no network: sw.js at the export's
// root, with the list of the files it keeps and a version that changes whenever one of them does,
// so that the browser installs the next build's worker at its first visit online.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import { SHELL_PAGE } from './pages.mjs';

export const SERVICE_WORKER = 'sw.js';

/** The worker's own code, beside this file. */
export const workerSource = () => join(dirname(fileURLToPath(import.meta.url)), 'service-worker.js');

// Not part of the app: the demo content's media (the embedded backend's file store), compressed
// copies the server picks itself, source maps, and the export's records.
const LEFT_OUT = [/^demo\//, /\.(gz|br|map)$/, /^build-info\.json$/, /^_expo\/\.routes\.json$/, /^sw\.js$/];

function filesUnder(dir, top = dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(path, top);
    return entry.isFile() ? [relative(top, path).split(sep).join('/')] : [];
  });
}

/** The addresses the worker keeps, each with the file it is served from; the start page as "/". */
export function keptFiles(distDir) {
  return filesUnder(distDir)
    .filter((file) => !LEFT_OUT.some((pattern) => pattern.test(file)))
    .sort()
    .map((file) => ({ path: file === 'index.html' ? '/' : `/${file}`, file }));
}

/** Writes sw.js into `distDir` from the worker's code at `source`; returns its version. */
export function writeServiceWorker(distDir, source = workerSource()) {
  const kept = keptFiles(distDir);
  if (!kept.some((entry) => entry.file === SHELL_PAGE)) {
    throw new Error(`The export has no ${SHELL_PAGE}: write its served pages first.`);
  }
  const hash = createHash('sha256');
  for (const { path, file } of kept)
    hash
      .update(path)
      .update('\0')
      .update(readFileSync(join(distDir, file)));
  const version = hash.digest('hex').slice(0, 16);
  const build = { version, files: kept.map((entry) => entry.path) };
  writeFileSync(
    join(distDir, SERVICE_WORKER),
    `const BUILD = ${JSON.stringify(build)};\n${readFileSync(source, 'utf8')}`,
  );
  return version;
}
