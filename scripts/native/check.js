// Writes the native projects with `expo prebuild --no-install` into a scratch copy of the app (never into the
// repository) and checks them against scripts/native/allowed.json and the app config.
// Usage: npm run check:native   (--keep leaves the scratch copy for a look)
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { getConfig } = require('expo/config');
const { IOSConfig } = require('expo/config-plugins');

const { decodePng } = require('../icons/png');
const rules = require('./rules');
const allowed = require('./allowed.json');

/**
 * Resolving allowed.json gives this script's folder, scripts/native, and two steps up from it is
 * the project root, whatever folder the command is started from.
 */
const root = path.resolve(path.dirname(require.resolve('./allowed.json')), '..', '..');
/**
 * Matched against the base name at every depth of the copy, so a nested folder called ios or dist
 * is left out just as one at the root is. Without android and ios, prebuild writes both projects
 * afresh; node_modules is linked in later instead of copied.
 */
const SKIP = new Set(['node_modules', '.node', '.git', 'android', 'ios', 'dist', '.expo', 'coverage', 'artifacts']);
const expoCli = require.resolve('expo/bin/cli');
/**
 * Looked up from expo's own folder, so that it is found even when the package manager nests it
 * under expo instead of placing it at the top of node_modules.
 */
const autolinkingCli = require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking.js', {
  paths: [path.dirname(require.resolve('expo/package.json'))],
});
const env = { ...process.env, CI: '1', EXPO_NO_GIT_STATUS: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' };

/**
 * Runs a script with the current Node binary, waits for it and returns its stdout. A child that
 * cannot start, is killed by a signal or prints more than maxBuffer (64 << 20 bytes, 64 MiB) has a
 * null status, which also differs from 0 and so throws.
 */
function runNode(label, script, args, cwd) {
  const result = spawnSync(process.execPath, [script, ...args], {
    cwd,
    env,
    encoding: 'utf8',
    maxBuffer: 64 << 20,
  });
  if (result.status !== 0) {
    throw new Error(`${label} ${args.join(' ')} failed:\n${result.stdout}\n${result.stderr}`);
  }
  return result.stdout;
}
const expo = (args, cwd) => runNode('expo', expoCli, args, cwd);
/**
 * The whole of stdout must be one JSON document; stderr is captured apart from it, so warnings
 * written there do not break the parse.
 */
const autolinking = (args, cwd) =>
  JSON.parse(runNode('expo-modules-autolinking', autolinkingCli, [...args, '--json'], cwd));

function scratchCopy() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'native-check-'));
  // Returning false for a folder skips everything below it, so the large folders are never walked.
  fs.cpSync(root, dir, { recursive: true, filter: (source) => !SKIP.has(path.basename(source)) });
  // The link lets the config and the command-line tools in the copy resolve the installed
  // packages. It points at the real folder, so whoever removes the copy has to drop the link
  // first.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

/** Where every autolinked package keeps its Android library, Expo modules and community modules alike. */
function androidLibraries(dir) {
  // A package with several Android projects gets one entry for each, so names can repeat here;
  // collect removes the repeats for nativePackages.
  const linked = [];
  for (const expoModule of autolinking(['resolve', '-p', 'android'], dir).modules) {
    for (const project of expoModule.projects) {
      linked.push({ package: expoModule.packageName, sourceDir: project.sourceDir });
    }
  }
  const community = autolinking(['react-native-config', '-p', 'android'], dir);
  for (const [name, dependency] of Object.entries(community.dependencies)) {
    // Packages without an Android part have no sourceDir and are passed over.
    const sourceDir = dependency.platforms?.android?.sourceDir;
    if (sourceDir) linked.push({ package: name, sourceDir });
  }
  return linked;
}

const read = (file) => fs.readFileSync(file, 'utf8');

/**
 * Reports a missing or undecodable image as a value instead of throwing, so one bad file becomes a
 * fact for the rules and the other checks still run.
 */
function imageAt(file) {
  if (!fs.existsSync(file)) return { missing: true };
  try {
    return rules.summarizeImage(decodePng(fs.readFileSync(file)));
  } catch (error) {
    return { unreadable: error.message };
  }
}

/** Every file named `pattern` in the density folders `prefix-*` of Android's res folder, by its short path. */
function androidImages(res, prefix, pattern) {
  // Keys look like mipmap-hdpi/ic_launcher.png. The hyphen is required, so the plain drawable
  // folder is not searched, and no match gives an empty object.
  const found = {};
  for (const folder of fs.readdirSync(res).filter((name) => name.startsWith(`${prefix}-`))) {
    for (const name of fs.readdirSync(path.join(res, folder)).filter((file) => pattern.test(file))) {
      found[`${folder}/${name}`] = imageAt(path.join(res, folder, name));
    }
  }
  return found;
}

function images(dir) {
  const res = path.join(dir, 'android', 'app', 'src', 'main', 'res');
  // The asset catalog lies beside Info.plist, in a folder named after the app, so its place is
  // derived from the plist's path.
  const assets = path.dirname(IOSConfig.Paths.getInfoPlistPath(dir));
  return {
    iosAppIcon: imageAt(
      path.join(assets, 'Images.xcassets', 'AppIcon.appiconset', 'App-Icon-1024x1024@1x.png'),
    ),
    androidLaunchers: androidImages(res, 'mipmap', /^ic_launcher.*\.(png|webp)$/),
    androidNotificationIcons: androidImages(res, 'drawable', /^notification_icon\./),
    splashLogos: androidImages(res, 'drawable', /^splashscreen_logo\./),
  };
}

// The phone player, whose lock-screen controls are what runs Android's media-playback service.
const AUDIO_PLAYER = path.join('platform', 'audio', 'index.ts');

/**
 * A text search, not a run of the code: only a call whose first argument is the literal true
 * counts, so passing a variable reads as no lock-screen controls.
 */
function audioCode(dir) {
  const source = read(path.join(dir, AUDIO_PLAYER));
  return { source: AUDIO_PLAYER, lockScreenControls: /\.setActiveForLockScreen\(\s*true\b/.test(source) };
}

/**
 * Gathers the facts that rules.inspect judges, and needs the projects prebuild has written. A
 * missing main manifest, Gradle file or values file throws; only library manifests, entitlements
 * and eas.json may be absent.
 */
async function collect(dir) {
  const app = path.join(dir, 'android', 'app');
  const libraries = [];
  const linked = androidLibraries(dir);
  for (const library of linked) {
    const manifest = path.join(library.sourceDir, 'src', 'main', 'AndroidManifest.xml');
    // Such a library adds no permissions but stays in linked, so it is still listed in
    // nativePackages.
    if (!fs.existsSync(manifest)) continue;
    const { permissions } = await rules.parseAndroidManifest(read(manifest));
    libraries.push({ package: library.package, permissions: permissions.map((p) => p.name) });
  }
  const values = (name) => path.join(app, 'src', 'main', 'res', 'values', name);
  const entitlementsPath = IOSConfig.Paths.getEntitlementsPath(dir);
  return {
    android: {
      manifest: await rules.parseAndroidManifest(read(path.join(app, 'src', 'main', 'AndroidManifest.xml'))),
      libraries,
      gradle: rules.parseGradleIds(read(path.join(app, 'build.gradle'))),
      gradleProperties: rules.parseGradleProperties(read(path.join(dir, 'android', 'gradle.properties'))),
      colors: (await rules.parseAndroidValues(read(values('colors.xml')))).color ?? {},
      strings: (await rules.parseAndroidValues(read(values('strings.xml')))).string ?? {},
    },
    ios: {
      infoPlist: rules.parsePlist(read(IOSConfig.Paths.getInfoPlistPath(dir))),
      entitlements: entitlementsPath ? rules.parsePlist(read(entitlementsPath)) : {},
      bundleIds: rules.parsePbxprojBundleIds(read(IOSConfig.Paths.getPBXProjectPath(dir))),
    },
    images: images(dir),
    eas: fs.existsSync(path.join(dir, 'eas.json')) ? JSON.parse(read(path.join(dir, 'eas.json'))) : {},
    audio: audioCode(dir),
    hermesV1Version: read(path.join(dir, 'node_modules', 'react-native', 'sdks', '.hermesv1version'))
      .trim()
      .replace(/^hermes-v/, ''),
    nativePackages: [...new Set(linked.map((library) => library.package))],
  };
}

async function main() {
  const keep = process.argv.includes('--keep');
  const started = Date.now();
  const dir = scratchCopy();
  try {
    // Has to come before collect, which reads the android and ios folders this creates in the
    // copy.
    expo(['prebuild', '--no-install', '--platform', 'all'], dir);
    const { exp } = getConfig(dir, { skipSDKVersionRequirement: true });
    // Taken from the project's own package.json, since prebuild may edit the one in the copy. Only
    // dependencies count, not devDependencies.
    const installed = Object.keys(JSON.parse(read(path.join(root, 'package.json'))).dependencies ?? {});
    const facts = await collect(dir);
    const problems = rules.inspect({ facts, expected: rules.expectedFromConfig(exp), allowed, installed });
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    if (problems.length) {
      console.error(`Native configuration: ${problems.length} problem(s) (${seconds} s)`);
      for (const problem of problems) console.error(`  - ${problem}`);
      // Setting the exit code and returning, rather than calling process.exit, lets the finally
      // block below still clean up.
      process.exitCode = 1;
      return;
    }
    const permissions = [...rules.requestedPermissions(facts.android)].map(
      ([name, from]) => `${name} (${from})`,
    );
    // Picks keys such as NSCameraUsageDescription by their ending.
    const usage = Object.keys(facts.ios.infoPlist).filter((key) => key.endsWith('UsageDescription'));
    console.log(`Native configuration matches the allowed list and the app config (${seconds} s).`);
    console.log(`  Android requests: ${permissions.join(', ')}`);
    console.log(`  iOS usage texts: ${usage.length ? usage.join(', ') : 'none'}`);
  } finally {
    if (keep) console.log(`Scratch copy kept in ${dir}`);
    else {
      // Unlink the shared node_modules first, so that removing the copy can never reach into it.
      fs.unlinkSync(path.join(dir, 'node_modules'));
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }
}

main().catch((error) => {
  console.error(error.message ?? error);
  process.exitCode = 1;
});
