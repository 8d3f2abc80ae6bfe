// Lighthouse's performance audit (mobile preset: a mid-range phone, simulated slow 4G and 4× CPU
// slowdown), pinned to 12.2.3: 13 wants Node 22. It is heavy and only the bench uses it, so it is
// no dependency of the project (npm ci never installs it): the first run installs it into a cache
// folder outside the repository (LIGHTHOUSE_DIR, default ~/.cache/safety-comms/lighthouse-12.2.3),
// and later runs reuse it.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { join } from 'node:path';

import { chromiumPath } from '../chromium.mjs';

export const LIGHTHOUSE_VERSION = '12.2.3';

const dir =
  process.env.LIGHTHOUSE_DIR ||
  join(
    process.env.XDG_CACHE_HOME || join(homedir(), '.cache'),
    'safety-comms',
    `lighthouse-${LIGHTHOUSE_VERSION}`,
  );
const cli = join(dir, 'node_modules', 'lighthouse', 'cli', 'index.js');

/** The path of Lighthouse's command line, installed on first use. */
export function ensureLighthouse(log) {
  if (existsSync(cli)) return cli;
  log(`installing Lighthouse ${LIGHTHOUSE_VERSION} into ${dir} (once)`);
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'bench-lighthouse', private: true }));
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const result = spawnSync(
    npm,
    ['install', '--no-audit', '--no-fund', '--ignore-scripts', `lighthouse@${LIGHTHOUSE_VERSION}`],
    { cwd: dir, encoding: 'utf8' },
  );
  if (result.status !== 0 || !existsSync(cli)) {
    throw new Error(`Lighthouse did not install:\n${result.stderr}${result.stdout}`);
  }
  return cli;
}

/** One Lighthouse run of `url`: its performance score (0–100) and Total Blocking Time. */
function runOnce(lighthouse, url) {
  const flags = ['--headless=new', '--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];
  const args = [
    lighthouse,
    url,
    '--output=json',
    '--output-path=stdout',
    '--quiet',
    '--only-categories=performance',
    `--chrome-flags=${flags.join(' ')}`,
  ];
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      env: { ...process.env, CHROME_PATH: chromiumPath() },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk) => (out += chunk));
    child.stderr.on('data', (chunk) => (err += chunk));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code !== 0) return reject(new Error(`Lighthouse failed (${code}) on ${url}: ${err.slice(-2000)}`));
      const report = JSON.parse(out);
      const tbt = report.audits['total-blocking-time']?.numericValue;
      resolve({ score: Math.round((report.categories.performance.score ?? NaN) * 100), tbtMs: tbt });
    });
  });
}

/** `runs` Lighthouse runs of `url`, one after the other. */
export async function lighthouseRuns(lighthouse, url, runs = 3) {
  const results = [];
  for (let i = 0; i < runs; i += 1) results.push(await runOnce(lighthouse, url + '/'));
  return results;
}
