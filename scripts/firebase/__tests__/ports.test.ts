import { spawnSync } from 'node:child_process';
import { utimesSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { claimPort, freePorts } from '../suite';

// Ports far from the ones the suites use, so that this file never takes one of theirs.
const BASE = 40_000 + (process.pid % 5_000) * 4;

describe('emulator ports: one port for one process of the machine at a time', () => {
  it('a port claimed (by this or another process) is refused until its claim is spent', () => {
    expect(claimPort(BASE)).toBe(true);
    expect(claimPort(BASE)).toBe(false);
    // Two minutes on, the emulator that got it has bound it (or never will).
    const file = join(tmpdir(), 'firebase-emulator-port-claims', String(BASE));
    const old = new Date(Date.now() - 121_000);
    utimesSync(file, old, old);
    expect(claimPort(BASE)).toBe(true);
  });

  it('two processes picking from one range, one after the other before either binds, get different ports', () => {
    const range = `${BASE + 1}-${BASE + 2}`;
    const script = `require('./scripts/firebase/ts-require.cjs');
      require('./scripts/firebase/suite.ts').freePorts(1).then(([p]) => process.stdout.write(String(p)));`;
    const pick = () =>
      spawnSync(process.execPath, ['-e', script], {
        cwd: join(__dirname, '..', '..', '..'),
        env: { ...process.env, FIREBASE_EMULATOR_PORT_RANGE: range },
        encoding: 'utf8',
      });
    const first = pick();
    const second = pick();
    expect(first.stderr).toBe('');
    expect(new Set([first.stdout, second.stdout])).toEqual(new Set([String(BASE + 1), String(BASE + 2)]));
    // The range is spent for now: a third pick says so rather than handing one out twice.
    expect(pick().stderr).toMatch(/fewer than 1 free ports/);
  });

  it('a port browsers refuse (10080) is never handed out, so a journey can reach every emulator', async () => {
    const previous = process.env.FIREBASE_EMULATOR_PORT_RANGE;
    process.env.FIREBASE_EMULATOR_PORT_RANGE = '10080-10080';
    try {
      await expect(freePorts(1)).rejects.toThrow(/fewer than 1 free ports/);
    } finally {
      process.env.FIREBASE_EMULATOR_PORT_RANGE = previous;
    }
  });

  it('this process never hands a port out twice', async () => {
    const previous = process.env.FIREBASE_EMULATOR_PORT_RANGE;
    process.env.FIREBASE_EMULATOR_PORT_RANGE = `${BASE + 3}-${BASE + 3}`;
    try {
      await expect(freePorts(1)).resolves.toEqual([BASE + 3]);
      await expect(freePorts(1)).rejects.toThrow(/fewer than 1 free ports/);
    } finally {
      process.env.FIREBASE_EMULATOR_PORT_RANGE = previous;
    }
  });
});
