// Embedded backend only: downloads ask the file store for download URLs, and no Storage emulator runs here.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { after, before, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { writeServiceWorker } from '../../scripts/serve/offline.mjs';

import { closeWelcome, goto, openApp, signIn, stepper, typeInto, visibleText } from '../harness.mjs';
import { back, counter, detailView, visibleCard } from '../screens.mjs';

/**
 * The browser of the downloads test; the offline start test opens one of its own.
 */
let app;
before(async () => {
  app = await openApp({ offlineStart: true });
});
after(async () => {
  // `app` is still undefined when openApp fails; the ?. keeps the cleanup from adding a second
  // error to the first.
  await app?.browser.close();
});

/**
 * Two folders above this one, so paths do not depend on the folder the tests are started from.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

// A bulletin of the demo content with a Spanish cover and PDF; the next one stays online only.
const DOWNLOADED = 'newsletter-01';
/**
 * Its card has to vanish offline and return online, and later it opens the long PDF.
 */
const NOT_DOWNLOADED = 'newsletter-02';

/** A PDF of `count` pages, each saying its number (a file of the demo content has one page). */
function longPdf(count) {
  // Objects: 1 the catalog, 2 the page tree, 3 the font, then each page and its content.
  const pageObject = (page) => 4 + 2 * (page - 1);
  // An object's number is its place in this array plus one. The page tree stays empty until the
  // pages it lists are known.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  const kids = [];
  // Each page takes two objects, pushed in the order that pageObject expects: page 1 is object 4
  // with its content in 5, page 40 is object 82 with its content in 83.
  for (let page = 1; page <= count; page += 1) {
    // The text starts 72 points from the left and 600 from the bottom of a page of 612 by 792
    // points.
    const content = `BT /F1 48 Tf 72 600 Td (Pagina ${page}) Tj ET`;
    kids.push(`${pageObject(page)} 0 R`);
    objects.push(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents ${pageObject(page) + 1} 0 R ` +
        '/Resources << /Font << /F1 3 0 R >> >> >>',
      `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    );
  }
  objects[1] = `<< /Type /Pages /Kids [${kids.join(' ')}] /Count ${count} >>`;
  let body = '%PDF-1.4\n';
  // The cross-reference table needs the byte at which each object starts. String lengths serve for
  // that because latin1 writes one byte for each of these characters: the header line is 9 long,
  // so object 1 starts at 9.
  const offsets = objects.map((object, i) => {
    const offset = body.length;
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
    return offset;
  });
  const xref = body.length;
  // Entry 0 is the head of the free list, so the table has one entry more than there are objects:
  // 83 objects for 40 pages give 84.
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // The format fixes an entry at 20 bytes, so the space before the line break has to stay. Offset
  // 9 becomes "0000000009 00000 n " and a line break.
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

/** The number of the PDF page that lies under the middle of the viewer. */
function pageInView(page) {
  return page.evaluate(() => {
    // A region that is not displayed measures 0 wide, so this takes the first one on screen.
    const scroller = [...document.querySelectorAll('[role="region"]')].find(
      (e) => e.getBoundingClientRect().width > 0,
    );
    // A viewer with its top at 100 and a height of 600 has its middle at 400; a page from 380 to
    // 900 matches. When the middle falls between two pages the result is null, which no page
    // number equals.
    const box = scroller.getBoundingClientRect();
    const middle = box.top + box.height / 2;
    const canvas = [...scroller.querySelectorAll('canvas[data-page]')].find((c) => {
      const r = c.getBoundingClientRect();
      return r.top <= middle && r.bottom >= middle;
    });
    return canvas ? Number(canvas.dataset.page) : null;
  });
}

/** Whether the canvas has drawn anything but white: the page of a PDF, not an empty sheet. */
function drawnPixels(canvas) {
  return canvas.evaluate((element) => {
    const context = element.getContext('2d');
    const { data } = context.getImageData(0, 0, element.width, element.height);
    let drawn = 0;
    // Moves four bytes at a time, one pixel. A pixel counts when it is not fully transparent and
    // at least one colour is below 200: pure red counts through its green and blue, white does
    // not.
    for (let i = 0; i < data.length; i += 4) {
      if (data[i + 3] > 0 && (data[i] < 200 || data[i + 1] < 200 || data[i + 2] < 200)) drawn += 1;
    }
    // The result is a count; the caller sets how many pixels are enough.
    return drawn;
  });
}

// The steps run on one page and depend on their order. The bulletin saved early on is what the
// offline steps find, and the network stays off from the first offline step until the one that
// goes back online. `fileFetches` and `downloadsBefore` carry what was fetched and the first count
// from step to step.
test('downloads: a document saved for offline reading opens with its PDF without a network', async () => {
  const { page, context } = app;
  const step = stepper(page, 'downloads');
  // What the downloads fetch (fetch() requests for the demo files), not what <img> shows.
  const fileFetches = [];
  // Set before the sign-in so that no request is missed. Pictures loaded by an img have the
  // resource type "image" and stay out; keeping the pathname alone drops any query string.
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
    // A file still on its way would be missing from the list, so the sign of a running download
    // must be gone before the fetches are compared.
    await page.waitForFunction(() => !document.querySelector('[aria-label="Descargando"]'), null, {
      timeout: 15000,
    });
    // The cover and the PDF may come in either order, so a copy of the list is sorted. A file
    // fetched twice would show as a third entry.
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
    // The list is never emptied, so 2 means the cover and the PDF of the download and nothing
    // since.
    assert.equal(fileFetches.length, 2, `file fetches: ${fileFetches.join(', ')}`);
  });

  await step('offline, the list shows the downloaded bulletin only', async () => {
    await context.setOffline(true);
    // The notice shows that the app has noticed the lost network; before that, the list could
    // still be the online one.
    await visibleText(page, 'Sin conexión').waitFor({ timeout: 15000 });
    await visibleCard(page, DOWNLOADED).waitFor({ timeout: 15000 });
    // Holds when the card has left the document as well as when it is there but hidden: a missing
    // element gives undefined, and the negation turns both into true.
    await page.waitForFunction(
      (id) => !document.querySelector(`[data-testid="card-${id}"]`)?.checkVisibility?.(),
      NOT_DOWNLOADED,
      { timeout: 15000 },
    );
  });

  await step('offline, a search finds the downloaded copy alone, and promises nothing further', async () => {
    const search = page.getByPlaceholder('Búsqueda').locator('visible=true').first();
    // Bulletins 13 and 25 hold the word too, but only on the server.
    await typeInto(search, 'PROTECCION');
    await visibleCard(page, DOWNLOADED).waitFor();
    const list = page.locator('[data-testid="document-list"]').locator('visible=true').first();
    // The rows below are read once, without waiting, so the end mark has to be gone before that.
    await page.waitForFunction(
      (element) => !element.querySelector('[data-testid="list-end-indicator"]'),
      await list.elementHandle(),
    );
    // Cards give their test id, and headings without one give their text. A single expected entry
    // therefore also shows that no heading stands in the list.
    assert.deepEqual(
      await list.evaluate((element) =>
        [...element.querySelectorAll('[data-testid^="card-"], [role="heading"]')].map(
          (row) => row.dataset.testid ?? row.textContent,
        ),
      ),
      [`card-${DOWNLOADED}`],
    );
    // Emptying the search puts the list back for the next steps, which open the card from it.
    await typeInto(search, '');
    await visibleCard(page, DOWNLOADED).waitFor();
  });

  await step("offline, the card's cover shows from the local file", async () => {
    const cover = visibleCard(page, DOWNLOADED).locator('img').first();
    // `complete` is also true for a picture that failed to load, so the width above 0 is what
    // shows that the blob was decoded.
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
    // The saved file's address travels in the url parameter and may be escaped there, so the
    // page's address is decoded before it is matched.
    assert.match(decodeURIComponent(page.url()), /url=file:\/\/\/documents\/newsletter-01\/boletin-es\.pdf/);
    const canvas = page.locator('canvas[data-page="1"]').locator('visible=true').first();
    await canvas.waitFor({ timeout: 20000 });
    // A canvas can be visible while it is still blank. This wait ends at the first dark pixel; the
    // check after it asks for more than 500.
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
    // The width must grow by more than a fifth: a page 400 wide has to pass 480, so a small shift
    // of the layout does not count as zoom.
    await page.waitForFunction(
      ({ element, width }) => element.getBoundingClientRect().width > width * 1.2,
      { element: await canvas.elementHandle(), width: fitted },
      { timeout: 10000 },
    );
    // Opening and zooming the PDF added no fetch, so its bytes came from the saved copy.
    assert.equal(fileFetches.length, 2, `file fetches: ${fileFetches.join(', ')}`);
  });

  await step('back online, the list shows the backend bulletins again', async () => {
    await context.setOffline(false);
    // Two steps back: from the PDF to the bulletin, then to the list. The wait between them makes
    // sure that the second press meets the bulletin's screen.
    await back(page);
    await detailView(page).waitFor();
    await back(page);
    // This card tells the online list from the offline one; the downloaded card shows in both.
    await visibleCard(page, NOT_DOWNLOADED).waitFor({ timeout: 20000 });
    await visibleCard(page, DOWNLOADED).waitFor();
  });

  await step('a later visit opens the local store early, so going offline still finds it', async () => {
    // Listening starts before the visit, because the file of the local store may arrive while the
    // welcome is still open. It is awaited before the network goes off, since it could not be
    // fetched after that.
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

  await step('zooming in on the last page of a long PDF keeps that page in view', async () => {
    // Matching PDF requests get a 40-page file. The bulletin opened here is the one without a
    // saved copy, so its PDF is asked for over the network.
    await page.route('**/demo/pdf/*.pdf', (route) =>
      route.fulfill({ status: 200, contentType: 'application/pdf', body: longPdf(40) }),
    );
    try {
      await visibleCard(page, NOT_DOWNLOADED).click();
      await page.waitForURL(new RegExp(`/newsletters/${NOT_DOWNLOADED}$`));
      await detailView(page).getByRole('link', { name: 'Ver PDF' }).click();
      await page.waitForURL(/\/newsletters\/pdf/);
      const pages = page.getByRole('region', { name: 'Documento PDF' }).locator('visible=true').first();
      // Attached is enough: the last page's canvas has to exist before the viewer can be scrolled
      // to its full height.
      await pages.locator('canvas[data-page="40"]').waitFor({ state: 'attached', timeout: 20000 });
      // Scrolled to the end, as a reader's finger does, and a frame later (scroll events come then).
      await pages.evaluate(
        (element) =>
          new Promise((resolve) => {
            element.scrollTo({ top: element.scrollHeight });
            // The second callback runs one frame after the first, when the scroll event has been
            // delivered.
            requestAnimationFrame(() => requestAnimationFrame(resolve));
          }),
      );
      // The zoom checks mean something only when the viewer starts on page 40.
      assert.equal(await pageInView(page), 40);
      const last = pages.locator('canvas[data-page="40"]');
      /** Presses a zoom button and waits until the pages are drawn at the new size. */
      const zoom = async (name) => {
        const before = await last.evaluate((canvas) => canvas.getBoundingClientRect().width);
        await page.getByRole('button', { name }).locator('visible=true').first().click();
        // Looks at the width on each frame until it differs from the one before the press. Testing
        // for a difference, not for growth, lets the same helper zoom in and out.
        await last.evaluate(
          (canvas, width) =>
            new Promise((resolve) => {
              const check = () =>
                canvas.getBoundingClientRect().width !== width ? resolve() : requestAnimationFrame(check);
              check();
            }),
          before,
        );
      };
      // Several presses in a row, because a small drift of the scroll position can add up before
      // another page comes under the middle.
      for (let i = 1; i <= 3; i += 1) {
        await zoom('Acercar');
        assert.equal(await pageInView(page), 40, `after ${i} zoom steps`);
      }
      await zoom('Alejar');
      assert.equal(await pageInView(page), 40, 'after zooming out again');
      // The page drawn last has its own text layer, as the first one has.
      await page
        .getByRole('group', { name: 'Página 40 de 40' })
        .locator('.pdf-text-layer')
        .getByText('Pagina 40')
        .waitFor({ timeout: 10000 });
    } finally {
      // Removed even when a check fails, so that later PDF requests get the demo files again.
      await page.unroute('**/demo/pdf/*.pdf');
    }
    await back(page);
    await detailView(page).waitFor();
    await back(page);
    await visibleCard(page, NOT_DOWNLOADED).waitFor();
  });

  await step('reloaded with no network, the list shows the downloaded bulletin', async () => {
    // A person sees nothing of the worker: it keeps the build once it runs the page.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30000 });
    await context.setOffline(true);
    const response = await page.reload();
    // The worker must have answered the request for the page itself. A null response fails this
    // check with its message and not with a TypeError.
    assert.ok(response?.fromServiceWorker(), 'the page comes from the kept build');
    await visibleText(page, 'Sin conexión').waitFor({ timeout: 20000 });
    await visibleCard(page, DOWNLOADED).waitFor({ timeout: 20000 });
  });

  await step('offline after the reload, its PDF opens and reads', async () => {
    await visibleCard(page, DOWNLOADED).click();
    await detailView(page).getByRole('link', { name: 'Ver PDF' }).click();
    await page.waitForURL(/\/newsletters\/pdf/);
    // One page in all tells the saved demo file from the 40-page one, and finding its sentence in
    // the text layer shows that the PDF was parsed as well as opened.
    await page
      .getByRole('group', { name: 'Página 1 de 1' })
      .locator('.pdf-text-layer')
      .getByText('Documento de demostración.')
      .waitFor({ timeout: 20000 });
    await context.setOffline(false);
  });
});

/** Serves a copy of the build (without the demo media) on a free port; gives its address and folder. */
async function serveCopyOfBuild() {
  // The test changes files of the build, so it works in a new temporary folder and leaves dist/ as
  // it is.
  const copy = mkdtempSync(join(tmpdir(), 'next-build-'));
  const dist = join(root, 'dist');
  cpSync(dist, copy, {
    recursive: true,
    // Compares the first part of the path only: "demo/pdf/a.pdf" is left out with its whole
    // folder, while "assets/demo/a.png" would be copied.
    filter: (source) => relative(dist, source).split(sep)[0] !== 'demo',
  });
  // Port 0 lets the system pick a free port, which is why the address has to be read from the
  // server's output. Its errors go straight to the test's own error output.
  const server = spawn(process.execPath, [join(root, 'scripts', 'serve.mjs')], {
    env: { ...process.env, DIST_DIR: copy, PORT: '0', HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Ends with the address or with the server's exit, whichever comes first. A promise keeps its
  // first outcome, so the exit that stop() causes later changes nothing.
  const address = await new Promise((resolve, reject) => {
    let out = '';
    server.stdout.on('data', (chunk) => {
      // Output may arrive in several chunks, so the search runs over all the text gathered so far.
      out += chunk;
      const found = /The app runs at (http:\/\/\S+)/.exec(out);
      if (found) resolve(found[1].replace('localhost', '127.0.0.1'));
    });
    server.once('exit', () => reject(new Error(`The copy's server stopped: ${out}`)));
  });
  // The caller has to stop the server and delete the folder; nothing here does either.
  return { address, copy, stop: () => server.kill('SIGTERM') };
}

/** The names of the caches that the page's origin holds. */
const cacheNames = (page) => page.evaluate(() => caches.keys());

// Plays a release on a running server: the first visit keeps the build, the files then change on
// disk, and the next visit has to swap what is kept. The address must stay the same throughout,
// because workers and caches belong to an origin. A browser of its own keeps the other test's
// caches out.
test('offline start: the next build replaces the kept one at the first visit online', async () => {
  const served = await serveCopyOfBuild();
  const next = await openApp({ offlineStart: true });
  try {
    const { page, context } = next;
    const step = stepper(page, 'offline-start');
    let kept;
    await step('a first visit keeps the build', async () => {
      await page.goto(`${served.address}/`);
      await visibleText(page, 'Español').waitFor({ timeout: 20000 });
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30000 });
      // Read after the worker controls the page, since a worker gets there only when its
      // installation is done.
      kept = await cacheNames(page);
      assert.equal(kept.length, 1);
    });

    await step('a new build is published; a visit online installs it in place of the old one', async () => {
      const shell = join(served.copy, 'shell.html');
      // A meta tag marks the new build without changing how the page looks; the offline step looks
      // for it.
      writeFileSync(
        shell,
        readFileSync(shell, 'utf8').replace('<head>', '<head><meta name="app-build" content="next">'),
      );
      // Runs after the edit, and the version it returns names the cache that the loop below waits
      // for.
      const version = writeServiceWorker(served.copy);
      await page.goto(`${served.address}/newsletters/list`);
      await visibleText(page, 'Español').waitFor({ timeout: 20000 });
      // The browser looks for a new worker at the visit; it replaces the old build's files.
      await page.evaluate(async (name) => {
        const started = Date.now();
        // The joined names equal the new one only when it is the sole cache left. While the old
        // one is still there, the join gives two names with a comma and the loop goes on.
        while ((await caches.keys()).join() !== name) {
          if (Date.now() - started > 20000) throw new Error(`Still kept: ${await caches.keys()}`);
          await new Promise((resolve) => setTimeout(resolve, 100));
        }
      }, `app-build-${version}`);
    });

    await step('offline, a start anywhere gets the new build', async () => {
      await context.setOffline(true);
      const response = await page.goto(`${served.address}/newsletters/list`);
      assert.ok(response?.fromServiceWorker(), 'the page comes from the kept build');
      await visibleText(page, 'Español').waitFor({ timeout: 20000 });
      // The tag exists only in the changed shell.html, so finding it offline shows that the new
      // build was kept and the old one is not being served.
      assert.equal(await page.locator('meta[name="app-build"]').getAttribute('content'), 'next');
    });
  } finally {
    // Cleans up after a failed step as well: the browser first, then the server it talks to, then
    // the folder that the server reads from.
    await next.browser.close();
    served.stop();
    rmSync(served.copy, { recursive: true, force: true });
  }
});
