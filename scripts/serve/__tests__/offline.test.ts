/**
 * @jest-environment node
 */
// The service worker an export is served with: what it keeps, and when its version moves.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { keptFiles, SERVICE_WORKER, writeServiceWorker as writeWith } from '../offline.mjs';

// Jest runs the module without its own address: the worker's code is named from here.
const writeServiceWorker = (dir: string) => writeWith(dir, join(__dirname, '..', 'service-worker.js'));

/**
 * Each test gets its own temporary export here: beforeEach assigns it, and the helpers below read
 * it when called, so they work only inside a test or hook.
 */
let dist: string;

function write(file: string, text: string) {
  // Creates the parent folders first, since the fixture's files sit several levels deep; with
  // `recursive`, a folder that already exists is no error, so a file can also be overwritten.
  mkdirSync(dirname(join(dist, file)), { recursive: true });
  writeFileSync(join(dist, file), text);
}

/** The BUILD the written worker starts with. */
function builtWith(): { version: string; files: string[] } {
  const source = readFileSync(join(dist, SERVICE_WORKER), 'utf8');
  // The dot stops at a line break, so BUILD has to be the very first line, whole on that line, and
  // strict JSON between the equals sign and the semicolon.
  const first = /^const BUILD = (.*);\n/.exec(source);
  if (!first) throw new Error('sw.js does not start with its BUILD');
  return JSON.parse(first[1]);
}

beforeEach(() => {
  dist = mkdtempSync(join(tmpdir(), 'export-'));
  // Half of these twelve belong in the worker's list; the two compressed copies, the source map,
  // the routes file, the PDF and the build record must stay out.
  for (const file of [
    'index.html',
    'shell.html',
    'favicon.ico',
    '_expo/static/js/web/entry-0123.js',
    '_expo/static/js/web/entry-0123.js.gz',
    '_expo/static/js/web/entry-0123.js.br',
    '_expo/static/js/web/entry-0123.js.map',
    '_expo/.routes.json',
    'assets/assets/fonts/Inter.c84d.woff2',
    'assets/node_modules/expo-sqlite/web/wa-sqlite/wa-sqlite.7ca5.wasm',
    'demo/pdf/boletin-es.pdf',
    'build-info.json',
  ]) {
    // The text includes the file's name, so no two files match and a later 'changed' differs from
    // them all.
    write(file, `content of ${file}`);
  }
});

afterEach(() => rmSync(dist, { recursive: true, force: true }));

describe('the offline start worker', () => {
  it("keeps the app's pages, scripts, fonts and WebAssembly, with the start page as /", () => {
    writeServiceWorker(dist);
    // The order counts in toEqual: "/" stands where index.html would sort, between favicon.ico and
    // shell.html.
    expect(builtWith().files).toEqual([
      '/_expo/static/js/web/entry-0123.js',
      '/assets/assets/fonts/Inter.c84d.woff2',
      '/assets/node_modules/expo-sqlite/web/wa-sqlite/wa-sqlite.7ca5.wasm',
      '/favicon.ico',
      '/',
      '/shell.html',
    ]);
    // Written again over its own output, it leaves itself out.
    writeServiceWorker(dist);
    expect(keptFiles(dist).map((entry: { file: string }) => entry.file)).not.toContain(SERVICE_WORKER);
  });

  it.each([
    ['a script', '_expo/static/js/web/entry-0123.js', true],
    ['the shell', 'shell.html', true],
    ['the start page', 'index.html', true],
    ['a demo file', 'demo/pdf/boletin-es.pdf', false],
    ['a compressed copy', '_expo/static/js/web/entry-0123.js.gz', false],
    ["the export's record", 'build-info.json', false],
  ])('a change to %s (%s) gives a new version: %s', (_case, file, moves) => {
    const before = writeServiceWorker(dist);
    write(file, 'changed');
    const after = writeServiceWorker(dist);
    expect(after !== before).toBe(moves);
    // The returned version must also be the one written into the worker, whether or not it moved.
    expect(builtWith().version).toBe(after);
  });

  it('refuses an export whose served pages are not written yet', () => {
    rmSync(join(dist, 'shell.html'));
    expect(() => writeServiceWorker(dist)).toThrow(/shell\.html/);
  });
});
