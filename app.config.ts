import type { ExpoConfig } from 'expo/config';

import pkg from './package.json';

// Deployment settings come from the environment at build time; nothing here is a secret.
const easProjectId = process.env.EXPO_PUBLIC_PUSH_PROJECT_ID || undefined;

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
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  ios: {
    supportsTablet: false,
    bundleIdentifier: 'com.company.comunicaciones',
  },
  android: {
    package: 'com.company.comunicaciones',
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
    ['expo-router', { root: './routes' }],
    'expo-font',
    // Secure storage is used without biometric protection.
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-sqlite',
    [
      'expo-splash-screen',
      { backgroundColor: '#ffffff', image: './assets/images/splash.png', imageWidth: 160 },
    ],
    ['expo-notifications', { color: '#FF231F7C' }],
    // The profile picture comes from the library; Android's system picker needs no permission.
    ...whenInstalled('expo-image-picker', {
      photosPermission: 'Permite elegir una foto de perfil.',
      cameraPermission: false,
      microphonePermission: false,
    }),
    // Podcasts keep playing in the background; nothing is recorded.
    ...whenInstalled('expo-audio', {
      microphonePermission: false,
      recordAudioAndroid: false,
      enableBackgroundPlayback: true,
      enableBackgroundRecording: false,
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
