/**
 * @jest-environment node
 */
// The pages an export is served with: the root page as rendered, and the shell for every other
// address, on a page shaped as the export writes it.
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { rootPageOf, SHELL_PAGE, shellOf, writeServedPages } from '../pages.mjs';

const FLAG = '<script id="_R_">globalThis.__EXPO_ROUTER_HYDRATE__=true;</script>';
const SCRIPT = '<script src="/_expo/static/js/web/entry-0123.js" defer></script>';
const head =
  '<head><title data-rh="true"></title><meta charSet="utf-8"/><title>Comunicaciones</title>' +
  '<script>(function(){})();</script><style id="react-native-stylesheet">.r-1{flex:1;}</style>' +
  '<style id="expo-generated-fonts">@font-face{font-family:"Inter"}</style>' +
  `<link rel="preload" href="/assets/Inter.woff2" as="font" crossorigin="" />${FLAG}</head>`;
const card =
  '<div class="r-1"><!--$--><div role="status"><div dir="auto">Sin conexión</div></div>' +
  '<div style="visibility:hidden"></div><div><svg><g><path d="M0 0"></path></g></svg>' +
  '<div><div dir="auto">Selecciona tu idioma | Select your language</div>' +
  '<button type="button"><div dir="auto">Español</div></button></div></div><!--/$--></div>';
const rendered = `<!DOCTYPE html><html lang="en">${head}<body><div id="root">${card}</div>${SCRIPT}\n</body></html>`;

describe('served pages: the shell', () => {
  const shell = shellOf(rendered);

  it('has an empty root, the same script and fonts, and no takeover', () => {
    expect(shell).toContain(`<div id="root"></div>${SCRIPT}`);
    expect(shell).not.toContain('Selecciona tu idioma');
    expect(shell).not.toContain('__EXPO_ROUTER_HYDRATE__');
    expect(shell).not.toContain('react-native-stylesheet');
    expect(shell).toContain('<style id="expo-generated-fonts">');
    expect(shell).toContain('<link rel="preload" href="/assets/Inter.woff2"');
  });

  it("keeps the page's title as the only one", () => {
    expect(shell.match(/<title[^>]*>[^<]*<\/title>/g)).toEqual(['<title>Comunicaciones</title>']);
  });

  it('is the page itself when nothing was rendered into it', () => {
    const single = `<!DOCTYPE html><html><head><title>x</title></head><body><div id="root"></div>${SCRIPT}</body></html>`;
    expect(shellOf(single)).toBe(single);
  });

  it('refuses a rendered page whose root does not end', () => {
    const cut = rendered.slice(0, rendered.indexOf('<!--/$-->'));
    expect(() => shellOf(cut)).toThrow(/no end to its root/);
  });
});

describe('served pages: the root page', () => {
  const second = '<script src="/_expo/static/js/web/__common-4567.js" defer></script>';
  const next = '/_expo/static/js/web/area-0123.js';
  const page = rootPageOf(rendered.replace(SCRIPT, `${second}${SCRIPT}`), [next]);
  const loader = /<script>(\(function\(\)\{[\s\S]*?\}\)\(\))<\/script>/.exec(
    page.slice(page.indexOf('</div>')),
  )?.[1];

  /** Runs the page's loader against a stand-in document whose frames and timers the test fires. */
  function runLoader() {
    const appended: { src: string; async: boolean }[] = [];
    const preloaded: { rel: string; as: string; href: string }[] = [];
    const frames: (() => void)[] = [];
    const timers: [() => void, number][] = [];
    const document = {
      createElement: (tag: string) =>
        tag === 'link' ? { rel: '', as: '', href: '' } : { src: '', async: true },
      body: { appendChild: (script: { src: string; async: boolean }) => appended.push(script) },
      head: { appendChild: (link: { rel: string; as: string; href: string }) => preloaded.push(link) },
    };
    new Function('document', 'requestAnimationFrame', 'setTimeout', loader!)(
      document,
      (callback: () => void) => frames.push(callback),
      (callback: () => void, ms: number) => timers.push([callback, ms]),
    );
    return { appended, preloaded, frames, timers };
  }

  it('asks for no script while it is read: its scripts wait for the first frame', () => {
    expect(page).not.toContain(' defer>');
    expect(loader).toBeDefined();
    const { appended, preloaded, frames } = runLoader();
    expect(appended).toEqual([]);
    expect(preloaded).toEqual([]);
    expect(frames).toHaveLength(1);
  });

  it('after the first frame, adds each script once, in the order the page gave them, and preloads the next', () => {
    const { appended, preloaded, frames, timers } = runLoader();
    frames[0]();
    for (const [callback] of timers) callback();
    for (const [callback] of timers) callback();
    expect(appended).toEqual([
      { src: '/_expo/static/js/web/__common-4567.js', async: false },
      { src: '/_expo/static/js/web/entry-0123.js', async: false },
    ]);
    expect(preloaded).toEqual([{ rel: 'preload', as: 'script', href: next }]);
  });

  it("takes the script tag in either attribute order, and drops the head's preload of it", () => {
    const entry = '/_expo/static/js/web/entry-0123.js';
    const preload = `<link rel="preload" href="${entry}" as="script"/>`;
    const other = rendered
      .replace('</head>', `${preload}</head>`)
      .replace(SCRIPT, `<script defer="" src="${entry}"></script>`);
    const served = rootPageOf(other);
    expect(served).not.toContain(preload);
    expect(served).not.toContain(' defer');
    expect(served).toContain(JSON.stringify([entry]));
  });

  it('in a tab that paints no frame, asks for them after a moment', () => {
    const { appended, timers } = runLoader();
    const fallback = timers.find(([, ms]) => ms > 0)!;
    fallback[0]();
    expect(appended.map((script) => script.src)).toHaveLength(2);
  });
});

describe('served pages: written beside an export', () => {
  let dist: string;
  let publicDir: string;
  const write = (root: string, path: string, text: string) => {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  };

  beforeEach(() => {
    const work = mkdtempSync(join(tmpdir(), 'pages-test-'));
    dist = join(work, 'dist');
    publicDir = join(work, 'public');
    write(dist, 'index.html', rendered);
    write(dist, 'auth/sign-in/index.html', rendered);
    write(dist, '(tabs)/press-releases/releases/[id].html', rendered);
    write(dist, '+not-found.html', rendered);
    write(dist, 'demo/page.html', '<p>a page of the demo content</p>');
    write(publicDir, 'demo/page.html', '<p>a page of the demo content</p>');
    write(dist, '_expo/static/js/web/entry-0123.js', 'x');
    write(dist, `_expo/static/js/web/area-${'a'.repeat(32)}.js`, 'x');
    write(dist, `_expo/static/js/web/signInArea-${'b'.repeat(32)}.js`, 'x');
  });

  afterEach(() => rmSync(dirname(dist), { recursive: true, force: true }));

  it('keeps the root page rendered, writes the shell, and drops the pages nothing serves', () => {
    expect(writeServedPages(dist, { publicDir })).toBe(true);
    const root = readFileSync(join(dist, 'index.html'), 'utf8');
    expect(root).toContain('Selecciona tu idioma');
    expect(root).toContain(FLAG);
    expect(root).not.toContain('<title data-rh="true"></title>');
    // The sign-in screen's code is asked for beside the page's own script, not the larger rest.
    expect(root).toContain(`["/_expo/static/js/web/signInArea-${'b'.repeat(32)}.js"]`);
    expect(root).not.toContain(`area-${'a'.repeat(32)}`);
    expect(readFileSync(join(dist, SHELL_PAGE), 'utf8')).toBe(shellOf(rendered));
    expect(existsSync(join(dist, 'auth'))).toBe(false);
    expect(existsSync(join(dist, '(tabs)'))).toBe(false);
    expect(existsSync(join(dist, '+not-found.html'))).toBe(false);
    expect(existsSync(join(dist, 'demo/page.html'))).toBe(true);
    expect(existsSync(join(dist, '_expo/static/js/web/entry-0123.js'))).toBe(true);
  });

  it('leaves a shell made from the current page alone, and makes it again for a new export', () => {
    expect(writeServedPages(dist)).toBe(true);
    expect(writeServedPages(dist)).toBe(false);
    const next = rendered.replace('entry-0123', 'entry-4567');
    write(dist, 'index.html', next);
    const later = new Date(Date.now() + 5000);
    utimesSync(join(dist, 'index.html'), later, later);
    expect(writeServedPages(dist)).toBe(true);
    expect(readFileSync(join(dist, SHELL_PAGE), 'utf8')).toContain('entry-4567');
  });
});
