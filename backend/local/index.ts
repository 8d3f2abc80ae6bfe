import { appConnectivity, createLocalBackend } from './create';
import { demoBaseUrl, developmentHost } from './demo-base';
import { createDeviceStore } from './kv';
import { Timestamp } from './timestamp';

// The device's embedded backend: its state in the device store, demo content seeded at first start.
const deviceStore = createDeviceStore('local-backend');
const local = createLocalBackend({
  store: deviceStore,
  client: { store: deviceStore, id: 'device' },
  seedOnFirstStart: true,
  demoBase: demoBaseUrl(developmentHost),
  connectivity: appConnectivity,
  rules: true,
});

export default local.backend;

// A person can read the outbox of the web build from the browser console, switch an account off
// or on as the people who run the app do in its users record, and publish a new version of a
// policy or critical standard as those who maintain the content do.
Object.assign(globalThis, {
  localBackend: {
    readOutbox: () => local.server.outbox.list(),
    confirmPasswordReset: (code: string, newPassword: string) =>
      local.server.outbox.confirmPasswordReset(code, newPassword),
    setUserEnabled: (userId: string, enabled: boolean) =>
      local.server.documents.commit({
        writes: [{ kind: 'set', path: `users/${userId}`, data: { isEnabled: enabled }, merge: true }],
        caller: 'trusted',
      }),
    publishVersion: (
      collection: 'policies' | 'critical_standars',
      id: string,
      fields: { version: number; changes?: string; changesEN?: string },
    ) =>
      local.server.documents.commit({
        // An update: a document that doesn't exist is refused, not made.
        writes: [
          {
            kind: 'update',
            path: `${collection}/${id}`,
            fields: Object.entries(fields).map(([name, value]) => ({ path: [name], value })),
          },
        ],
        caller: 'trusted',
      }),
  },
});

const DAY = 24 * 60 * 60 * 1000;

// Journey builds only (EXPO_PUBLIC_JOURNEY_HOOKS=1, a build-time constant: every other build
// leaves this out): a long list, `count` copies of the first demo bulletin, a day apart and older
// than every demo one, published as the people who run the app publish.
if (process.env.EXPO_PUBLIC_JOURNEY_HOOKS === '1') {
  Object.assign(globalThis, {
    appJourneyBackend: {
      addBulletins: async (count: number) => {
        const model = local.server.documents.get('newsletters/newsletter-01');
        if (!model) throw new Error('No demo bulletin to copy.');
        const now = Date.now();
        await local.server.documents.commit({
          writes: Array.from({ length: count }, (_, i) => ({
            kind: 'set' as const,
            path: `newsletters/long-${String(i + 1).padStart(3, '0')}`,
            data: { ...model.data, createdAt: Timestamp.fromMillis(now - (100 + i) * DAY) },
            merge: false,
          })),
          caller: 'trusted',
        });
      },
    },
  });
}
