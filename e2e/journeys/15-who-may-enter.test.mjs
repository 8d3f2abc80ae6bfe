import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { goto, openApp, signIn, stepper, visibleText } from '../harness.mjs';

// Where the web build keeps the session entry "user" (secure storage is localStorage-backed).
const ENTRY = 'secure:user';
const GATE_TITLE = 'Selecciona tu idioma | Select your language';

let app;
before(async () => {
  app = await openApp();
});
after(async () => {
  await app?.browser.close();
});

/** The page ends at the entry gate: the address "/" with the language card shown. */
async function endsAtGate(page) {
  await page.waitForURL((url) => url.pathname === '/', { timeout: 15000 });
  await visibleText(page, GATE_TITLE).waitFor({ timeout: 15000 });
}

const storedEntry = (page) => page.evaluate((key) => window.localStorage.getItem(key), ENTRY);

const DEEP_LINKS = [
  '/press-releases/releases',
  '/newsletters/list',
  '/media/videos',
  '/policies-standars/critical-standars',
  '/(tabs)/press-releases/reports',
];

// Each lacks what the session needs (an id and a document number, both path-safe text, of the
// account the backend holds signed in).
const BROKEN_ENTRIES = [
  '{"isNew":false}',
  '{"id":42,"document":"12345678","isNew":false}',
  '{"id":"demo-ana-12345678/x","document":"12345678","isNew":false}',
  '42',
  '{}',
  'not json',
  // Well-formed, but the backend holds no sign-in of the account (nobody is signed in here).
  '{"id":"demo-ana-12345678","document":"12345678","name":"Ana","isNew":false}',
  '{"id":"no-such-account","document":"12345678","isNew":false}',
];

test('a signed-out visitor and a broken stored session end at the gate', async () => {
  const { page } = app;
  const step = stepper(page, 'who-may-enter');

  for (const address of DEEP_LINKS) {
    await step(`signed out, ${address} ends at the gate`, async () => {
      await goto(page, address);
      await endsAtGate(page);
      // The lists' headers (these load in English) never came up.
      for (const title of ['Last hour', 'Reports', 'Bulletins and alerts', 'Videos', 'Critical Standards']) {
        assert.equal(await page.getByRole('heading', { name: title }).locator('visible=true').count(), 0);
      }
    });
  }

  for (const entry of BROKEN_ENTRIES) {
    await step(`the stored entry ${entry} is dropped and the visitor ends at the gate`, async () => {
      await page.evaluate(([key, value]) => window.localStorage.setItem(key, value), [ENTRY, entry]);
      await goto(page, '/press-releases/releases');
      await endsAtGate(page);
      await page.waitForFunction((key) => window.localStorage.getItem(key) === null, ENTRY, {
        timeout: 15000,
      });
    });
  }

  await step('no uncaught page errors', async () => {
    assert.deepEqual(app.consoleErrors, []);
  });
});

test('a sign-out in one tab signs the other tab out', async () => {
  const fresh = await openApp();
  try {
    const { context, page: first } = fresh;
    const step = stepper(first, 'who-may-enter-tabs');
    let second;

    await step('sign in in the first tab', async () => {
      await signIn(first, '12345678');
      await first.waitForURL((url) => url.pathname === '/press-releases/options', { timeout: 15000 });
    });

    await step('the second tab of the same browser opens the bulletins signed in', async () => {
      second = await context.newPage();
      second.on('pageerror', (error) => fresh.consoleErrors.push(String(error)));
      await goto(second, '/newsletters/list');
      await second
        .getByRole('heading', { name: 'Bulletins and alerts' })
        .locator('visible=true')
        .first()
        .waitFor({
          timeout: 20000,
        });
    });

    // There is no sign-out control yet: the first tab's sign-out is what the session's signOut
    // does to the stored state on the web, deleting the entry; the second tab sees only that.
    await step('the first tab signs out; the second follows to the gate', async () => {
      await first.evaluate((key) => window.localStorage.removeItem(key), ENTRY);
      await endsAtGate(second);
      assert.equal(
        await second.getByRole('heading', { name: 'Bulletins and alerts' }).locator('visible=true').count(),
        0,
      );
    });

    await step('a reload of the second tab on a tab-area address ends at the gate', async () => {
      await goto(second, '/newsletters/list');
      await endsAtGate(second);
      assert.equal(await storedEntry(second), null);
    });

    await step('so does a reload of the first tab', async () => {
      await goto(first, '/press-releases/releases');
      await endsAtGate(first);
    });

    await step('no uncaught page errors', async () => {
      assert.deepEqual(fresh.consoleErrors, []);
    });
  } finally {
    await fresh.browser.close();
  }
});
