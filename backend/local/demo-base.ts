/**
 * Address where the demo files are served: the page's origin on the web (the app's static
 * server serves `public/demo`), the development server on phones, or a configured address.
 */
export function demoBaseUrl(): string {
  const configured = process.env.EXPO_PUBLIC_DEMO_BASE_URL;
  if (configured) return configured.replace(/\/+$/, '');
  const location = (globalThis as { location?: { origin?: string; protocol?: string } }).location;
  if (location?.origin && /^https?:$/.test(location.protocol ?? '')) return location.origin;
  const devServer = process.env.JEST_WORKER_ID === undefined ? developmentHost() : null;
  if (devServer) return `http://${devServer}`;
  return 'http://localhost:8081';
}

function developmentHost(): string | null {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const Constants = require('expo-constants').default as { expoConfig?: { hostUri?: string } | null };
    return Constants.expoConfig?.hostUri ?? null;
  } catch {
    return null;
  }
}
