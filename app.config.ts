import type { ExpoConfig } from 'expo/config';

import pkg from './package.json';
import { ensureIcons } from './scripts/icons/draw';
import { buildNumbers, phoneBuildSettings } from './scripts/native/build-settings';

// Deployment settings come from the environment at build time; nothing here is a secret.
const settings = phoneBuildSettings(process.env);
const easProjectId = settings.pushProjectId;
// Drawn from the app's logo whenever the config is read, so every build carries the current images.
const icons = ensureIcons();
const BRAND = '#d80027';
const MICROPHONE_TEXT =
  'Comunicaciones no usa el micrófono ni graba audio; el reproductor de podcasts lo declara porque su componente de audio también sabe grabar.';
const { versionCode, buildNumber } = buildNumbers(pkg.version);

type PluginEntry = string | [string, Record<string, unknown>];

// The players and the image picker arrive with their features. Their settings live here already, so that
// adding the package to the dependencies is all it takes to get a native project that asks only for what the
// app uses (`npm run check:native` verifies the result).
function whenInstalled(name: string, options: Record<string, unknown>): PluginEntry[] {
  return name in pkg.dependencies ? [[name, options]] : [];
}

const config: ExpoConfig = {
  name: 'Comunicaciones',
  slug: 'comunicaciones',
  scheme: 'comunicaciones',
  // Every version number comes from package.json's "version" (see "Build for phones" in the README).
  version: pkg.version,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: icons.icon,
  ios: {
    supportsTablet: false,
    bundleIdentifier: 'com.company.comunicaciones',
    buildNumber,
    icon: icons.icon,
  },
  android: {
    package: 'com.company.comunicaciones',
    versionCode,
    adaptiveIcon: {
      foregroundImage: icons.adaptiveForeground,
      backgroundImage: icons.adaptiveBackground,
      backgroundColor: BRAND,
      monochromeImage: icons.adaptiveMonochrome,
    },
    ...(settings.googleServicesFile ? { googleServicesFile: settings.googleServicesFile } : {}),
    permissions: ['android.permission.POST_NOTIFICATIONS'],
    // Removed from the merged manifest whichever library declares them: the app records nothing, takes no
    // photos, keeps its files in its own directory and draws nothing over other apps (debug builds keep the
    // overlay permission through the template's debug manifest).
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.CAMERA',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
    ],
  },
  web: {
    bundler: 'metro',
    output: 'static',
    favicon: './assets/images/favicon.png',
  },
  plugins: [
    // One web bundle for the routes, as on phones: the served gate needs the entry bundle alone, and
    // the tab area brings its own chunk (`shell/tabs/area.ts`). The router's web default splits
    // every route into a chunk of its own.
    ['expo-router', { root: './routes', asyncRoutes: false }],
    'expo-font',
    // Secure storage is used without biometric protection.
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-sqlite',
    ['expo-splash-screen', { backgroundColor: BRAND, image: icons.splash, imageWidth: 200 }],
    ['expo-notifications', { color: '#FF231F7C', icon: icons.notification }],
    // Podcasts keep playing in the background; nothing is recorded. expo-audio links its recorder
    // whatever the options say, and App Store uploads that link microphone calls need a purpose text, so
    // the text says plainly that the app records nothing (Android blocks RECORD_AUDIO outright). Before the image picker: plugins change
    // Info.plist last-listed first, so the picker's `microphonePermission: false` does not remove this text.
    ...whenInstalled('expo-audio', {
      microphonePermission: MICROPHONE_TEXT,
      recordAudioAndroid: false,
      enableBackgroundPlayback: true,
      enableBackgroundRecording: false,
    }),
    // The profile picture comes from the library; Android's system picker needs no permission.
    ...whenInstalled('expo-image-picker', {
      photosPermission: 'Permite elegir una foto de perfil.',
      cameraPermission: false,
      microphonePermission: false,
    }),
    // Picture-in-picture for the video view. Never pass supportsBackgroundPlayback: false here: on iOS it
    // strips the 'audio' background mode that the podcast player needs.
    ...whenInstalled('expo-video', { supportsPictureInPicture: true }),
  ],
  experiments: {
    typedRoutes: false,
  },
  extra: {
    eas: { projectId: easProjectId },
  },
};

export default config;
