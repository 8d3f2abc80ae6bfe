/*
 * Checks how a deploy picks its Firebase project and the parts it sends. Small .firebaserc files
 * in a temporary folder stand for the possible set-ups, and a path that is never written stands
 * for a missing file. The folder goes once the tests have run.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { deployProject, deployTargets } from '../cli';

describe('npm run deploy: which project, and what', () => {
  // Made while the tests are being collected, not in beforeAll, because the it.each tables already
  // call rc() and use the folder then.
  const folder = mkdtempSync(join(tmpdir(), 'deploy-'));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));
  const rc = (content: unknown) => {
    const file = join(folder, `rc-${Math.random()}`);
    writeFileSync(file, JSON.stringify(content));
    return file;
  };

  it.each([
    ['the project of .firebaserc', [], rc({ projects: { default: 'acme-comms' } }), 'acme-comms'],
    [
      '--project over .firebaserc',
      ['--project', 'acme-test'],
      rc({ projects: { default: 'acme-comms' } }),
      'acme-test',
    ],
    ['--project without .firebaserc', ['--project', 'acme-test'], join(folder, 'none'), 'acme-test'],
  ])('takes %s', (_what, args, file, project) => {
    expect(deployProject(args, file)).toBe(project);
  });

  it.each([
    ['no .firebaserc', join(folder, 'none'), 'copy .firebaserc.example to .firebaserc'],
    [
      "the example's placeholder",
      rc({ projects: { default: 'your-project-id' } }),
      'names no project of yours',
    ],
    ['no default project', rc({ projects: {} }), 'names no project of yours'],
  ])('refuses %s', (_what, file, message) => {
    expect(() => deployProject([], file)).toThrow(message);
  });

  it('sends what firebase.json configures, functions once it has them', () => {
    expect(deployTargets()).toEqual(expect.arrayContaining(['firestore', 'storage']));
    // `emulators` is a key of the configuration but nothing to deploy, so it must drop out.
    expect(deployTargets({ firestore: {}, storage: {}, functions: {}, emulators: {} })).toEqual([
      'firestore',
      'storage',
      'functions',
    ]);
  });
});
