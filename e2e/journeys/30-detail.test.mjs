/*
 * Drives a demo bulletin, the other document kinds and a critical standard through their detail
 * screens in a real browser, checking counters, languages, offline writes and version
 * confirmations. One browser context serves the three tests, which run in order and build on each
 * other's state. The first signs in; the second goes on in the same page, closes it and opens
 * another; the third starts its own tab on the same session. Counters are mostly read before an
 * action and compared with that reading plus one afterwards, so steps cannot be reordered or
 * skipped freely. Uncaught page errors gather in one list that each test checks last.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { closeWelcome, goto, openApp, press, signIn, stepper, typeInto, visibleText } from '../harness.mjs';
import { publishVersion } from '../accounts.mjs';
import { back, counter, detailView, visibleCard } from '../screens.mjs';

/**
 * Shared by the three tests: its context keeps the session and stored writes between pages, and
 * its consoleErrors list is never emptied here, so an error in one test also fails the last step
 * of the later ones.
 */
let app;
before(async () => {
  app = await openApp();
});
after(async () => {
  // When openApp itself fails, app is still undefined; the optional call keeps this hook from
  // adding a second error over the first.
  await app?.browser.close();
});

/** The element with this exact text that is on top at its place (headers of lower screens stay drawn). */
async function onTopText(page, text) {
  // A snapshot of the matches at this moment, with no waiting: callers must already know the text
  // is drawn, or the function throws at once.
  for (const element of await page.getByText(text, { exact: true }).locator('visible=true').all()) {
    const onTop = await element.evaluate((node) => {
      // Hit test at the centre of the box: a 40 by 20 box at (100, 10) is probed at (120, 20). The
      // text counts as on top when the node found there is itself or one of its descendants.
      // Outside the viewport elementFromPoint gives null, and contains(null) is false, so text
      // scrolled out of view is passed over.
      const box = node.getBoundingClientRect();
      return node.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
    });
    if (onTop) return element;
  }
  throw new Error(`no "${text}" on top`);
}

// A bulletin of the demo content without PDF: opening it counts a view.
const NO_PDF = 'newsletter-04';

test('detail: views, favorites, comments, languages and every detail address', async () => {
  const { page } = app;
  const step = stepper(page, 'detail');
  // Read from the card in the list and compared on the detail screen once the card has been
  // opened, so it has to outlive its step.
  let cardViews;

  await step('sign in in Spanish', () => signIn(page, '12345678'));

  await step('a bulletin card shows its counters', async () => {
    await page.getByRole('tab', { name: /Boletines/ }).click();
    await page.waitForURL(/\/newsletters\/list$/);
    const card = visibleCard(page, NO_PDF);
    await card.waitFor({ timeout: 15000 });
    cardViews = await counter(card, 'Vistas');
    // A precondition as much as a check: the later steps expect exactly 1 and then 2 views by this
    // user, which holds only if the account has never opened this bulletin.
    assert.equal(await counter(card, 'Tus vistas'), 0);
  });

  await step("a card's star and download item take their own taps, without opening the card", async () => {
    // Another bulletin than NO_PDF, so that its star and download leave the counters measured
    // below alone. The star is set and then taken off again: the favorites filter further down
    // must find NO_PDF and nothing else.
    const card = visibleCard(page, 'newsletter-02');
    await card.getByRole('button', { name: 'Añadir a favoritos' }).click();
    await card.getByRole('button', { name: 'Quitar de favoritos' }).waitFor({ timeout: 15000 });
    await card.getByRole('button', { name: 'Quitar de favoritos' }).click();
    await card.getByRole('button', { name: 'Añadir a favoritos' }).waitFor({ timeout: 15000 });
    await card.getByRole('button', { name: /^Descargas: \d+$/ }).click();
    // Had a tap reached the card underneath, the path would end in the bulletin's id instead of
    // the list.
    assert.match(new URL(page.url()).pathname, /\/newsletters\/list$/);
    await visibleCard(page, NO_PDF).waitFor();
  });

  await step('opening it raises the views and the user views, and fills the last view', async () => {
    await visibleCard(page, NO_PDF).click();
    await page.waitForURL(new RegExp(`/newsletters/${NO_PDF}$`));
    const detail = detailView(page);
    await detail.waitFor({ timeout: 15000 });
    // The attribute is matched whole, so a card that showed 12 views needs "Vistas: 13" here.
    await detail.locator(`[aria-label="Vistas: ${cardViews + 1}"]`).waitFor({ timeout: 15000 });
    await detail.locator('[aria-label="Tus vistas: 1"]').waitFor();
    const lastViewed = detail.getByTestId('last-viewed');
    // The label can be drawn before its value. innerText below is read once without retrying, so a
    // digit has to be there first.
    await lastViewed.getByText(/\d/).waitFor({ timeout: 15000 });
    assert.match(await lastViewed.innerText(), /^Visto última vez:\s*\S+/);
  });

  await step('the star marks it and the favorites count changes', async () => {
    const detail = detailView(page);
    // Inside this step the name hides the imported before hook. The count must be taken ahead of
    // the press, or the comparison would start from the raised value.
    const before = await counter(detail, 'Favoritos');
    await detail.getByRole('button', { name: 'Añadir a favoritos' }).click();
    await detail.getByRole('button', { name: 'Quitar de favoritos' }).waitFor({ timeout: 15000 });
    await detail.locator(`[aria-label="Favoritos: ${before + 1}"]`).waitFor({ timeout: 15000 });
  });

  await step('a comment shows in the list and "Comentarios (N)" grows by one', async () => {
    const detail = detailView(page);
    const title = detail.getByText(/^Comentarios \(\d+\)$/);
    // Number matters here: from "Comentarios (0)" the match gives the string "0", and adding 1 to
    // that would make "01" instead of 1.
    const count = Number((await title.innerText()).match(/\((\d+)\)/)[1]);
    await typeInto(detail.getByLabel('Comentar', { exact: true }), 'Muy claro, gracias.');
    await press(detail.getByRole('button', { name: 'Comentar' }));
    await detail.getByText(`Comentarios (${count + 1})`, { exact: true }).waitFor({ timeout: 15000 });
    await detail.getByText('Muy claro, gracias.', { exact: true }).waitFor();
    assert.equal(await detail.getByLabel('Comentar', { exact: true }).inputValue(), '');
  });

  await step('in English the title, "Comments (N)" and "Last viewed:" follow', async () => {
    // The toggle carries the current language, so pressing "ES" leads to "EN". Screens lower in
    // the stack keep their own toggle drawn, hence the search for the one on top.
    await (await onTopText(page, 'ES')).click();
    await visibleText(page, 'EN').waitFor();
    const detail = detailView(page);
    await detail.getByText('Bulletin: Defensive driving on site', { exact: true }).waitFor();
    await detail.getByText(/^Comments \(\d+\)$/).waitFor();
    await detail.getByText('Last viewed:', { exact: true }).waitFor();
    // Back to Spanish, since the steps that follow find their controls by Spanish names.
    await (await onTopText(page, 'EN')).click();
    await visibleText(page, 'ES').waitFor();
  });

  await step('the favorites filter of its list shows it', async () => {
    await back(page);
    await page.waitForURL(/\/newsletters\/list$/);
    await page.getByTestId('filter-chooser').locator('visible=true').first().click();
    await page.getByRole('radio', { name: 'Favoritos' }).click();
    // With first() this waits until no radio is left at all, that is, until the chooser has closed
    // over the list.
    await page.getByRole('radio').first().waitFor({ state: 'detached' });
    await visibleCard(page, NO_PDF).waitFor({ timeout: 15000 });
    const shown = await page
      .locator('[data-testid^="card-"]')
      .locator('visible=true')
      .evaluateAll((cards) => cards.map((card) => card.dataset.testid));
    // Compares the whole list of visible cards, so a single extra favorite among the bulletins
    // fails it, including a star left behind by the earlier card step.
    assert.deepEqual(shown, [`card-${NO_PDF}`]);
  });

  await step('a podcast and a video open from their lists', async () => {
    await page.getByRole('tab', { name: /Podcasts/ }).click();
    await visibleText(page, 'Audios').click();
    await visibleCard(page, 'podcast-01').click();
    await page.waitForURL(/\/media\/podcast\/podcast-01$/);
    // The audio player above the texts shows the title too.
    await detailView(page)
      .getByText('Podcast: Orden y limpieza', { exact: true })
      .last()
      .waitFor({ timeout: 15000 });

    await page.getByRole('tab', { name: /Podcasts/ }).click();
    await visibleText(page, 'Videos').click();
    await visibleCard(page, 'video-01').click();
    await page.waitForURL(/\/media\/videos\/video-01$/);
    await detailView(page)
      .getByText('Video: Reporte de incidentes', { exact: true })
      .waitFor({ timeout: 15000 });
  });

  // Loaded directly in the same browser tab, the visit goes on in the language chosen (Spanish).
  const ADDRESSES = [
    ['/press-releases/releases/release-01', 'Comunicado: Uso correcto del equipo de protección'],
    ['/(tabs)/press-releases/reports/report-01', 'Informe: Manejo defensivo en planta'],
    ['/newsletters/newsletter-01', 'Boletín: Uso correcto del equipo de protección'],
    ['/policies-standars/policies/policy-01', 'Política: Prevención de incendios'],
    ['/(tabs)/policies-standars/critical-standars/standard-01', 'Estándar crítico: Trabajo seguro en altura'],
    ['/media/podcast/podcast-01', 'Podcast: Orden y limpieza'],
    ['/media/videos/video-01', 'Video: Reporte de incidentes'],
  ];
  // One step for each address, so a failure names the address that broke. Two of them carry the
  // "(tabs)" segment and the others do not, which covers both forms. NO_PDF is left out on purpose
  // of the count below: a load here would add a view to it.
  for (const [address, title] of ADDRESSES) {
    await step(`load ${address}`, async () => {
      await goto(page, address);
      // A podcast's audio player shows the title too: the last one is the screen's own.
      await detailView(page).getByText(title, { exact: true }).last().waitFor({ timeout: 20000 });
    });
  }

  await step("loaded again, a document shows the user's mark, views and comments", async () => {
    await goto(page, `/newsletters/${NO_PDF}`);
    const detail = detailView(page);
    await detail
      .getByText('Boletín: Manejo defensivo en planta', { exact: true })
      .waitFor({ timeout: 20000 });
    // From here the page has been loaded afresh, so the mark, the views and the comment must come
    // from what was stored, not from the memory of the screen that wrote them.
    await detail.getByRole('button', { name: 'Quitar de favoritos' }).waitFor({ timeout: 15000 });
    // The first opening, and this one.
    await detail.locator('[aria-label="Tus vistas: 2"]').waitFor({ timeout: 15000 });
    // A fixed number, unlike the relative count used when commenting: it relies on this bulletin
    // starting without comments and on one being written in this test.
    await detail.getByText('Comentarios (1)', { exact: true }).waitFor();
    await detail.getByText('Muy claro, gracias.', { exact: true }).waitFor();
  });

  await step('no uncaught page errors', async () => {
    assert.deepEqual(app.consoleErrors, []);
  });
});

// Written offline, then the page closed before the connection returns: the record and its counter
// wait as one write in the browser's store, and the next page sends them. The detail shows the
// favorites counter; the comments counter is checked by the unit and rules tests.
const OFFLINE_DOC = 'newsletter-06';
/**
 * Matched exactly and counted below: one note after the star, two once the comment waits as well.
 * The reopened page looks for the English wording instead.
 */
const WAITING = 'Se enviará al volver la conexión';

// Starts from the signed-in page the first test leaves behind and closes it, so app.page is of no
// use to tests placed after this one.
test('offline, a comment and a favorite show at once as waiting; closed and reopened online, each lands once with its counter', async () => {
  const { context, page } = app;
  const step = stepper(page, 'detail-offline');
  // Both are read while online and serve as the base for two comparisons: the waiting state in
  // this page and the stored result in the reopened one.
  let favorites;
  let comments;
  const text = 'Escrito sin conexión.';

  await step('the bulletin opens signed in, its counters shown', async () => {
    // A load in the same browser tab goes on with its visit: Spanish, no second welcome image.
    await goto(page, `/newsletters/${OFFLINE_DOC}`);
    const detail = detailView(page);
    // Requires that the user has not marked this bulletin yet; with the mark already set there
    // would be no button to add it, and the count could not go up by one.
    await detail.getByRole('button', { name: 'Añadir a favoritos' }).waitFor({ timeout: 20000 });
    favorites = await counter(detail, 'Favoritos');
    const title = detail.getByText(/^Comentarios \(\d+\)$/);
    comments = Number((await title.innerText()).match(/\((\d+)\)/)[1]);
  });

  await step('offline, the star fills at once and says it waits', async () => {
    // Applies to the whole context, so it would cut off any other page opened in it and lasts
    // until it is switched back.
    await context.setOffline(true);
    // The app must have noticed the loss of connection before anything is written, so that the
    // star and comment below are made in its offline state.
    await page.getByRole('status').filter({ hasText: 'Sin conexión' }).waitFor({ timeout: 15000 });
    // The language toggle, there and back: the waiting note follows it.
    await (await onTopText(page, 'ES')).click();
    await visibleText(page, 'EN').waitFor();
    await (await onTopText(page, 'EN')).click();
    await visibleText(page, 'ES').waitFor();
    const detail = detailView(page);
    await press(detail.getByRole('button', { name: 'Añadir a favoritos' }));
    await detail.getByRole('button', { name: 'Quitar de favoritos' }).waitFor({ timeout: 15000 });
    await detail.getByText(WAITING, { exact: true }).waitFor({ timeout: 15000 });
  });

  await step(
    'offline, the comment shows at once, marked as waiting, and the form is free again',
    async () => {
      const detail = detailView(page);
      await typeInto(detail.getByLabel('Comentar', { exact: true }), text);
      await press(detail.getByRole('button', { name: 'Comentar' }));
      // The number in the title takes in the waiting comment: with 3 comments read online, it must
      // already say 4 while offline.
      await detail.getByText(`Comentarios (${comments + 1})`, { exact: true }).waitFor({ timeout: 15000 });
      // The comments' items: the field may still hold the text for a moment.
      const items = detail.getByTestId('comment').filter({ hasText: text });
      // count() answers at once without retrying, so the item has to be present before the exact
      // number is checked.
      await items.first().waitFor();
      assert.equal(await items.count(), 1);
      // One note belongs to the star of the previous step and one to this comment.
      assert.equal(await detail.getByText(WAITING, { exact: true }).count(), 2);
      // The form empties once the write is queued, which may come after the comment is drawn.
      const field = await detail.getByLabel('Comentar', { exact: true }).elementHandle();
      // This also guards the next step: the emptied field is the sign that the write is queued,
      // and closing the page earlier could lose it. The check runs inside the page, which takes an
      // element handle but not a locator.
      await page.waitForFunction((input) => input.value === '', field, { timeout: 15000 });
    },
  );

  await step(
    'the page closes while offline',
    async () => {
      // Closing comes before going online. In the opposite order this page could send the writes
      // itself, and the reopened one would have nothing left to prove.
      await page.close();
      await context.setOffline(false);
    },
    { audit: false },
  );

  // A page of the same context shares its storage, so the session and the queued writes are there.
  // The language chosen in the closed tab is not carried over: the labels below are in English and
  // the welcome image shows again.
  const reopened = await context.newPage();
  // Attached before the first load so that errors during start-up are caught too, and added to the
  // same list the last step checks.
  reopened.on('pageerror', (error) => app.consoleErrors.push(String(error)));
  const next = stepper(reopened, 'detail-offline-reopened');
  await next('reopened online, each shows once, the favorites counter one up', async () => {
    await goto(reopened, `/newsletters/${OFFLINE_DOC}`);
    await closeWelcome(reopened, 'Close');
    const detail = detailView(reopened);
    // Exactly one more than the count read online: from 5 it must reach 6. The longer timeout
    // leaves room for loading the page and sending the queue.
    await detail.locator(`[aria-label="Favorites: ${favorites + 1}"]`).waitFor({ timeout: 30000 });
    await detail.getByRole('button', { name: 'Remove from favorites' }).waitFor({ timeout: 15000 });
    await detail.getByText(`Comments (${comments + 1})`, { exact: true }).waitFor({ timeout: 15000 });
    const items = detail.getByTestId('comment').filter({ hasText: text });
    await items.first().waitFor();
    // A second item would mean that the comment was sent twice, or that its waiting copy stayed
    // beside the stored one.
    assert.equal(await items.count(), 1);
    await detail
      .getByText("Will be sent when you're back online", { exact: true })
      .waitFor({ state: 'detached', timeout: 15000 });
  });

  await next('no uncaught page errors', async () => {
    assert.deepEqual(app.consoleErrors, []);
  });
});

// The demo content's newest critical standard is at version 2; the next one at version 1.
const REVISED = 'standard-01';
/**
 * Never given a new version in these tests, so the offline step can expect "version 1" in its
 * text.
 */
const FIRST_VERSION = 'standard-02';

/** Waits for the policies tab's badge to count `expected` pending documents (any, when not given). */
async function pendingOnTab(page, expected) {
  // The function is run in the browser, outside this module's scope, which is why the expected
  // number is handed over as an argument.
  const handle = await page.waitForFunction(
    (wanted) => {
      const tab = [...document.querySelectorAll('[role="tab"]')].find((t) =>
        t.textContent.includes('Políticas'),
      );
      // The badge's number comes right before the label in the tab's text: "3Políticas" gives 3.
      // Without a badge the text is just "Políticas", nothing matches and the wait goes on.
      const found = (tab?.textContent ?? '').match(/^(\d+)\s*Políticas$/);
      // Any falsy result keeps polling. With a badge of 3, expecting 3 returns 3 and expecting 2
      // returns false. A count of 0 is falsy as well, so this can wait only for one or more
      // pending documents.
      return found !== null && (wanted === undefined || Number(found[1]) === wanted) && Number(found[1]);
    },
    expected,
    { timeout: 20000 },
  );
  return handle.jsonValue();
}

/** Today as the screens write it: day first in Spanish, month first in English. */
async function today(page, language) {
  // Asked of the browser, not of Node, because the screens write their dates with the browser's
  // clock and time zone. getMonth counts from 0, hence the added 1.
  const [day, month, year] = await page.evaluate(() => {
    const now = new Date();
    return [now.getDate(), now.getMonth() + 1, now.getFullYear()];
  });
  // No padding with zeros: the fifth day of the third month begins "5/3/" in Spanish and "3/5/" in
  // English.
  return language === 'ES' ? `${day}/${month}/${year}` : `${month}/${day}/${year}`;
}

test('read and understood: confirm a version, asked again at the next with its changes, the pending filter and count follow, and offline it lands once', async () => {
  // A tab of its own, because the page from app was closed by the offline test. The context still
  // holds the session, so no sign-in is needed.
  const page = await app.context.newPage();
  page.on('pageerror', (error) => app.consoleErrors.push(String(error)));
  const step = stepper(page, 'read-and-understood');
  const CONFIRMED = 'Confirmaciones de esta versión';
  let pending;
  // Holds the count of the revised standard first, and is overwritten with that of FIRST_VERSION
  // in the offline step.
  let confirmed;

  await step('in a new tab, in Spanish, the policies tab counts what is pending', async () => {
    await goto(page, '/');
    await visibleText(page, 'Español').click();
    await closeWelcome(page);
    pending = await pendingOnTab(page);
    // At least two, because one is confirmed below and pendingOnTab cannot wait for zero: starting
    // from 2, the tab must still show 1.
    assert.ok(pending >= 2, `pending: ${pending}`);
  });

  await step("the critical standards' pending filter lists the revised one", async () => {
    await page.getByRole('tab', { name: /Políticas/ }).click();
    await page.getByRole('link', { name: 'Estandares Críticos' }).locator('visible=true').first().click();
    await page.waitForURL(/\/critical-standars$/);
    await page.getByTestId('filter-chooser').locator('visible=true').first().click();
    await page.getByRole('radio', { name: 'Pendientes de confirmar' }).click();
    await page.getByRole('radio').first().waitFor({ state: 'detached' });
    await visibleCard(page, REVISED).waitFor({ timeout: 15000 });
  });

  await step('confirming it says the date and version, and its count grows by one', async () => {
    await visibleCard(page, REVISED).click();
    await page.waitForURL(new RegExp(`/${REVISED}$`));
    const detail = detailView(page);
    confirmed = await counter(detail, CONFIRMED);
    await press(detail.getByRole('button', { name: 'Leído y entendido' }));
    await detail
      .getByText(`Confirmado el ${await today(page, 'ES')} (versión 2)`, { exact: true })
      .waitFor({ timeout: 15000 });
    await detail.locator(`[aria-label="${CONFIRMED}: ${confirmed + 1}"]`).waitFor({ timeout: 15000 });
  });

  await step('back in the pending list it is gone, and the tab counts one less', async () => {
    await back(page);
    await page.waitForURL(/\/critical-standars$/);
    // The filter chosen earlier is still on when the list comes back, so the confirmed standard
    // has to drop out of it.
    await visibleCard(page, REVISED).waitFor({ state: 'detached', timeout: 15000 });
    await pendingOnTab(page, pending - 1);
  });

  await step('a new version brings it back to the list, and it asks again saying what changed', async () => {
    // Published while the filtered list is open. Nothing reloads the page before the next checks,
    // so the card and the badge must follow the change by themselves.
    await publishVersion(page, 'critical_standars', REVISED, {
      version: 3,
      changes: 'El arnés se revisa al inicio de cada turno.',
      changesEN: 'The harness is checked at the start of every shift.',
    });
    await visibleCard(page, REVISED).waitFor({ timeout: 15000 });
    // Back to the starting number: 4 pending went to 3 with the confirmation and returns to 4 with
    // the new version.
    await pendingOnTab(page, pending);
    await visibleCard(page, REVISED).click();
    const detail = detailView(page);
    // Names both versions: the one this user confirmed and the one now shown, so the earlier
    // confirmation must be kept when a new version comes out.
    await detail
      .getByText('Confirmaste la versión 2. Qué cambió en la versión 3:', { exact: true })
      .waitFor({ timeout: 15000 });
    await detail.getByText('El arnés se revisa al inicio de cada turno.', { exact: true }).waitFor();
    // The new version's count starts again.
    await detail.locator(`[aria-label="${CONFIRMED}: 0"]`).waitFor({ timeout: 15000 });
  });

  await step('in English the changes follow, and the new version is confirmed', async () => {
    await (await onTopText(page, 'ES')).click();
    await visibleText(page, 'EN').waitFor();
    const detail = detailView(page);
    await detail.getByText('You confirmed version 2. What changed in version 3:', { exact: true }).waitFor();
    await detail.getByText('The harness is checked at the start of every shift.', { exact: true }).waitFor();
    await press(detail.getByRole('button', { name: 'Read and understood' }));
    await detail
      .getByText(`Confirmed on ${await today(page, 'EN')} (version 3)`, { exact: true })
      .waitFor({ timeout: 15000 });
    // The count was 0 for version 3 and this is its only confirmation, so the number can be fixed.
    await detail.locator('[aria-label="Confirmations of this version: 1"]').waitFor({ timeout: 15000 });
  });

  await step('offline, a confirmation shows at once as waiting', async () => {
    // A load in the same tab goes on in English.
    await goto(page, `/policies-standars/critical-standars/${FIRST_VERSION}`);
    const detail = detailView(page);
    await detail.getByRole('button', { name: 'Read and understood' }).waitFor({ timeout: 20000 });
    // Taken while online, under the English label, since the page stays in that language; the
    // CONFIRMED text would not match here.
    confirmed = await counter(detail, 'Confirmations of this version');
    await app.context.setOffline(true);
    await page.getByRole('status').filter({ hasText: 'Sin conexión' }).waitFor({ timeout: 15000 });
    await press(detail.getByRole('button', { name: 'Read and understood' }));
    await detail
      .getByText(`Confirmed on ${await today(page, 'EN')} (version 1)`, { exact: true })
      .waitFor({ timeout: 15000 });
    await detail.getByText("Will be sent when you're back online", { exact: true }).waitFor();
  });

  await step('reloaded online, it has landed once', async () => {
    // Before the reload, which needs the network to bring the page back.
    await app.context.setOffline(false);
    await page.reload({ waitUntil: 'load' });
    const detail = detailView(page);
    await detail
      .getByText(`Confirmed on ${await today(page, 'EN')} (version 1)`, { exact: true })
      .waitFor({ timeout: 30000 });
    await detail
      .locator(`[aria-label="Confirmations of this version: ${confirmed + 1}"]`)
      .waitFor({ timeout: 30000 });
    await detail
      .getByText("Will be sent when you're back online", { exact: true })
      .waitFor({ state: 'detached', timeout: 15000 });
    // Read once more after the waiting note has gone: a queued confirmation counted a second time
    // when sent would turn, say, the expected 4 into 5.
    assert.equal(await counter(detail, 'Confirmations of this version'), confirmed + 1);
  });

  await step('no uncaught page errors', async () => {
    assert.deepEqual(app.consoleErrors, []);
  });
});
