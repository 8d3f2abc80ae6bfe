// `npm run bench`: what a first load costs, measured in headless Chromium at a phone viewport.
// It reports and never fails on a figure. It exports the app twice (as shipped, and a probe copy
// that counts backend reads and can seed a long list) and a bare one-route expo-router page (as a
// single page, and as a static one), all into a temporary folder, serves each with
// scripts/serve.mjs, and prints one table of medians.
//
// BENCH_RUNS (default 5) sets the cold runs; BENCH_PORT (default 8108) the first of three ports;
// BENCH_WORK reuses an earlier work folder and skips the exports when its builds are there;
// BENCH_SCALE (default 5000; 0 skips it) sizes the long list of the scale run; BENCH_LIGHTHOUSE=0
// and BENCH_ANDROID=0 leave out the Lighthouse runs and the Android bundle's export.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { cpus, tmpdir, totalmem } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { exportWeb } from '../build-web.mjs';
import { precompress } from '../serve/precompress.mjs';
import { exportBundles } from '../native/bundles.mjs';
import { BARE_ANSWER, BARE_BUTTON, BARE_TEXT, buildBareApp } from './bare-app.mjs';
import { ensureLighthouse, lighthouseRuns } from './lighthouse.mjs';
import {
  GATE_ANSWER,
  launchBrowser,
  measureLoad,
  measureLongScroll,
  measurePdf,
  measurePress,
  measureReads,
  measureSearch,
} from './measure.mjs';
import { printTable } from './table.mjs';

const { readExport } = createRequire(import.meta.url)('../native/bundle-rules.js');

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const runs = Number(process.env.BENCH_RUNS || 5);
const firstPort = Number(process.env.BENCH_PORT || 8108);
const keepWork = Boolean(process.env.BENCH_WORK);
const scale = Number(process.env.BENCH_SCALE ?? 5000);
const withLighthouse = process.env.BENCH_LIGHTHOUSE !== '0';
const withAndroid = process.env.BENCH_ANDROID !== '0';
const work = process.env.BENCH_WORK
  ? resolve(process.env.BENCH_WORK)
  : mkdtempSync(join(tmpdir(), 'app-bench-'));
const started = Date.now();

function log(message) {
  console.log(`[bench ${((Date.now() - started) / 1000).toFixed(0).padStart(3)} s] ${message}`);
}

/** Exports the app as `npm start` does, into `out`. */
async function exportApp(out, env = {}) {
  if (keepWork && existsSync(join(out, 'index.html'))) return out;
  await exportWeb({ ...process.env, ...env }, { outputDir: out });
  return out;
}

/** The Android bundle (Hermes bytecode, embedded backend) as a phone build ships it: its bytes. */
async function androidBundleBytes() {
  const out = join(work, 'android');
  if (!(keepWork && existsSync(join(out, '_expo')))) await exportBundles(out, {}, ['android']);
  return readExport(out).android?.bytes ?? NaN;
}

function exportBare(output) {
  const dir = join(work, output === 'single' ? 'bare-dist' : `bare-${output}-dist`);
  return keepWork && existsSync(join(dir, 'index.html')) ? dir : buildBareApp(root, work, output);
}

/** Starts scripts/serve.mjs on `dir`; resolves once it says it listens (a taken port fails it). */
function serve(dir, port) {
  const child = spawn(process.execPath, [join(root, 'scripts', 'serve.mjs')], {
    cwd: root,
    env: { ...process.env, PORT: String(port), DIST_DIR: dir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let said = '';
  return new Promise((resolvePromise, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGTERM');
      reject(new Error(`The server for ${dir} did not start in 30 s.`));
    }, 30000);
    child.stdout.on('data', (chunk) => {
      said += chunk;
      if (/The app runs at/.test(said)) {
        clearTimeout(timer);
        resolvePromise({ url: `http://localhost:${port}`, stop: () => child.kill('SIGTERM') });
      }
    });
    child.stderr.on('data', (chunk) => (said += chunk));
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The server for ${dir} stopped (${code}): ${said.trim()}`));
    });
  });
}

const servers = [];
let browser;
try {
  log(`work folder ${work}`);
  log('exporting the app');
  const appDir = await exportApp(join(work, 'app'));
  log('exporting the probe copy');
  const probeDir = await exportApp(join(work, 'probe'), { BENCH_PROBE: '1' });
  log('exporting the bare page');
  const bareDir = exportBare('single');
  log('exporting the bare static page');
  const bareStaticDir = exportBare('static');
  // As `npm start` does after its export.
  for (const dir of [appDir, probeDir, bareDir, bareStaticDir]) await precompress(dir);

  const app = await serve(appDir, firstPort);
  servers.push(app);
  const bare = await serve(bareDir, firstPort + 1);
  servers.push(bare);
  const bareStatic = await serve(bareStaticDir, firstPort + 2);
  servers.push(bareStatic);
  browser = await launchBrowser();

  const presses = { app: [], bare: [], bareStatic: [], appSlow: [], bareSlow: [], bareStaticSlow: [] };
  for (const slowdown of [1, 4]) {
    const suffix = slowdown > 1 ? 'Slow' : '';
    for (let i = 0; i < runs; i += 1) {
      log(`gate press ${i + 1}/${runs}${slowdown > 1 ? ` at ${slowdown}× CPU slowdown` : ''}`);
      const bareButton = { target: BARE_BUTTON, answer: BARE_ANSWER, slowdown };
      presses[`bare${suffix}`].push(await measurePress(browser, bare.url, bareButton));
      presses[`bareStatic${suffix}`].push(await measurePress(browser, bareStatic.url, bareButton));
      presses[`app${suffix}`].push(
        await measurePress(browser, app.url, { target: 'Español', answer: GATE_ANSWER, slowdown }),
      );
    }
  }

  const pdfs = [];
  for (let i = 0; i < runs; i += 1) {
    log(`"Ver PDF", cold then warm ${i + 1}/${runs}`);
    pdfs.push(await measurePdf(browser, app.url));
  }

  const lighthouse = {};
  if (withLighthouse) {
    const cli = ensureLighthouse(log);
    for (const [name, server] of [
      ['app', app],
      ['bare', bare],
      ['bareStatic', bareStatic],
    ]) {
      log(`Lighthouse, 3 runs: ${name}`);
      lighthouse[name] = await lighthouseRuns(cli, server.url, 3);
    }
  }

  const appLoads = [];
  const bareLoads = [];
  const bareStaticLoads = [];
  for (let i = 0; i < runs; i += 1) {
    log(`cold load ${i + 1}/${runs}`);
    bareLoads.push(await measureLoad(browser, bare.url, { gateText: BARE_TEXT }));
    bareStaticLoads.push(await measureLoad(browser, bareStatic.url, { gateText: BARE_TEXT }));
    appLoads.push(await measureLoad(browser, app.url, { flow: true }));
  }
  app.stop();
  servers.shift();

  const probe = await serve(probeDir, firstPort);
  servers.push(probe);
  log('backend reads: a list of 10, then scrolling 25 to the end');
  const reads = await measureReads(browser, probe.url);
  const profiles = join(work, 'profiles');
  rmSync(profiles, { recursive: true, force: true });
  mkdirSync(profiles, { recursive: true });
  log('scrolling a seeded list of 500');
  const long = await measureLongScroll(probe.url, 500, { profileDir: join(profiles, 'long') });
  let scaled = null;
  if (scale > 0) {
    log(`scrolling a seeded list of ${scale} (the scale run)`);
    scaled = await measureLongScroll(probe.url, scale, {
      profileDir: join(profiles, 'scale'),
      step: 200,
      maxMs: 900000,
    });
  }
  const searches = [];
  for (const count of [500, 5000]) {
    log(`a search over ${count} bulletins`);
    searches.push(await measureSearch(browser, probe.url, count));
  }
  probe.stop();
  servers.pop();
  let androidBytes = NaN;
  if (withAndroid) {
    log('exporting the Android bundle');
    androidBytes = await androidBundleBytes();
  }

  printTable({
    appLoads,
    bareLoads,
    bareStaticLoads,
    presses,
    pdfs,
    lighthouse,
    reads,
    long,
    scaled,
    searches,
    androidBytes,
    runs,
  });
  console.log(
    `\n${new Date().toISOString().slice(0, 10)} · ${cpus().length} × ${cpus()[0]?.model?.trim()} · ` +
      `${Math.round(totalmem() / 2 ** 30)} GiB · Node ${process.version} · ${await browser.version()} · ` +
      `${((Date.now() - started) / 1000).toFixed(0)} s`,
  );
} finally {
  await browser?.close().catch(() => undefined);
  for (const server of servers) server.stop();
  if (!keepWork) rmSync(work, { recursive: true, force: true });
}
