import type { ExpoConfig } from 'expo/config';

// Deployment settings come from the environment at build time; nothing here is a secret.
const easProjectId = process.env.EXPO_PUBLIC_PUSH_PROJECT_ID || undefined;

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
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/images/favicon.png',
  },
  plugins: [
    ['expo-router', { root: './routes' }],
    'expo-font',
    'expo-secure-store',
    'expo-sqlite',
    ['expo-splash-screen', { backgroundColor: '#ffffff', image: './assets/images/splash.png', imageWidth: 160 }],
    ['expo-notifications', { color: '#FF231F7C' }],
    ['expo-image-picker', { photosPermission: 'Permite elegir una foto de perfil.' }],
    'expo-audio',
    'expo-video',
  ],
  experiments: {
    typedRoutes: false,
  },
  extra: {
    eas: { projectId: easProjectId },
  },
};

export default config;
