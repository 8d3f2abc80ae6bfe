// The pages a web export is served with. The export renders every route into its own HTML file;
// only the root's, the entry gate, is kept as rendered (the app takes it over where it stands).
// Every other address gets the app shell: the same page with an empty root and no takeover, on
// which the app renders itself as it always did, so that a deep link or an unknown address opens
// as it does without the rendered pages.
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

export const SHELL_PAGE = 'shell.html';

// What the export writes into a rendered page to have the app take over its markup.
const TAKEOVER_FLAG = /<script\b[^>]*>globalThis\.__EXPO_ROUTER_HYDRATE__=true;<\/script>/;
// The renderer's own title element, empty when no screen names one: it would stand before the
// page's title and blank it.
const EMPTY_RENDERED_TITLE = '<title data-rh="true"></title>';
const RENDERED_STYLES = /<style id="react-native-stylesheet">[\s\S]*?<\/style>/;
// A deferred script tag, its attributes in either order (Expo SDKs differ), and the preload of it.
const DEFERRED_SCRIPT = /<script (?:src="([^"]+)" defer(?:="")?|defer(?:="")? src="([^"]+)")><\/script>/g;
const SCRIPT_PRELOAD = (src) =>
  new RegExp(
    `<link rel="preload" href="${src.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}" as="script"\\s*/?>`,
    'g',
  );
const ROOT_OPEN = '<div id="root">';

/** The index of the end of the `<div>` element opening at `from`. */
function endOfDiv(html, from) {
  const tags = /<div\b|<\/div>/g;
  tags.lastIndex = from;
  let depth = 0;
  for (let tag = tags.exec(html); tag; tag = tags.exec(html)) {
    depth += tag[0] === '</div>' ? -1 : 1;
    if (depth === 0) return tag.index + tag[0].length;
  }
  throw new Error('The rendered page has no end to its root element.');
}

const withoutEmptyTitle = (html) => html.replace(EMPTY_RENDERED_TITLE, '');

/**
 * The page's deferred scripts, asked for once its first frame is painted instead of as the page
 * is read: the rendered gate shows without them, so the bytes of its text and font go first, and
 * a page-speed audit sees the gate painted before the code that takes it over. In their order,
 * as `defer` runs them; a hidden tab, which paints no frame, asks for them after a moment.
 */
function scriptsAfterFirstPaint(html, preload) {
  const sources = [...html.matchAll(DEFERRED_SCRIPT)].map((match) => match[1] ?? match[2]);
  if (sources.length === 0) return html;
  // A preload in the head would ask for them as the page is read.
  for (const src of sources) html = html.replace(SCRIPT_PRELOAD(src), '');
  const loader =
    '<script>(function(){var done=false;function load(){if(done)return;done=true;' +
    `${JSON.stringify(sources)}.forEach(function(src){var script=document.createElement("script");` +
    'script.src=src;script.async=false;document.body.appendChild(script)});' +
    `${JSON.stringify(preload)}.forEach(function(href){var link=document.createElement("link");` +
    'link.rel="preload";link.as="script";link.href=href;document.head.appendChild(link)})}' +
    'requestAnimationFrame(function(){setTimeout(load,0)});setTimeout(load,100)})()</script>';
  let first = true;
  return html.replace(DEFERRED_SCRIPT, () => (first ? ((first = false), loader) : ''));
}

/**
 * The served root page: as rendered, without the renderer's empty title, scripts after its paint.
 * `preload` names scripts the gate fetches next (the screens after it): asked for beside the page's
 * own, so that on a slow network they come in one go rather than after the takeover.
 */
export function rootPageOf(html, preload = []) {
  return scriptsAfterFirstPaint(withoutEmptyTitle(html), preload);
}

// The chunk of the sign-in screen, the gate's usual answer (shell/tabs/signInArea.ts), as the
// export names it. The rest of the screens' code is larger and follows once that screen shows.
const AFTER_GATE_CHUNK = /^signInArea-[0-9a-f]{32}\.js$/;
const WEB_SCRIPTS = '_expo/static/js/web';

/** The addresses of the after-gate chunk in the export at `distDir` (none in a test's export). */
function afterGateChunks(distDir) {
  const dir = join(distDir, WEB_SCRIPTS);
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((name) => AFTER_GATE_CHUNK.test(name))
    .map((name) => `/${WEB_SCRIPTS}/${name}`);
}

/** The shell for every other address: no rendered markup, no takeover, its styles or its title. */
export function shellOf(html) {
  const page = withoutEmptyTitle(html);
  if (!TAKEOVER_FLAG.test(page)) return page;
  const start = page.indexOf(ROOT_OPEN);
  if (start < 0) throw new Error('The rendered page has no root element.');
  const end = endOfDiv(page, start);
  return (page.slice(0, start) + `${ROOT_OPEN}</div>` + page.slice(end))
    .replace(TAKEOVER_FLAG, '')
    .replace(RENDERED_STYLES, '');
}

/** Removes the HTML files under `dir` that `keep` refuses, then the folders left empty. */
function removeHtml(dir, keep) {
  let left = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory() && removeHtml(path, keep) === 0) rmSync(path, { recursive: true });
    else if (entry.isFile() && entry.name.endsWith('.html') && !keep(path)) rmSync(path);
    else left += 1;
  }
  return left;
}

/**
 * Makes an export's served pages: the root page and the shell beside it. With `publicDir`, the
 * other routes' rendered pages are removed (nothing serves them), except the files that come from
 * that folder. Returns true when it wrote anything.
 */
export function writeServedPages(distDir, { publicDir } = {}) {
  const index = join(distDir, 'index.html');
  const shell = join(distDir, SHELL_PAGE);
  if (existsSync(shell) && statSync(shell).mtimeMs >= statSync(index).mtimeMs) return false;
  const rendered = readFileSync(index, 'utf8');
  const root = rootPageOf(rendered, afterGateChunks(distDir));
  if (root !== rendered) writeFileSync(index, root);
  // Written after the root page, so that it is never older than the page it was made from.
  writeFileSync(shell, shellOf(rendered));
  if (publicDir) {
    removeHtml(
      distDir,
      (file) => file === index || file === shell || existsSync(join(publicDir, relative(distDir, file))),
    );
  }
  return true;
}
