// Embedded backend only: downloads ask the file store for download URLs, and no Storage emulator runs here.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { closeWelcome, goto, openApp, signIn, stepper, visibleText } from '../harness.mjs';
import { back, counter, detailView, visibleCard } from '../screens.mjs';

let app;
before(async () => {
  app = await openApp();
});
after(async () => {
  await app?.browser.close();
});

// A bulletin of the demo content with a Spanish cover and PDF; the next one stays online only.
const DOWNLOADED = 'newsletter-01';
const NOT_DOWNLOADED = 'newsletter-02';

/** Whether the canvas has drawn anything but white: the page of a PDF, not an empty sheet. */
function drawnPixels(canvas) {
  return canvas.evaluate((element) => {
    const context = element.getContext('2d');
    const { data } = context.getImageData(0, 0, element.width, element.height);
    let drawn = 0;
    for (let i = 0; i < data.length; i += 4) {
      if (data[i + 3] > 0 && (data[i] < 200 || data[i + 1] < 200 || data[i + 2] < 200)) drawn += 1;
    }
    return drawn;
  });
}

test('downloads: a document saved for offline reading opens with its PDF without a network', async () => {
  const { page, context } = app;
  const step = stepper(page, 'downloads');
  // What the downloads fetch (fetch() requests for the demo files), not what <img> shows.
  const fileFetches = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'fetch' && new URL(request.url()).pathname.startsWith('/demo/')) {
      fileFetches.push(new URL(request.url()).pathname);
    }
  });
  let downloadsBefore;

  await step('sign in in Spanish and open a bulletin with a PDF', async () => {
    await signIn(page, '12345678');
    await page.getByRole('tab', { name: /Boletines/ }).click();
    await page.waitForURL(/\/newsletters\/list$/);
    await visibleCard(page, DOWNLOADED).waitFor({ timeout: 15000 });
    await visibleCard(page, DOWNLOADED).click();
    await page.waitForURL(new RegExp(`/newsletters/${DOWNLOADED}$`));
    await detailView(page).waitFor({ timeout: 15000 });
    downloadsBefore = await counter(detailView(page), 'Descargas');
  });

  await step('downloading it moves the counter by one and fetches each file once', async () => {
    const detail = detailView(page);
    await detail.getByRole('button', { name: /^Descargas: \d+$/ }).click();
    await detail.locator(`[aria-label="Descargas: ${downloadsBefore + 1}"]`).waitFor({ timeout: 20000 });
    // The refresh that follows the first download settles with the count unchanged.
    await detail.getByRole('button', { name: `Descargas: ${downloadsBefore + 1}` }).waitFor();
    await page.waitForFunction(() => !document.querySelector('[aria-label="Descargando"]'), null, {
      timeout: 15000,
    });
    assert.deepEqual([...fileFetches].sort(), ['/demo/covers/boletin-es.jpg', '/demo/pdf/boletin-es.pdf']);
  });

  await step('showing the downloaded card again fetches no file bytes', async () => {
    await back(page);
    await visibleCard(page, DOWNLOADED).waitFor();
    // The card checks its download and refreshes the copy: the files are as they were.
    await page.waitForFunction(() => !document.querySelector('[aria-label="Descargando"]'), null, {
      timeout: 15000,
    });
    await visibleCard(page, DOWNLOADED)
      .locator(`[aria-label="Descargas: ${downloadsBefore + 1}"]`)
      .waitFor();
    assert.equal(fileFetches.length, 2, `file fetches: ${fileFetches.join(', ')}`);
  });

  await step('offline, the list shows the downloaded bulletin only', async () => {
    await context.setOffline(true);
    await visibleText(page, 'Sin conexión').waitFor({ timeout: 15000 });
    await visibleCard(page, DOWNLOADED).waitFor({ timeout: 15000 });
    await page.waitForFunction(
      (id) => !document.querySelector(`[data-testid="card-${id}"]`)?.checkVisibility?.(),
      NOT_DOWNLOADED,
      { timeout: 15000 },
    );
  });

  await step("offline, the card's cover shows from the local file", async () => {
    const cover = visibleCard(page, DOWNLOADED).locator('img').first();
    await page.waitForFunction(
      (element) => element.src.startsWith('blob:') && element.complete && element.naturalWidth > 0,
      await cover.elementHandle(),
      { timeout: 15000 },
    );
  });

  await step('offline, the bulletin opens and its PDF shows its first page from the local file', async () => {
    await visibleCard(page, DOWNLOADED).click();
    const detail = detailView(page);
    await detail.waitFor({ timeout: 15000 });
    await detail.getByRole('link', { name: 'Ver PDF' }).click();
    await page.waitForURL(/\/newsletters\/pdf/);
    assert.match(decodeURIComponent(page.url()), /url=file:\/\/\/documents\/newsletter-01\/boletin-es\.pdf/);
    const canvas = page.locator('canvas[data-page="1"]').locator('visible=true').first();
    await canvas.waitFor({ timeout: 20000 });
    await page.waitForFunction(
      (element) => {
        const { data } = element.getContext('2d').getImageData(0, 0, element.width, element.height);
        for (let i = 0; i < data.length; i += 4) if (data[i] < 200 && data[i + 3] > 0) return true;
        return false;
      },
      await canvas.elementHandle(),
      { timeout: 20000 },
    );
    assert.ok((await drawnPixels(canvas)) > 500, 'the first page has text drawn on it');
    // The button zooms: the page is drawn wider than the screen.
    const fitted = (await canvas.boundingBox()).width;
    await page.getByRole('button', { name: 'Acercar' }).locator('visible=true').first().click();
    await page.waitForFunction(
      ({ element, width }) => element.getBoundingClientRect().width > width * 1.2,
      { element: await canvas.elementHandle(), width: fitted },
      { timeout: 10000 },
    );
    assert.equal(fileFetches.length, 2, `file fetches: ${fileFetches.join(', ')}`);
  });

  await step('back online, the list shows the backend bulletins again', async () => {
    await context.setOffline(false);
    await back(page);
    await detailView(page).waitFor();
    await back(page);
    await visibleCard(page, NOT_DOWNLOADED).waitFor({ timeout: 20000 });
    await visibleCard(page, DOWNLOADED).waitFor();
  });

  await step('a later visit opens the local store early, so going offline still finds it', async () => {
    const storeLoaded = page.waitForResponse((response) => /wa-sqlite.*\.wasm/.test(response.url()), {
      timeout: 20000,
    });
    await goto(page, '/');
    // A restored session registers no device again: no notice, the image alone.
    await visibleText(page, 'Español').click();
    await closeWelcome(page);
    await storeLoaded;
    await context.setOffline(true);
    await visibleText(page, 'Sin conexión').waitFor({ timeout: 15000 });
    await page.getByRole('tab', { name: /Boletines/ }).click();
    await visibleCard(page, DOWNLOADED).waitFor({ timeout: 15000 });
    await context.setOffline(false);
  });
});
