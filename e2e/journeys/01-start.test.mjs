/*
 * Checks what the server answers and what the root page shows, in one browser opened before the
 * test. A failed step throws, so the steps after it don't run. The last step reads the page errors
 * gathered since the browser opened.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { baseUrl, goto, openApp, stepper } from '../harness.mjs';

let app;
before(async () => {
  app = await openApp();
});
after(async () => {
  await app?.browser.close();
});

test('the app opens at "/" and deep addresses load the app', async () => {
  const { page } = app;
  const step = stepper(page, 'start');

  await step('open the root address', async () => {
    await goto(page, '/');
    await page.getByText('Selecciona tu idioma | Select your language').waitFor({ timeout: 20000 });
    assert.equal(new URL(page.url()).pathname, '/');
  });

  await step('a deep address is served the app, not a 404', async () => {
    // `page.request` fetches without navigating, so the audit after this step still looks at the
    // entry gate.
    const response = await page.request.get(`${baseUrl}/newsletters/abc`);
    assert.equal(response.status(), 200);
    assert.match(await response.text(), /<div id="root">/);
  });

  await step('the connectivity probe is answered', async () => {
    const response = await page.request.head(`${baseUrl}/`);
    assert.equal(response.status(), 200);
  });

  await step('no uncaught page errors', async () => {
    assert.deepEqual(app.consoleErrors, []);
  });
});
