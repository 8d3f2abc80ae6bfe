/**
 * @jest-environment node
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { BUDGET, bundleProblems, readExport } from '../bundle-rules';

const NATIVE = ['/node_modules/react-native/index.js', '/platform/files/index.ts', '/shell/RootLayout.tsx'];

describe('phone bundles', () => {
  test.each([
    ['react-native-web', '/node_modules/react-native-web/dist/index.js', 'holds react-native-web'],
    ['react-dom', '/node_modules/react-dom/client.js', 'holds react-dom'],
    ['pdf.js', '/node_modules/pdfjs-dist/build/pdf.mjs', "holds pdf.js (the web's PDF viewer)"],
    ["expo-sqlite's worker", '/node_modules/expo-sqlite/web/worker.ts', "holds expo-sqlite's web worker"],
    ["the app's web file", '/platform/files/index.web.ts', "holds the app's web implementation"],
  ])('a bundle with %s fails', (_case, source, problem) => {
    const problems = bundleProblems('embedded', {
      android: { bytes: 1, sources: [...NATIVE, source] },
      ios: { bytes: 1, sources: NATIVE },
    });
    expect(problems).toEqual([expect.stringContaining(`embedded/android: ${problem}`)]);
  });

  test("a package's own .web file that isn't the app's is no web build", () => {
    expect(
      bundleProblems('embedded', {
        android: { bytes: 1, sources: [...NATIVE, '/node_modules/some-lib/src/thing.web.js'] },
        ios: { bytes: 1, sources: NATIVE },
      }),
    ).toEqual([]);
  });

  test('a bundle over its budget fails, one missing too', () => {
    expect(
      bundleProblems('firebase', {
        android: { bytes: BUDGET.firebase.android + 1, sources: NATIVE },
        ios: null,
      }),
    ).toEqual([
      expect.stringMatching(/^firebase\/android: the bundle is 5\.75 MB, over its budget of 5\.75 MB/),
      'firebase/ios: no Hermes bundle was exported.',
    ]);
  });

  test('an export is read from its Hermes bundles and their maps', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bundle-rules-'));
    try {
      const android = path.join(dir, '_expo', 'static', 'js', 'android');
      fs.mkdirSync(android, { recursive: true });
      fs.writeFileSync(path.join(android, 'entry-1.hbc'), Buffer.alloc(1234));
      fs.writeFileSync(path.join(android, 'entry-1.hbc.map'), JSON.stringify({ sources: NATIVE }));
      expect(readExport(dir)).toEqual({ android: { bytes: 1234, sources: NATIVE }, ios: null });
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
