// The connectivity banner over the sign-in screen, a list and a detail screen: it slides in
// reading "Sin conexión" when the browser goes offline and slides away reading "Conectado" when
// it comes back, in Spanish whatever the language (here English).
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { button, field, waitForPath } from '../accounts.mjs';
import { closeWelcome, goto, openApp, press, stepper, typeInto, visibleText } from '../harness.mjs';

const SHOWN = 0;
const HIDDEN = -50;

let app;
before(async () => {
  app = await openApp();
});
after(async () => {
  await app?.browser.close();
});

/**
 * Records the banner's text and top edge on every frame until `stopBanner`: a slide is seen as
 * the positions between, not only where it ends.
 */
function watchBanner(page) {
  return page.evaluate(() => {
    const frames = [];
    window.bannerFrames = frames;
    const sample = () => {
      if (window.bannerFrames !== frames) return;
      const banner = document.querySelector('[data-testid="connection-status"]');
      if (banner) frames.push({ text: banner.textContent, top: banner.getBoundingClientRect().top });
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
}

/** Waits until the banner reads `text` and has rested at `top` for a few frames; gives the frames. */
async function bannerRests(page, text, top) {
  await page.waitForFunction(
    ([expected, at]) => {
      const last = window.bannerFrames.slice(-5);
      return (
        last.length === 5 && last.every((frame) => frame.text === expected && Math.abs(frame.top - at) < 0.5)
      );
    },
    [text, top],
    { timeout: 15000 },
  );
  return page.evaluate(() => {
    const frames = window.bannerFrames;
    window.bannerFrames = null;
    return frames;
  });
}

/** Whether the banner is drawn above whatever lies under its middle. */
function bannerOnTop(page) {
  return page.evaluate(() => {
    const banner = document.querySelector('[data-testid="connection-status"]');
    const box = banner.getBoundingClientRect();
    // The banner lets touches through; to hit-test it, it takes them for a moment.
    const parts = [banner, ...banner.querySelectorAll('*')].map((part) => [
      part,
      part.style.getPropertyValue('pointer-events'),
      part.style.getPropertyPriority('pointer-events'),
    ]);
    for (const [part] of parts) part.style.setProperty('pointer-events', 'auto', 'important');
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    for (const [part, value, priority] of parts) part.style.setProperty('pointer-events', value, priority);
    return banner.contains(hit);
  });
}

/**
 * The top screen's header parts (title, back arrow, language toggle): those that are what lies
 * under their own middle (screens beneath the top one stay drawn under it), and whether each
 * starts below the banner's bottom edge. The banner lets touches through, so a part it covers
 * still answers the hit test.
 */
function headerParts(page) {
  return page.evaluate(() => {
    const banner = document.querySelector('[data-testid="connection-status"]').getBoundingClientRect();
    const candidates = [
      ...document.querySelectorAll('[role="heading"][aria-level="1"]'),
      ...[...document.querySelectorAll('[role="button"], a')].filter((element) =>
        /^(ES|EN)$|, back$/.test(element.getAttribute('aria-label') ?? element.textContent.trim()),
      ),
    ];
    return candidates.flatMap((part) => {
      const box = part.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return [];
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      if (!part.contains(hit)) return [];
      const text = part.getAttribute('aria-label') ?? part.textContent.trim();
      return [{ text, below: box.top >= banner.bottom - 0.5 }];
    });
  });
}

/** The header shows whole below the banner: a title and the toggle, none of it under the banner. */
async function assertHeaderClear(page) {
  const parts = await headerParts(page);
  assert.ok(
    parts.some((part) => /^(ES|EN)$/.test(part.text)) && parts.length >= 2,
    `the header's title and toggle: ${JSON.stringify(parts)}`,
  );
  assert.deepEqual(
    parts.filter((part) => !part.below),
    [],
    'no part of the header lies under the banner',
  );
}

const searchField = (page) => page.getByPlaceholder('Search').locator('visible=true').first();
const visibleList = (page) => page.locator('[data-testid="document-list"]').locator('visible=true').first();

/** Goes offline and checks that the banner slides down into view over the screen. */
async function goOffline(page) {
  await watchBanner(page);
  await app.context.setOffline(true);
  const frames = await bannerRests(page, 'Sin conexión', SHOWN);
  const between = frames.filter((frame) => frame.top > HIDDEN + 0.5 && frame.top < SHOWN - 0.5);
  assert.ok(between.length > 0, `slid in, not jumped: ${JSON.stringify(frames.map((f) => f.top))}`);
  assert.ok(await bannerOnTop(page), 'the banner is drawn over the screen');
  await page.getByRole('status').filter({ hasText: 'Sin conexión' }).waitFor();
}

/** Comes back online and checks that the banner reads "Conectado" while it slides away. */
async function goOnline(page) {
  await watchBanner(page);
  await app.context.setOffline(false);
  const frames = await bannerRests(page, 'Conectado', HIDDEN);
  const leaving = frames.filter((frame) => frame.text === 'Conectado' && frame.top > HIDDEN + 0.5);
  assert.ok(leaving.length > 0, `"Conectado" shows while it slides away: ${JSON.stringify(frames)}`);
  assert.ok(
    leaving.some((frame) => frame.top < SHOWN - 0.5),
    `it slides, not jumps: ${JSON.stringify(frames.map((f) => f.top))}`,
  );
  await page
    .getByTestId('connection-status')
    .and(page.locator('[aria-hidden="true"]'))
    .waitFor({ state: 'attached' });
}

test('the connectivity banner slides over the sign-in screen, a list and a detail screen', async () => {
  const { page } = app;
  const step = stepper(page, 'connectivity');

  await step('the sign-in screen, in English', async () => {
    await goto(page, '/');
    await visibleText(page, 'English').click();
    await waitForPath(page, '/auth/sign-in');
    await visibleText(page, 'Welcome!').waitFor();
    // At start the banner is out of sight once the monitor has reported the connection.
    await watchBanner(page);
    await bannerRests(page, 'Conectado', HIDDEN);
  });

  await step('offline over the sign-in screen: "Sin conexión" slides in, in Spanish', async () => {
    await goOffline(page);
    await visibleText(page, 'Welcome!').waitFor();
    await field(page, 'Document').waitFor();
  });

  await step('online again over the sign-in screen: "Conectado", and away', async () => {
    await goOnline(page);
    assert.equal(new URL(page.url()).pathname, '/auth/sign-in');
  });

  await step('signed in, the bulletins list', async () => {
    await typeInto(field(page, 'Document'), '12345678');
    await typeInto(field(page, 'Password'), 'Demo1234');
    await press(page.getByRole('checkbox').locator('visible=true').first());
    await press(button(page, 'Sign In'));
    await waitForPath(page, '/press-releases/options');
    await closeWelcome(page, 'Close');
    await page.getByRole('tab', { name: /Bulletins/ }).click();
    await waitForPath(page, '/newsletters/list');
    await page
      .locator('[data-testid="card-newsletter-01"]')
      .locator('visible=true')
      .first()
      .waitFor({ timeout: 15000 });
  });

  await step('offline over the list', async () => {
    await goOffline(page);
    await assertHeaderClear(page);
    await page.locator('[data-testid^="card-"]').locator('visible=true').first().waitFor();
  });

  await step('offline, a search covers what the list holds, and nothing further', async () => {
    // The device store holds no copy, so the list shows what the database's cache holds: its first
    // page. Bulletins 13 and 25 hold the word too, on the server only.
    await typeInto(searchField(page), 'proteccion');
    await page.waitForFunction(
      (element) =>
        [...element.querySelectorAll('[data-testid^="card-"]')].map((card) => card.dataset.testid).join() ===
        'card-newsletter-01',
      await (await visibleList(page)).elementHandle(),
    );
    assert.equal(await (await visibleList(page)).getByRole('heading').count(), 0);
  });

  await step('online again over the list, the same search finds the two older bulletins too', async () => {
    await goOnline(page);
    const list = await visibleList(page);
    await list.getByRole('heading', { name: 'More results (2)' }).waitFor();
    await list.locator('[data-testid="card-newsletter-25"]').waitFor();
    await typeInto(searchField(page), '');
  });

  await step("a bulletin's detail screen", async () => {
    await page.locator('[data-testid="card-newsletter-01"]').locator('visible=true').first().click();
    await waitForPath(page, '/newsletters/newsletter-01');
    await page
      .locator('[data-testid="detail-view"]')
      .locator('visible=true')
      .first()
      .getByText('Bulletin: Correct use of protective equipment', { exact: true })
      .waitFor({ timeout: 15000 });
  });

  await step('offline over the detail screen', async () => {
    await goOffline(page);
    await assertHeaderClear(page);
    await page
      .locator('[data-testid="detail-view"]')
      .locator('visible=true')
      .first()
      .getByText('Bulletin: Correct use of protective equipment', { exact: true })
      .waitFor();
  });

  await step('online again over the detail screen', async () => {
    await goOnline(page);
    assert.equal(new URL(page.url()).pathname, '/newsletters/newsletter-01');
  });

  await step('no uncaught page errors', async () => {
    assert.deepEqual(app.consoleErrors, []);
  });
});
