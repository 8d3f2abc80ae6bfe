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

// A person can read the outbox of the web build from the browser console, and switch an account
// off or on as the people who run the app do in its users record.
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
  },
});
