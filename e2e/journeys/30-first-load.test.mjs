import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { closeWelcome, dismissPushNotice, goto, openApp, stepper, visibleText } from '../harness.mjs';

let app;
before(async () => {
  app = await openApp();
});
after(async () => {
  await app?.browser.close();
});

/** The app's scripts the page has asked for so far, by chunk name ("entry", "area", ...). */
function scriptsOf(responses) {
  return responses
    .filter((r) => r.url.includes('/_expo/static/js/'))
    .map((r) => /\/([A-Za-z_]+)-[0-9a-f]{32}\.js$/.exec(new URL(r.url).pathname)?.[1] ?? r.url);
}

test('the first load: compressed, the gate on the start-up bundle alone, the rest when first needed', async () => {
  const { page } = app;
  const step = stepper(page, 'first-load');
  const responses = [];
  page.on('response', (response) =>
    responses.push({ url: response.url(), status: response.status(), headers: response.headers() }),
  );

  await step('the gate shows on the entry bundle alone, sent compressed', async () => {
    await goto(page, '/');
    await visibleText(page, 'Selecciona tu idioma | Select your language').waitFor({ timeout: 20000 });
    const scripts = scriptsOf(responses).filter((name) => name !== 'seed');
    assert.deepEqual(scripts, ['entry']);
    const entry = responses.find((r) => r.url.includes('/entry-'));
    assert.match(entry.headers['content-encoding'] ?? '', /^(br|gzip)$/);
    assert.match(entry.headers['cache-control'], /immutable/);
  });

  await step('the schema library comes with the sign-in screen, the tab area after signing in', async () => {
    // The harness's signIn opens "/" again: here the same load goes on.
    await visibleText(page, 'Español').click();
    await page.getByLabel('Documento', { exact: true }).locator('visible=true').first().fill('12345678');
    await page.getByLabel('Contraseña', { exact: true }).locator('visible=true').first().fill('Demo1234');
    await page.getByTestId('terms-checkbox').locator('visible=true').first().click();
    await visibleText(page, 'Iniciar Sesión').click();
    await dismissPushNotice(page);
    await closeWelcome(page);
    await visibleText(page, 'Última hora').waitFor();
    const scripts = scriptsOf(responses);
    assert.ok(scripts.includes('zod'), scripts.join(', '));
    assert.ok(scripts.includes('area'), scripts.join(', '));
    assert.equal(new Set(scripts).size, scripts.length, `a script sent twice: ${scripts.join(', ')}`);
    // The icon glyphs are drawn as outlines: the only fonts are the two text families, once each.
    const fonts = responses
      .filter((r) => /\.(ttf|otf|woff2?)$/.test(new URL(r.url).pathname))
      .map((r) => new URL(r.url).pathname.split('/').pop().split('.')[0])
      .sort();
    assert.deepEqual(fonts, ['Inter', 'Montserrat']);
  });

  await step('no uncaught page errors', async () => {
    assert.deepEqual(app.consoleErrors, []);
  });
});
