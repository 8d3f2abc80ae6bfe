// Embedded backend only: the device store it closes and clears is the embedded backend's IndexedDB.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { baseUrl, goto, openApp, press, signIn, stepper, visibleText } from '../harness.mjs';

// The embedded backend's IndexedDB connection closing under a running tab.
const DATABASE = 'local-backend';
const GATE_TITLE = 'Selecciona tu idioma | Select your language';
// A file of the same origin that isn't the app: a page there holds no connection of its own.
const PLAIN_PAGE = '/demo/welcome/bienvenida-es.jpg';

let app;
before(async () => {
  app = await openApp();
});
after(async () => {
  await app?.browser.close();
});

/**
 * Waits (in `page`, up to `ms`) until the device store opens and holds records; gives their
 * number, 0 when it stayed empty, or why it could not be read.
 */
function storeFilled(page, ms) {
  return page.evaluate(
    async ([name, ms]) => {
      const count = () =>
        new Promise((resolve) => {
          const timer = setTimeout(() => resolve('open still pending'), 3000);
          const request = indexedDB.open(name, 1);
          request.onupgradeneeded = () => request.result.createObjectStore('kv');
          request.onsuccess = () => {
            clearTimeout(timer);
            const db = request.result;
            const keys = db.transaction('kv').objectStore('kv').count();
            keys.onsuccess = () => {
              db.close();
              resolve(keys.result);
            };
          };
        });
      const deadline = Date.now() + ms;
      for (;;) {
        const n = await count();
        if (typeof n !== 'number' || n > 0 || Date.now() > deadline) return n;
        await new Promise((r) => setTimeout(r, 250));
      }
    },
    [DATABASE, ms],
  );
}

/** The app tab is up at the sign-in screen, with which the backend's code comes, and its store seeded. */
async function appOpened(page) {
  await goto(page, '/');
  await visibleText(page, GATE_TITLE).waitFor({ timeout: 20000 });
  await press(visibleText(page, 'Español'));
  await visibleText(page, 'Iniciar Sesión').waitFor({ timeout: 20000 });
  const seeded = await storeFilled(page, 30000);
  assert.ok(typeof seeded === 'number' && seeded > 0, `the store at start: ${seeded}`);
}

test('another tab deletes the device store: the running tab lets it, sign-in works, and new tabs open', async () => {
  const { context, page } = app;
  const step = stepper(page, 'device-store-delete');
  await step('the app runs in a first tab', () => appOpened(page));

  await step('a delete from another tab goes through at once', async () => {
    const other = await context.newPage();
    await goto(other, PLAIN_PAGE);
    const outcome = await other.evaluate(
      (name) =>
        new Promise((resolve) => {
          const request = indexedDB.deleteDatabase(name);
          const timer = setTimeout(() => resolve('still pending'), 5000);
          request.onsuccess = () => {
            clearTimeout(timer);
            resolve('deleted');
          };
          request.onerror = () => resolve(`failed: ${request.error}`);
        }),
      DATABASE,
    );
    assert.equal(outcome, 'deleted');
    await other.close();
  });

  await step('the first tab signs in with the right password', async () => {
    await signIn(page, '12345678');
  });

  await step('a new tab opens the app, signed in, and reads a list', async () => {
    const third = await context.newPage();
    await goto(third, '/newsletters/list');
    await third
      .getByRole('heading', { name: 'Bulletins and alerts' })
      .locator('visible=true')
      .first()
      .waitFor({ timeout: 20000 });
    await third.close();
  });
});

test('site data cleared under a running tab: the store opens again and the right password signs in', async () => {
  const fresh = await openApp();
  try {
    const { context, page } = fresh;
    const step = stepper(page, 'device-store-cleared');
    await step('the app runs', () => appOpened(page));

    await step("the browser clears the origin's IndexedDB", async () => {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Storage.clearDataForOrigin', {
        origin: new URL(baseUrl).origin,
        storageTypes: 'indexeddb',
      });
      await cdp.detach();
    });

    // The clear waits for the running tab to let go of its connection; then that tab opens the
    // emptied store again and seeds it as on a first start.
    await step('the store opens from another page and holds the demo content again', async () => {
      const other = await context.newPage();
      await goto(other, PLAIN_PAGE);
      const seen = await storeFilled(other, 30000);
      assert.equal(typeof seen, 'number', `the store: ${seen}`);
      assert.ok(seen > 0, 'the store holds the demo content again');
      await other.close();
    });

    await step('signing in with the right password works, with no "Credenciales inválidas."', async () => {
      const alerts = [];
      page.on('dialog', (dialog) => {
        alerts.push(dialog.message());
        void dialog.dismiss();
      });
      await signIn(page, '12345678');
      assert.deepEqual(alerts, []);
    });

    await step('no uncaught page errors', async () => {
      assert.deepEqual(fresh.consoleErrors, []);
    });
  } finally {
    await fresh.browser.close();
  }
});
