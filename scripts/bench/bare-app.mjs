// The floor of the comparison: a one-route expo-router page built from this project's own
// installed packages, exported the same way as the app, in a folder outside the repository; as a
// single page that renders itself, and as a static one with its text rendered into the page.
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const BARE_TEXT = 'Hola desde una página vacía';
/** The bare page's one button, and what it shows once pressed: its answer to a press. */
export const BARE_BUTTON = 'Pulsar';
export const BARE_ANSWER = 'Pulsado';

const files = (output) => ({
  'package.json': JSON.stringify({ name: 'bare-router-page', private: true, main: 'expo-router/entry' }),
  'app.json': JSON.stringify({
    expo: {
      name: 'bare',
      slug: 'bare',
      web: { bundler: 'metro', output },
      plugins: ['expo-router'],
    },
  }),
  'babel.config.js':
    "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
  // node_modules is a link to the project's: Metro must be allowed to follow it.
  'metro.config.js': [
    "const path = require('path');",
    "const { getDefaultConfig } = require('expo/metro-config');",
    'const config = getDefaultConfig(__dirname);',
    'config.watchFolders = [process.env.BARE_MODULES];',
    'config.resolver.nodeModulesPaths = [process.env.BARE_MODULES];',
    'module.exports = config;',
    '',
  ].join('\n'),
  'app/index.tsx': [
    "import { useState } from 'react';",
    "import { Pressable, Text, View } from 'react-native';",
    '',
    'export default function Index() {',
    '  const [pressed, setPressed] = useState(false);',
    '  return (',
    "    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>",
    `      <Text>${BARE_TEXT}</Text>`,
    "      <Pressable accessibilityRole='button' onPress={() => setPressed(true)} style={{ padding: 12 }}>",
    `        <Text>{pressed ? '${BARE_ANSWER}' : '${BARE_BUTTON}'}</Text>`,
    '      </Pressable>',
    '    </View>',
    '  );',
    '}',
    '',
  ].join('\n'),
});

/**
 * Writes the bare project under `workDir` and exports it with `output` ("single" or "static");
 * returns the export folder.
 */
export function buildBareApp(projectRoot, workDir, output = 'single') {
  const name = output === 'single' ? 'bare' : `bare-${output}`;
  const dir = join(workDir, name);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(join(dir, 'app'), { recursive: true });
  for (const [file, text] of Object.entries(files(output))) writeFileSync(join(dir, file), text);
  const modules = join(projectRoot, 'node_modules');
  symlinkSync(modules, join(dir, 'node_modules'), 'dir');
  const out = join(workDir, `${name}-dist`);
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', out], {
    cwd: dir,
    env: { ...process.env, BARE_MODULES: modules, EXPO_NO_TELEMETRY: '1', CI: '1' },
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`The bare page did not export:\n${result.stderr}${result.stdout}`);
  return out;
}
