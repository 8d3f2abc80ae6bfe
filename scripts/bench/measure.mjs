// One browser, a fresh context per run (an empty cache), the byte tally read from the DevTools
// protocol (bytes on the wire, headers included) and the page's own marks (page-probe.mjs).

import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { chromiumPath } from '../chromium.mjs';

import { BROWSER_ARGS, closeWelcome, press, typeInto, visibleText } from '../../e2e/harness.mjs';
import { BARE_ANSWER, BARE_TEXT } from './bare-app.mjs';
import { pageProbe } from './page-probe.mjs';

export const GATE_TEXT = 'Selecciona tu idioma | Select your language';
/** What the app shows once the gate has answered a press of "Español": the sign-in screen. */
export const GATE_ANSWER = 'Iniciar Sesión';
const ACCOUNT = { document: '12345678', password: 'Demo1234' };

export function launchBrowser() {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: BROWSER_ARGS });
}

const PHONE_CONTEXT = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 1,
  hasTouch: true,
  locale: 'es-ES',
  timezoneId: 'America/Lima',
  // The offline copy that the service worker fetches after the first load would answer the
  // page's later requests from its cache, and its own fetches are in no page's network log: the
  // rows count what the page itself asks for (the copy's size is the build's, see the README).
  serviceWorkers: 'block',
};

/**
 * Every response of the page since the last `restart`, with its bytes on the wire. The page's
 * DevTools session sees neither what a worker asks for nor the end of a worker's own script:
 * those come from Playwright's events, with the sizes it reports, and count as worker requests.
 */
function trackNetwork(cdp, page) {
  let requests = new Map();
  cdp.on('Network.requestWillBeSent', (e) => {
    if (requests.has(e.requestId) || !/^https?:/.test(e.request.url)) return;
    requests.set(e.requestId, {
      url: e.request.url,
      type: e.type,
      sentAt: e.wallTime * 1000,
      bytes: 0,
      status: 0,
      mime: '',
      done: false,
    });
  });
  cdp.on('Network.responseReceived', (e) => {
    const r = requests.get(e.requestId);
    if (!r) return;
    r.status = e.response.status;
    r.mime = e.response.mimeType;
    r.type = e.type;
    r.fromCache = Boolean(e.response.fromDiskCache || e.response.fromPrefetchCache);
  });
  // The status on the wire: a revalidated copy shows as 200 in responseReceived, 304 here.
  // It may come before the request's other events.
  const wireStatus = new Map();
  cdp.on('Network.responseReceivedExtraInfo', (e) => wireStatus.set(e.requestId, e.statusCode));
  cdp.on('Network.requestServedFromCache', (e) => {
    const r = requests.get(e.requestId);
    if (r) r.fromCache = true;
  });
  cdp.on('Network.loadingFinished', (e) => {
    const r = requests.get(e.requestId);
    if (!r) return;
    r.bytes = e.encodedDataLength;
    r.done = true;
  });
  cdp.on('Network.loadingFailed', (e) => {
    const r = requests.get(e.requestId);
    if (r) r.done = true;
  });
  let workerKey = 0;
  const settleFromPage = async (request, failed) => {
    const url = request.url();
    if (!/^https?:/.test(url)) return;
    // The page's own session may report the same end a moment later: then it counts it.
    await new Promise((resolve) => setTimeout(resolve, 250));
    const seen = [...requests.values()].filter((r) => r.url === url);
    if (seen.length > 0 && seen.every((r) => r.done)) return;
    let bytes = 0;
    if (!failed) {
      const sizes = await request.sizes().catch(() => null);
      const response = await request.response().catch(() => null);
      const length = Number(response?.headers()['content-length'] ?? 0);
      bytes = (sizes?.responseHeadersSize ?? 0) + (sizes?.responseBodySize || length);
    }
    const open = seen.find((r) => !r.done);
    const entry = open ?? {
      url,
      type: request.resourceType(),
      sentAt: request.timing().startTime,
      status: 0,
      mime: '',
    };
    Object.assign(entry, { bytes, done: true, worker: true });
    if (!open) requests.set(`worker-${(workerKey += 1)}`, entry);
  };
  page.on('requestfinished', (request) => void settleFromPage(request, false));
  page.on('requestfailed', (request) => void settleFromPage(request, true));
  return {
    restart() {
      requests = new Map();
    },
    /** Resolves once nothing has been in flight for `quietMs`. */
    async idle(page, quietMs = 500, maxMs = 20000) {
      const until = Date.now() + maxMs;
      let quietFrom = Date.now();
      while (Date.now() < until) {
        if ([...requests.values()].some((r) => !r.done)) quietFrom = Date.now();
        else if (Date.now() - quietFrom >= quietMs) return;
        await page.waitForTimeout(50);
      }
    },
    /** Bytes of the requests sent up to `until` (ms since the epoch), by kind. */
    summary(until) {
      const sums = {
        js: 0,
        fonts: 0,
        total: 0,
        requests: 0,
        notModified: 0,
        twice: 0,
        workerRequests: 0,
        workerBytes: 0,
      };
      const bodies = new Map();
      for (const [id, r] of requests) {
        if (r.sentAt > until) continue;
        sums.requests += 1;
        sums.total += r.bytes;
        if (r.worker) {
          sums.workerRequests += 1;
          sums.workerBytes += r.bytes;
        }
        if (r.type === 'Script' || /javascript/.test(r.mime)) sums.js += r.bytes;
        if (r.type === 'Font' || /^font\//.test(r.mime)) sums.fonts += r.bytes;
        const status = wireStatus.get(id) ?? r.status;
        if (status === 304) sums.notModified += 1;
        if (status === 200 && !r.fromCache && r.bytes > 0) bodies.set(r.url, (bodies.get(r.url) ?? 0) + 1);
      }
      sums.twiceUrls = [];
      for (const [url, count] of bodies) {
        if (count < 2) continue;
        sums.twice += count - 1;
        sums.twiceUrls.push(`${new URL(url).pathname} ×${count}`);
      }
      return sums;
    },
  };
}

/**
 * A fresh phone-sized context with the probe in it; with `profileDir`, in a browser of its own
 * that keeps its profile there, on disk, so that what the page stores can be weighed.
 */
async function openPage(browser, { bulletins, profileDir } = {}) {
  const context = profileDir
    ? await chromium.launchPersistentContext(profileDir, {
        executablePath: chromiumPath(),
        headless: true,
        args: BROWSER_ARGS,
        ...PHONE_CONTEXT,
      })
    : await browser.newContext(PHONE_CONTEXT);
  await context.addInitScript(pageProbe, [GATE_TEXT, BARE_TEXT, GATE_ANSWER, BARE_ANSWER]);
  if (bulletins) {
    await context.addInitScript((n) => localStorage.setItem('bench-bulletins', String(n)), bulletins);
  }
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Performance.enable');
  const errors = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  return { context, page, cdp, net: trackNetwork(cdp, page), errors };
}

async function mark(page, name) {
  try {
    await page.waitForFunction((n) => window.__bench.marks[n] !== undefined, name, { timeout: 30000 });
  } catch (error) {
    const text = await page.evaluate(() => document.body?.innerText.slice(0, 300)).catch(() => '?');
    throw new Error(`"${name}" never showed at ${page.url()}; the page shows: ${text}`, { cause: error });
  }
  return page.evaluate((n) => ({ at: window.__bench.marks[n], origin: performance.timeOrigin }), name);
}

async function scriptMs(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0) * 1000;
}

async function signIn(page, { languageChosen = false } = {}) {
  if (!languageChosen) await visibleText(page, 'Español').click();
  await typeInto(
    page.getByLabel('Documento', { exact: true }).locator('visible=true').first(),
    ACCOUNT.document,
  );
  await typeInto(
    page.getByLabel('Contraseña', { exact: true }).locator('visible=true').first(),
    ACCOUNT.password,
  );
  await press(page.getByTestId('terms-checkbox').locator('visible=true').first());
  await press(visibleText(page, 'Iniciar Sesión'));
  await closeWelcome(page);
}

async function openBulletins(page) {
  await page.getByRole('tab', { name: /Boletines/ }).click();
  const card = await mark(page, 'card');
  return { ...card, afterPress: await page.evaluate(() => window.__bench.marks.cardAfterInput) };
}

/**
 * One cold load of `url` in a fresh context, then a warm one. With `flow`, each load goes on to the
 * first bulletin card: the cold one through the sign-in, the warm one on the restored session.
 */
export async function measureLoad(browser, url, { gateText = GATE_TEXT, flow = false } = {}) {
  const { context, page, cdp, net, errors } = await openPage(browser);
  try {
    const result = {};
    await page.goto(url + '/', { waitUntil: 'load' });
    const gate = await mark(page, gateText);
    await net.idle(page);
    result.gateMs = gate.at;
    const marks = await page.evaluate(() => window.__bench.marks);
    result.scriptRanMs = marks.script;
    // The gate's text is drawn once it is in the page and its font (Inter) is in; the bare page's
    // text is in the system font.
    result.gateDrawnMs = gateText === GATE_TEXT ? Math.max(gate.at, marks['font:Inter'] ?? NaN) : gate.at;
    result.scriptMs = await scriptMs(cdp);
    result.cold = { gate: net.summary(gate.origin + gate.at) };
    if (flow) {
      // What the gate needs to answer a press: the requests sent until the sign-in screen shows.
      await visibleText(page, 'Español').click();
      const answer = await mark(page, GATE_ANSWER);
      result.cold.answer = net.summary(answer.origin + answer.at);
      await signIn(page, { languageChosen: true });
      const card = await openBulletins(page);
      await net.idle(page);
      result.cardMs = card.afterPress;
      result.cold.card = net.summary(card.origin + card.at);
    }

    // A warm start: the same address again in the same context (its cache and stored session).
    net.restart();
    await page.goto(url + '/', { waitUntil: 'load' });
    const warmGate = await mark(page, gateText);
    await net.idle(page);
    result.warm = { gate: net.summary(warmGate.origin + warmGate.at) };
    if (flow) {
      await visibleText(page, 'Español').click();
      await closeWelcome(page);
      const card = await openBulletins(page);
      await net.idle(page);
      result.warm.card = net.summary(card.origin + card.at);
    }
    result.errors = errors;
    return result;
  } finally {
    await context.close();
  }
}

/** Waits until the probe's read count has not moved for `quietMs`. */
async function readsSettled(page, quietMs = 1000) {
  let last = -1;
  let since = Date.now();
  for (;;) {
    const now = await page.evaluate(() => window.__benchBackend.read().reads);
    if (now !== last) {
      last = now;
      since = Date.now();
    } else if (Date.now() - since >= quietMs) {
      return page.evaluate(() => window.__benchBackend.read('newsletters/'));
    }
    await page.waitForTimeout(100);
  }
}

/** Backend reads of the bulletins screen: its first page of 10, then scrolled through all 25. */
export async function measureReads(browser, url) {
  const { context, page, errors } = await openPage(browser);
  try {
    await page.goto(url + '/', { waitUntil: 'load' });
    await mark(page, GATE_TEXT);
    await signIn(page);
    await page.evaluate(() => window.__benchBackend.reset());
    await openBulletins(page);
    const first = await readsSettled(page);
    const cards = await page.evaluate(() => window.__bench.scrollToEnd(60, 1500));
    const all = await readsSettled(page);
    return { first, all, cards: cards.length, errors };
  } finally {
    await context.close();
  }
}

function heap(cdp) {
  return cdp
    .send('HeapProfiler.collectGarbage')
    .then(() => cdp.send('Runtime.getHeapUsage'))
    .then((h) => h.usedSize);
}

/** Signs in and opens the bulletins, until their first reads have settled. */
async function onBulletins(page, url) {
  await page.goto(url + '/', { waitUntil: 'load' });
  await mark(page, GATE_TEXT);
  await signIn(page);
  await openBulletins(page);
  await readsSettled(page);
}

/**
 * Scrolls a list of `count` seeded bulletins to its end at `step` pixels a frame: store writes
 * (the values handed to IndexedDB, and what its files on disk grew by), frames and heap. It runs
 * in a browser of its own whose profile lies in `profileDir`.
 */
export async function measureLongScroll(url, count, { profileDir, step = 80, maxMs = 240000 }) {
  const { context, page, cdp, errors } = await openPage(null, { bulletins: count, profileDir });
  try {
    await onBulletins(page, url);
    const heapBefore = await heap(cdp);
    const diskBefore = storageOnDisk(profileDir);
    await page.evaluate(() => {
      window.__bench.idb = { bytes: 0, writes: 0 };
      window.__benchBackend.reset();
      window.__bench.startFrames();
    });
    const scrollStart = Date.now();
    const cards = await page.evaluate(([s, m]) => window.__bench.scrollToEnd(s, 2500, m), [step, maxMs]);
    const frames = await page.evaluate(() => window.__bench.stopFrames());
    const scrollMs = Date.now() - scrollStart;
    const backend = await readsSettled(page);
    const idb = await page.evaluate(() => window.__bench.idb);
    idb.disk = storageOnDisk(profileDir) - diskBefore;
    return {
      cards: cards.length,
      frames,
      heapBefore,
      heapAfter: await heap(cdp),
      idb,
      backend,
      scrollMs,
      errors,
    };
  } finally {
    await context.close();
  }
}

/**
 * When a press on the gate gets its answer, as a person who presses from the moment the button
 * shows: `target` is pressed again and again until `answer` is in the page. The app keeps a press
 * made before its script has run and answers it with the next screen; the bare pages answer
 * their own button once their script has run. `slowdown` throttles the CPU (DevTools' rate).
 */
export async function measurePress(browser, url, { target, answer, slowdown = 1 }) {
  const { context, page, cdp, errors } = await openPage(browser);
  try {
    if (slowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await page.goto(url + '/', { waitUntil: 'commit' });
    const button = page.getByText(target, { exact: true }).first();
    await button.waitFor({ state: 'visible', timeout: 60000 });
    const box = await button.boundingBox();
    const until = Date.now() + 60000;
    let presses = 0;
    while (Date.now() < until) {
      const answered = await page.evaluate((text) => window.__bench.marks[text] !== undefined, answer);
      if (answered) break;
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      presses += 1;
    }
    const answeredMs = await page.evaluate((text) => window.__bench.marks[text] ?? NaN, answer);
    return { answeredMs, presses, errors };
  } finally {
    await context.close();
  }
}

/**
 * "Ver PDF" on the first bulletin that has one, cold (a fresh profile) and again warm: from the
 * press to the first page's ink on its canvas, and the bytes sent for it, workers' included. The
 * press comes as soon as the link shows, as a person's would.
 */
export async function measurePdf(browser, url) {
  const { context, page, net, errors } = await openPage(browser);
  try {
    await page.goto(url + '/', { waitUntil: 'load' });
    await mark(page, GATE_TEXT);
    await signIn(page);
    await openBulletins(page);
    await page.locator('[data-testid^="card-"]').locator('visible=true').first().click();
    // The detail's own link, not a list card's (each holds one): a click sticks to the element it
    // found first, which the list would hide as the detail comes.
    const link = page
      .locator('[data-testid="pdf-link"]:not([data-testid^="card-"] *)')
      .locator('visible=true')
      .first();
    await link.waitFor({ timeout: 30000 });
    const open = async () => {
      net.restart();
      const pressedAt = await page.evaluate(() => performance.now());
      const drawn = page.evaluate(() => window.__bench.pdfDrawn());
      await link.click();
      const drawnAt = await drawn;
      await net.idle(page);
      const origin = await page.evaluate(() => performance.timeOrigin);
      return { ms: drawnAt - pressedAt, sent: net.summary(origin + drawnAt) };
    };
    const cold = await open();
    await page.goBack();
    await link.waitFor({ timeout: 30000 });
    const warm = await open();
    return { cold, warm, errors };
  } finally {
    await context.close();
  }
}

/** Bytes under `dir`, every file at any depth. */
function folderBytes(dir) {
  let bytes = 0;
  let entries = [];
  try {
    entries = readdirSync(dir, { withFileTypes: true });
  } catch {
    return 0;
  }
  for (const entry of entries) {
    const path = join(dir, entry.name);
    bytes += entry.isDirectory() ? folderBytes(path) : statSync(path).size;
  }
  return bytes;
}

/** What the profile holds on disk for pages' storage: IndexedDB and the origin's file system. */
export function storageOnDisk(profileDir) {
  const profile = join(profileDir, 'Default');
  return folderBytes(join(profile, 'IndexedDB')) + folderBytes(join(profile, 'File System'));
}

/** The word of the oldest demo bulletin alone, which every 25th seeded copy holds too. */
const SEARCH_WORD = 'actuacion';

/**
 * A search typed over a list of `count` seeded bulletins whose first page is loaded: the reads it
 * costs and the time from its last key to its further results on screen (typing's pause included).
 */
export async function measureSearch(browser, url, count) {
  const { context, page, errors } = await openPage(browser, { bulletins: count });
  try {
    await onBulletins(page, url);
    await page.getByPlaceholder('Búsqueda').locator('visible=true').first().click();
    await page.evaluate(() => {
      window.__benchBackend.reset();
      const search = { lastKey: 0, shown: 0, heading: '' };
      window.__bench.search = search;
      document.addEventListener('keydown', () => (search.lastKey = performance.now()), true);
      const look = () => {
        const heading = [...document.querySelectorAll('[role="heading"]')].find((h) =>
          h.textContent.startsWith('Más resultados'),
        );
        if (heading && heading.checkVisibility()) {
          search.shown = performance.now();
          search.heading = heading.textContent;
        } else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    await page.keyboard.type(SEARCH_WORD);
    await page.waitForFunction(() => window.__bench.search.shown > 0, null, { timeout: 60000 });
    const search = await page.evaluate(() => window.__bench.search);
    const backend = await readsSettled(page);
    return { count, ms: search.shown - search.lastKey, heading: search.heading, backend, errors };
  } finally {
    await context.close();
  }
}
