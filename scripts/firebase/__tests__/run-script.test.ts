/*
 * Starts a real script that spawns a process of its own, then checks that stopping the run ends
 * that grandchild too.
 */
import { mkdtempSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { runScript } from '../cli';

/**
 * Signal 0 delivers nothing; kill only throws when the process cannot be signalled, as when it is
 * gone.
 */
function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/**
 * Gives up quietly after 100 waits of 50 ms, about 5 seconds, so callers assert the condition
 * afterwards.
 */
async function until(check: () => boolean) {
  for (let i = 0; i < 100 && !check(); i += 1) await new Promise((r) => setTimeout(r, 50));
}

describe('runScript: stopping a script stops what it started', () => {
  it('the script and the process it spawned (as the web export spawns npx) both end', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'run-script-'));
    const pidFile = join(dir, 'grandchild.pid');
    const script = join(dir, 'parent.js');
    writeFileSync(
      script,
      `const { spawn } = require('node:child_process');
       const child = spawn(process.execPath, ['-e', 'setInterval(() => {}, 1000)'], { stdio: 'ignore' });
       require('node:fs').writeFileSync(${JSON.stringify(pidFile)}, String(child.pid));
       setInterval(() => {}, 1000);`,
    );
    const run = runScript(script, process.env);
    // The file can exist before its text does, and an empty one would read as pid 0.
    await until(() => existsSync(pidFile) && readFileSync(pidFile, 'utf8') !== '');
    const grandchild = Number(readFileSync(pidFile, 'utf8'));
    expect(alive(grandchild)).toBe(true);

    run.stop();
    await run.done;
    await until(() => !alive(grandchild));
    expect(alive(grandchild)).toBe(false);
  });
});
