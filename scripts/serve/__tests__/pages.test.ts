/**
 * @jest-environment node
 */
// The pages an export is served with: the root page as rendered, and the shell for every other
// address, on a page shaped as the export writes it.
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { SHELL_PAGE, shellOf, writeServedPages } from '../pages.mjs';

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
  });

  afterEach(() => rmSync(dirname(dist), { recursive: true, force: true }));

  it('keeps the root page rendered, writes the shell, and drops the pages nothing serves', () => {
    expect(writeServedPages(dist, { publicDir })).toBe(true);
    const root = readFileSync(join(dist, 'index.html'), 'utf8');
    expect(root).toContain('Selecciona tu idioma');
    expect(root).toContain(FLAG);
    expect(root).not.toContain('<title data-rh="true"></title>');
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
