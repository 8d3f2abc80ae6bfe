/**
 * @jest-environment node
 */
import fs from 'node:fs';
import path from 'node:path';

import { drawImage, readLogo } from '../../icons/draw';
import { decodePng } from '../../icons/png';
import allowed from '../allowed.json';
import {
  expectedFromConfig,
  inspect,
  parseAndroidManifest,
  parseAndroidValues,
  parseGradleIds,
  parsePbxprojBundleIds,
  parseGradleProperties,
  parsePlist,
  summarizeImage,
} from '../rules';

const fixture = (name: string) => fs.readFileSync(path.join(__dirname, 'fixtures', name), 'utf8');

const files = {
  manifest: fixture('AndroidManifest.xml'),
  // expo-audio's own manifest asks for the microphone; the app manifest blocks it.
  library: fixture('library-manifest.xml'),
  colors: fixture('colors.xml'),
  strings: fixture('strings.xml'),
  gradle: fixture('build.gradle'),
  infoPlist: fixture('Info.plist'),
  entitlements: fixture('app.entitlements'),
  pbxproj: fixture('project.pbxproj'),
};
type Files = typeof files;

const appConfig = {
  scheme: 'demo',
  userInterfaceStyle: 'light',
  ios: { bundleIdentifier: 'com.example.demo' },
  android: { package: 'com.example.demo', blockedPermissions: ['android.permission.RECORD_AUDIO'] },
  plugins: ['expo-router', ['expo-notifications', { color: '#FF231F7C' }]],
};

const installed = ['expo-notifications', 'expo-image-picker', 'expo-audio', 'expo-asset'];

// Images as the projects get them: drawn from the logo like the real ones, plus a few faulty ones.
const logo = readLogo();
const summary = (options: Parameters<typeof drawImage>[1]) =>
  summarizeImage(decodePng(drawImage(logo, options)));
const WHITE = '#ffffff';
const BRAND = '#d80027';
const goodImages = {
  iosAppIcon: summary({ size: 1024, fraction: 0.6, ink: WHITE, background: BRAND }),
  androidLaunchers: {
    'mipmap-mdpi/ic_launcher.webp': summary({ size: 48, fraction: 0.6, ink: WHITE, background: BRAND }),
    'mipmap-mdpi/ic_launcher_foreground.webp': summary({ size: 108, fraction: 0.5, ink: WHITE }),
    'mipmap-mdpi/ic_launcher_background.webp': summary({
      size: 108,
      fraction: 0,
      ink: BRAND,
      background: BRAND,
    }),
  },
  androidNotificationIcons: {
    'drawable-mdpi/notification_icon.png': summary({ size: 24, fraction: 0.86, ink: WHITE }),
  },
  splashLogos: { 'drawable-mdpi/splashscreen_logo.png': summary({ size: 200, fraction: 0.9, ink: WHITE }) },
};
type Images = typeof goodImages;
const whiteSquare = summary({ size: 64, fraction: 0, ink: WHITE });
const opaqueWhite = summary({ size: 64, fraction: 0, ink: WHITE, background: WHITE });

const eas = JSON.parse(fs.readFileSync(path.join(__dirname, '..', '..', '..', 'eas.json'), 'utf8'));

interface Case {
  gradleProperties?: string;
  eas?: Record<string, unknown>;
  images?: (images: Images) => Record<string, unknown>;
  audio?: { lockScreenControls: boolean };
  edit?: Partial<Record<keyof Files, (text: string) => string>>;
  installed?: string[];
  config?: Record<string, unknown>;
  hermesV1Version?: string;
  nativePackages?: string[];
}

async function problemsFor(change: Case = {}): Promise<string[]> {
  const text = Object.fromEntries(
    Object.entries(files).map(([key, value]) => [key, change.edit?.[key as keyof Files]?.(value) ?? value]),
  ) as Files;
  const library = await parseAndroidManifest(text.library);
  const facts = {
    android: {
      manifest: await parseAndroidManifest(text.manifest),
      libraries: [{ package: 'expo-audio', permissions: library.permissions.map((p) => p.name) }],
      gradle: parseGradleIds(text.gradle),
      gradleProperties: parseGradleProperties(change.gradleProperties ?? 'hermesEnabled=true\n# a comment\n'),
      colors: (await parseAndroidValues(text.colors)).color,
      strings: (await parseAndroidValues(text.strings)).string,
    },
    ios: {
      infoPlist: parsePlist(text.infoPlist),
      entitlements: parsePlist(text.entitlements),
      bundleIds: parsePbxprojBundleIds(text.pbxproj),
    },
    images: change.images?.(goodImages) ?? goodImages,
    eas: change.eas ?? eas,
    audio: { source: 'platform/audio/index.ts', lockScreenControls: true, ...change.audio },
    hermesV1Version: change.hermesV1Version ?? '250829098.0.10',
    nativePackages: change.nativePackages ?? installed,
  };
  return inspect({
    facts,
    expected: expectedFromConfig({ ...appConfig, ...change.config }),
    allowed,
    installed: change.installed ?? installed,
  });
}

const replace = (from: string, to: string) => (text: string) => {
  if (!text.includes(from)) throw new Error(`fixture lacks ${from}`);
  return text.replace(from, to);
};
const RECORD_AUDIO_BLOCKED =
  '<uses-permission android:name="android.permission.RECORD_AUDIO" tools:node="remove"/>';
const plistKey = (key: string, value: string) =>
  replace(
    '<key>UIUserInterfaceStyle</key>',
    `<key>${key}</key><string>${value}</string><key>UIUserInterfaceStyle</key>`,
  );

describe('native check: the parsers read what prebuild writes', () => {
  it('reads permissions with their removal marks, and only the activity schemes (not <queries>)', async () => {
    const manifest = await parseAndroidManifest(files.manifest);
    expect(manifest.permissions).toContainEqual({ name: 'android.permission.RECORD_AUDIO', removed: true });
    expect(manifest.permissions).toContainEqual({ name: 'android.permission.INTERNET', removed: false });
    expect(manifest.schemes).toEqual(['demo']);
  });

  it('reads every bundle identifier, quoted or not, and both gradle ids', () => {
    expect(parsePbxprojBundleIds(files.pbxproj)).toEqual(['com.example.demo', 'com.example.demo']);
    expect(parseGradleIds(files.gradle)).toEqual({
      namespace: 'com.example.demo',
      applicationId: 'com.example.demo',
    });
  });
});

describe('native check: a project as the app config and the allowed list say passes', () => {
  it('reports nothing', async () => {
    await expect(problemsFor()).resolves.toEqual([]);
  });
});

describe('native check: each departure is reported', () => {
  it.each<[string, Case, string]>([
    [
      'RECORD_AUDIO back in the app manifest',
      {
        edit: {
          manifest: replace(
            RECORD_AUDIO_BLOCKED,
            '<uses-permission android:name="android.permission.RECORD_AUDIO"/>',
          ),
        },
      },
      'Android requests android.permission.RECORD_AUDIO (from the app manifest), which is not in the allowed list.',
    ],
    [
      "RECORD_AUDIO from a library's manifest once nothing blocks it",
      { edit: { manifest: replace(RECORD_AUDIO_BLOCKED, '') } },
      'Android requests android.permission.RECORD_AUDIO (from expo-audio), which is not in the allowed list.',
    ],
    [
      'a blocked permission no longer blocked',
      { edit: { manifest: replace(RECORD_AUDIO_BLOCKED, '') } },
      'Android\'s manifest does not block android.permission.RECORD_AUDIO (tools:node="remove").',
    ],
    [
      "a permission allowed only with a package that isn't a dependency",
      { installed: ['expo-notifications', 'expo-image-picker'], nativePackages: [] },
      'Android requests android.permission.FOREGROUND_SERVICE (from the app manifest); it is allowed only with expo-audio.',
    ],
    [
      'no notification permission',
      {
        edit: {
          manifest: replace('<uses-permission android:name="android.permission.POST_NOTIFICATIONS"/>', ''),
        },
      },
      'Android does not request android.permission.POST_NOTIFICATIONS.',
    ],
    [
      "the microphone's usage text as the audio plugin's default",
      {
        edit: {
          infoPlist: replace(
            allowed.ios.usageDescriptions.find((entry) => entry.key === 'NSMicrophoneUsageDescription')!.text,
            'Allow $(PRODUCT_NAME) to access your microphone',
          ),
        },
      },
      'iOS\'s NSMicrophoneUsageDescription reads "Allow $(PRODUCT_NAME) to access your microphone"',
    ],
    [
      "the microphone's usage text gone while expo-audio links its recorder",
      { edit: { infoPlist: replace('<key>NSMicrophoneUsageDescription</key>', '<key>Unrelated</key>') } },
      'iOS lacks NSMicrophoneUsageDescription.',
    ],
    [
      "the microphone's usage text without expo-audio",
      { installed: ['expo-notifications', 'expo-image-picker'], nativePackages: [] },
      'iOS carries NSMicrophoneUsageDescription',
    ],
    [
      'the template icon: a white square with an alpha channel',
      { images: (images) => ({ ...images, iosAppIcon: whiteSquare }) },
      "iOS's 1024 px app icon is blank.",
    ],
    [
      'an app icon with an alpha channel',
      { images: (images) => ({ ...images, iosAppIcon: summary({ size: 128, fraction: 0.6, ink: BRAND }) }) },
      "iOS's 1024 px app icon has an alpha channel, which the App Store refuses.",
    ],
    [
      'no app icon at all',
      { images: (images) => ({ ...images, iosAppIcon: { missing: true } }) },
      "iOS's 1024 px app icon is missing.",
    ],
    [
      'an app icon of the wrong size',
      {
        images: (images) => ({
          ...images,
          iosAppIcon: summary({ size: 128, fraction: 0.6, ink: WHITE, background: BRAND }),
        }),
      },
      "iOS's app icon is 128×128; the App Store wants 1024×1024.",
    ],
    [
      'no adaptive icon foreground',
      {
        images: (images) => ({
          ...images,
          androidLaunchers: {
            'mipmap-mdpi/ic_launcher.webp': images.androidLaunchers['mipmap-mdpi/ic_launcher.webp'],
          },
        }),
      },
      'Android has no adaptive icon foreground',
    ],
    [
      'a transparent adaptive icon foreground',
      {
        images: (images) => ({
          ...images,
          androidLaunchers: {
            ...images.androidLaunchers,
            'mipmap-mdpi/ic_launcher_foreground.webp': summary({ size: 108, fraction: 0, ink: WHITE }),
          },
        }),
      },
      "Android's mipmap-mdpi/ic_launcher_foreground.webp is blank.",
    ],
    [
      'no notification icon',
      { images: (images) => ({ ...images, androidNotificationIcons: {} }) },
      'Android has no notification icon',
    ],
    [
      'a full-colour notification icon',
      {
        images: (images) => ({
          ...images,
          androidNotificationIcons: {
            'drawable-mdpi/notification_icon.png': summary({
              size: 24,
              fraction: 0.86,
              ink: WHITE,
              background: BRAND,
            }),
          },
        }),
      },
      "Android's drawable-mdpi/notification_icon.png is not a one-colour shape on a transparent background.",
    ],
    [
      'a splash drawn white on white',
      {
        images: (images) => ({
          ...images,
          splashLogos: { 'drawable-mdpi/splashscreen_logo.png': opaqueWhite },
        }),
      },
      'The splash image drawable-mdpi/splashscreen_logo.png is blank.',
    ],
    [
      'a splash logo in the colour of its background',
      {
        config: {
          plugins: [
            ['expo-notifications', { color: '#FF231F7C' }],
            ['expo-splash-screen', { backgroundColor: '#FFFFFF' }],
          ],
        },
      },
      'The splash image drawable-mdpi/splashscreen_logo.png is drawn in its background colour #FFFFFF.',
    ],
    [
      "expo-sqlite's libsql, whose 64-bit builds are aligned for 4 KB pages",
      { gradleProperties: 'hermesEnabled=true\nexpo.sqlite.useLibSQL = true\n' },
      "Android ships expo-sqlite's libsql_experimental.so (expo.sqlite.useLibSQL), which is not aligned for 16 KB memory pages.",
    ],
    [
      'eas.json without a preview profile',
      { eas: { ...eas, build: { development: {}, production: {} } } },
      'eas.json has no "preview" build profile.',
    ],
    [
      'eas.json whose version numbers come from the build service',
      { eas: { ...eas, cli: { appVersionSource: 'remote' } } },
      'the version numbers would not come from package.json',
    ],
    [
      'the media-playback service declared while the player never turns the lock screen on',
      { audio: { lockScreenControls: false } },
      'never turns the lock-screen controls on (setActiveForLockScreen)',
    ],
    [
      'lock-screen controls in the code without the service in the manifest',
      { edit: { manifest: replace('android:foregroundServiceType="mediaPlayback"', '') } },
      "turns the lock-screen controls on, but Android's manifest does not declare",
    ],
    [
      "the camera's usage text",
      { edit: { infoPlist: plistKey('NSCameraUsageDescription', 'Permite tomar una foto.') } },
      'iOS carries NSCameraUsageDescription ("Permite tomar una foto."), which is not in the allowed list.',
    ],
    [
      "the photo library's text in English",
      {
        edit: {
          infoPlist: replace(
            'Permite elegir una foto de perfil.',
            'Allow $(PRODUCT_NAME) to access your photos',
          ),
        },
      },
      'iOS\'s NSPhotoLibraryUsageDescription reads "Allow $(PRODUCT_NAME) to access your photos"; the allowed text is "Permite elegir una foto de perfil.".',
    ],
    [
      'a background mode outside the list',
      {
        edit: {
          infoPlist: replace('<string>audio</string>', '<string>audio</string><string>location</string>'),
        },
      },
      'iOS runs in the background for "location", which is not allowed.',
    ],
    [
      'background audio missing while expo-audio is a dependency',
      { edit: { infoPlist: replace('<string>audio</string>', '') } },
      'iOS lacks the "audio" background mode.',
    ],
    [
      'another Android application id',
      { edit: { gradle: replace("applicationId 'com.example.demo'", "applicationId 'com.example.other'") } },
      "Android's applicationId/namespace are com.example.other/com.example.demo; the app config says com.example.demo.",
    ],
    [
      'another iOS bundle identifier in one build configuration',
      {
        edit: {
          pbxproj: replace(
            'PRODUCT_BUNDLE_IDENTIFIER = com.example.demo;',
            'PRODUCT_BUNDLE_IDENTIFIER = com.example.other;',
          ),
        },
      },
      "iOS's bundle identifiers are com.example.demo, com.example.other; the app config says com.example.demo.",
    ],
    [
      'another URL scheme on Android',
      { edit: { manifest: replace('android:scheme="demo"', 'android:scheme="other"') } },
      'Android opens the URL schemes other; the app config says demo.',
    ],
    [
      'the app scheme missing on iOS',
      { edit: { infoPlist: replace('<string>demo</string>', '') } },
      'iOS opens the URL schemes com.example.demo; the app config says demo, com.example.demo.',
    ],
    [
      'another notification colour',
      { config: { plugins: [['expo-notifications', { color: '#000000' }]] } },
      "Android's notification colour is #FF231F7C; the app config says #000000.",
    ],
    [
      'another push environment',
      { config: { plugins: [['expo-notifications', { color: '#FF231F7C', mode: 'production' }]] } },
      "iOS's aps-environment is development; the app config says production.",
    ],
    [
      'an entitlement outside the list',
      {
        edit: {
          entitlements: replace(
            '<key>aps-environment</key>',
            '<key>com.apple.developer.associated-domains</key><array/><key>aps-environment</key>',
          ),
        },
      },
      'iOS claims the entitlement com.apple.developer.associated-domains, which is not in the allowed list.',
    ],
    [
      'another interface style',
      { config: { userInterfaceStyle: 'dark' } },
      "Android's interface style is light; the app config says dark.",
    ],
    [
      'expo-audio without its peer expo-asset',
      { installed: ['expo-notifications', 'expo-image-picker', 'expo-audio'] },
      'expo-audio needs expo-asset among the dependencies',
    ],
    [
      'reanimated linked on a Hermes V1 with the memory regression',
      { nativePackages: [...installed, 'react-native-reanimated'] },
      'react-native-reanimated is linked, and Hermes V1 250829098.0.10 has the worklets memory regression',
    ],
  ])('%s', async (_name, change, problem) => {
    expect(await problemsFor(change)).toEqual(expect.arrayContaining([expect.stringContaining(problem)]));
  });

  it('leaves reanimated alone on a Hermes V1 that has the fix', async () => {
    await expect(
      problemsFor({
        hermesV1Version: '250829098.0.17',
        nativePackages: [...installed, 'react-native-reanimated'],
      }),
    ).resolves.toEqual([]);
  });
});
