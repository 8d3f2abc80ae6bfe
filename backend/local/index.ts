import { appConnectivity, createLocalBackend } from './create';
import { demoBaseUrl, developmentHost } from './demo-base';
import { createDeviceStore } from './kv';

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
