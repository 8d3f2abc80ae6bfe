// A press release read from a fresh start to its download, once per language: the app starts,
// restores the session of an earlier sign-in, and the reader goes from the gate through the
// welcome image and the releases list to the release, its PDF and back, and downloads it.
// Each screen on the way is kept as a picture in e2e/artifacts/road-of-a-request-<language>/
// (…-<language>-emulators/ on the emulator build, so that one CI run keeps both).
import assert from 'node:assert/strict';
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import { settled } from '../a11y.mjs';
import { onEmulators, pathname, waitForPath } from '../accounts.mjs';
import { artifactsDir, dismissAlerts, goto, openApp, signIn, stepper, visibleText } from '../harness.mjs';
import { back, counter, detailView, visibleCard } from '../screens.mjs';

// The PDF and the download ask the file store for download URLs; no Storage emulator runs here.
const withStorage = !onEmulators();

const RELEASE = 'release-01';

const LANGUAGES = [
  {
    code: 'es',
    button: 'Español',
    welcome: /\/demo\/welcome\/bienvenida-es\.jpg$/,
    close: 'Cerrar',
    lastHour: 'Última hora',
    title: 'Comunicado: Uso correcto del equipo de protección',
    viewPdf: 'Ver PDF',
    // The demo content's two comments on this release.
    comments: 'Comentarios (2)',
    views: 'Vistas',
    userViews: 'Tus vistas',
    downloads: 'Descargas',
    downloading: 'Descargando',
  },
  {
    code: 'en',
    button: 'English',
    welcome: /\/demo\/welcome\/welcome-en\.jpg$/,
    close: 'Close',
    lastHour: 'Last hour',
    title: 'Press release: Correct use of protective equipment',
    viewPdf: 'View PDF',
    comments: 'Comments (2)',
    views: 'Views',
    userViews: 'Your views',
    downloads: 'Downloads',
    downloading: 'Downloading',
  },
];

/** How many pixels of the canvas are drawn darker than a blank sheet. */
function inkedPixels(canvas) {
  return canvas.evaluate((element) => {
    const { data } = element.getContext('2d').getImageData(0, 0, element.width, element.height);
    let inked = 0;
    for (let i = 0; i < data.length; i += 4) {
      if (data[i + 3] > 0 && (data[i] < 200 || data[i + 1] < 200 || data[i + 2] < 200)) inked += 1;
    }
    return inked;
  });
}

/** Waits until the image has loaded its bytes and has a size of its own. */
async function imageLoaded(page, image) {
  await page.waitForFunction(
    (element) => element.complete && element.naturalWidth > 0,
    await image.elementHandle(),
    {
      timeout: 20000,
    },
  );
}

const ROAD = withStorage
  ? 'start, restore, welcome, list, release, PDF, download'
  : 'start, restore, welcome, list, release (the PDF and the download need the file store)';

for (const language of LANGUAGES) {
  test(`the road of one request in ${language.button}: ${ROAD}`, async () => {
    const { browser, page, consoleErrors } = await openApp();
    const shots = join(artifactsDir, `road-of-a-request-${language.code}${withStorage ? '' : '-emulators'}`);
    rmSync(shots, { recursive: true, force: true });
    mkdirSync(shots, { recursive: true });
    let shot = 0;
    // The screen as the reader sees it, kept whether the journey passes or not.
    const keep = async (name) => {
      await settled(page);
      // Online, the connectivity banner has slid out of sight.
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="connection-status"]')?.getBoundingClientRect().bottom <= 0,
        null,
        { timeout: 10000 },
      );
      shot += 1;
      await page.screenshot({ path: join(shots, `${String(shot).padStart(2, '0')}-${name}.png`) });
    };
    const step = stepper(page, `road-${language.code}`);
    const visited = [];
    let views;
    let userViews;

    try {
      await step('signed in on an earlier run of the app', () => signIn(page, '12345678'));

      await step('the app starts again at the entry gate, with the session stored', async () => {
        const stored = await page.evaluate(() => localStorage.getItem('secure:user'));
        assert.ok(stored, 'the session is kept on the device');
        assert.equal(String(JSON.parse(stored).document), '12345678');
        page.on('framenavigated', (frame) => {
          if (frame === page.mainFrame()) visited.push(decodeURIComponent(new URL(frame.url()).pathname));
        });
        await goto(page, '/');
        await visibleText(page, 'Selecciona tu idioma | Select your language').waitFor({ timeout: 20000 });
        await keep('entry-gate');
      });

      await step(
        `"${language.button}": the restored session goes to the updates tab, under the welcome image`,
        async () => {
          await visibleText(page, language.button).click();
          await waitForPath(page, '/press-releases/options');
          const image = page.getByTestId('welcome-image').locator('img');
          await image.waitFor({ state: 'attached', timeout: 20000 });
          assert.match(await image.getAttribute('src'), language.welcome);
          await imageLoaded(page, image);
          // The demo picture is as wide for its height as the box that draws it whole: no bands.
          const ratio = await image.evaluate((element) => element.naturalWidth / element.naturalHeight);
          assert.ok(Math.abs(ratio - 0.8) < 0.01, `welcome image ratio ${ratio}`);
          // Restored, not signed in again: the sign-in screen was never on the way.
          assert.ok(visited.includes('/press-releases/options'), `visited ${visited.join(', ')}`);
          assert.ok(!visited.some((path) => path.startsWith('/auth')), `visited ${visited.join(', ')}`);
          await dismissAlerts(page);
          await keep('welcome-image');
        },
      );

      await step('closing the welcome image shows the updates option page', async () => {
        const close = page.getByRole('button', { name: language.close });
        await close.click();
        await close.waitFor({ state: 'detached' });
        await page.getByRole('link', { name: language.lastHour }).locator('visible=true').first().waitFor();
        await keep('updates-options');
      });

      await step(`"${language.lastHour}" opens the releases of the week, newest first`, async () => {
        await page.getByRole('link', { name: language.lastHour }).locator('visible=true').first().click();
        await waitForPath(page, '/press-releases/releases');
        await page
          .getByRole('heading', { name: language.lastHour })
          .locator('visible=true')
          .first()
          .waitFor();
        const card = visibleCard(page, RELEASE);
        await card.waitFor({ timeout: 15000 });
        await card.getByText(language.title, { exact: true }).waitFor();
        const order = await page
          .locator('[data-testid^="card-release-"]')
          .locator('visible=true')
          .evaluateAll((cards) => cards.map((element) => element.dataset.testid.slice('card-'.length)));
        // Six of the ten demo releases are inside the 7-day window.
        assert.deepEqual(order, [
          'release-01',
          'release-02',
          'release-03',
          'release-04',
          'release-05',
          'release-06',
        ]);
        views = await counter(card, language.views);
        assert.equal(await counter(card, language.userViews), 0);
        await keep('releases-list');
      });

      await step("the release's card opens its detail in the language chosen", async () => {
        await visibleCard(page, RELEASE).click();
        await waitForPath(page, `/press-releases/releases/${RELEASE}`);
        const detail = detailView(page);
        await detail.getByText(language.title, { exact: true }).waitFor({ timeout: 15000 });
        await detail.getByRole('link', { name: language.viewPdf }).waitFor();
        // Opening a document that has a PDF counts no view; reading the PDF does.
        assert.equal(await counter(detail, language.views), views);
        userViews = await counter(detail, language.userViews);
        assert.equal(userViews, 0);
        await detail.getByText(language.comments, { exact: true }).waitFor({ timeout: 15000 });
        await keep('release-detail');
      });

      if (withStorage) {
        await step(`"${language.viewPdf}" opens the PDF with its first page drawn`, async () => {
          await detailView(page).getByRole('link', { name: language.viewPdf }).click();
          await waitForPath(page, '/press-releases/releases/pdf');
          const query = new URL(page.url()).searchParams;
          assert.equal(query.get('title'), language.title);
          assert.match(query.get('url'), /\/demo\/pdf\/(comunicado-es|release-en)\.pdf$/);
          await page.getByRole('heading', { name: language.title }).locator('visible=true').first().waitFor();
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
          assert.ok((await inkedPixels(canvas)) > 500, 'the first page has text drawn on it');
          await keep('pdf-first-page');
        });

        await step('back on the detail, the reading counts one view', async () => {
          await back(page);
          await waitForPath(page, `/press-releases/releases/${RELEASE}`);
          const detail = detailView(page);
          await detail
            .locator(`[aria-label="${language.userViews}: ${userViews + 1}"]`)
            .waitFor({ timeout: 15000 });
          await detail.locator(`[aria-label="${language.views}: ${views + 1}"]`).waitFor({ timeout: 15000 });
          await keep('release-detail-after-pdf');
        });

        await step('the download counter saves the release and counts it once', async () => {
          const detail = detailView(page);
          const before = await counter(detail, language.downloads);
          await detail.getByRole('button', { name: new RegExp(`^${language.downloads}: \\d+$`) }).click();
          await detail
            .locator(`[aria-label="${language.downloads}: ${before + 1}"]`)
            .waitFor({ timeout: 20000 });
          // The refresh that follows a first download fetches the files again and counts nothing.
          await page.waitForFunction(
            (busy) => !document.querySelector(`[aria-label="${busy}"]`),
            language.downloading,
            { timeout: 15000 },
          );
          assert.equal(await counter(detail, language.downloads), before + 1);
          assert.equal(pathname(page), `/press-releases/releases/${RELEASE}`);
          await keep('release-downloaded');
        });
      }

      assert.deepEqual(consoleErrors, []);
    } finally {
      await browser.close();
    }
  });
}
