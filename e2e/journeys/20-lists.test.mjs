import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { addBulletins } from '../accounts.mjs';
import { goto, openApp, signIn, stepper, typeInto, visibleText } from '../harness.mjs';

let app;
before(async () => {
  app = await openApp();
});
after(async () => {
  await app?.browser.close();
});

/** The list of the screen on top: screens below and other tabs stay in the DOM. */
async function topList(page) {
  for (const list of await page.locator('[data-testid="document-list"]').all()) {
    const onTop = await list.evaluate((element) => {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + Math.min(box.height / 2, 40));
      return element.contains(hit);
    });
    if (onTop) return list;
  }
  const seen = await page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="document-list"]')].map((e) => {
      const b = e.getBoundingClientRect();
      const hit = document.elementFromPoint(b.x + b.width / 2, b.y + Math.min(b.height / 2, 40));
      return `${Math.round(b.x)},${Math.round(b.y)} ${Math.round(b.width)}x${Math.round(b.height)} hit ${hit?.outerHTML.slice(0, 200)}`;
    }),
  );
  throw new Error(`no list on screen: ${seen.join(' | ')}`);
}

/** The top list's screen: its search field and filter chooser sit above the list. */
async function topScreen(page) {
  return (await topList(page)).locator('xpath=ancestor::*[@data-testid="list-screen"][1]');
}

async function waitForCard(page, id) {
  await page
    .locator(`[data-testid="card-${id}"]`)
    .locator('visible=true')
    .first()
    .waitFor({ timeout: 15000 });
}

/** Ids of the cards the visible list has drawn, in order. */
async function drawnCards(page) {
  return (await topList(page)).evaluate((list) =>
    [...list.querySelectorAll('[data-testid^="card-"]')].map((card) =>
      card.dataset.testid.slice('card-'.length),
    ),
  );
}

function assertNoDuplicate(ids, where) {
  assert.equal(new Set(ids).size, ids.length, `duplicate card ${where}: ${ids.join(', ')}`);
}

/** The heading of the documents found past the loaded pages, in the top list. */
async function moreResults(page) {
  return (await topList(page)).getByRole('heading', { level: 2 });
}

/** The spinner under the top list, shown while more cards may follow. */
async function endIndicator(page) {
  return (await topList(page)).locator('[data-testid="list-end-indicator"]');
}

/**
 * Waits until the top list draws the cards `check` asks for: `exact` ids in order, or a `first`
 * id followed by more than `moreThan` cards.
 */
async function waitForDrawn(page, check) {
  const list = await (await topList(page)).elementHandle();
  try {
    await page.waitForFunction(
      ({ element, exact, first, moreThan }) => {
        const ids = [...element.querySelectorAll('[data-testid^="card-"]')].map((card) =>
          card.dataset.testid.slice('card-'.length),
        );
        if (exact) return ids.join(',') === exact.join(',');
        return ids[0] === first && ids.length > moreThan;
      },
      { element: list, ...check },
      { polling: 'raf', timeout: 15000 },
    );
  } catch (error) {
    throw new Error(
      `cards drawn: [${(await drawnCards(page)).join(', ')}], wanted ${JSON.stringify(check)}: ${error}`,
    );
  }
}

/**
 * Scrolls the visible list a screen at a time, collecting every card drawn on the way, until its
 * last card `lastId` is drawn and the spinner under it is gone. At the bottom it waits for what
 * the next page brings.
 */
async function scrollThrough(page, seen, lastId, { rounds = 40 } = {}) {
  const list = await topList(page);
  const element = await list.elementHandle();
  for (let round = 0; round < rounds; round += 1) {
    const ids = await drawnCards(page);
    assertNoDuplicate(ids, `after scroll ${round}`);
    for (const id of ids) if (!seen.includes(id)) seen.push(id);
    if (seen.includes(lastId) && !(await (await endIndicator(page)).isVisible())) return;
    await list.evaluate((node) => {
      const scroller = [node, ...node.querySelectorAll('*')].find(
        (child) =>
          child.scrollHeight > child.clientHeight + 1 && getComputedStyle(child).overflowY !== 'visible',
      );
      if (!scroller) return;
      scroller.scrollTop += scroller.clientHeight;
      scroller.dispatchEvent(new Event('scroll'));
    });
    // Past the bottom there is nothing to scroll to until a card not seen yet is drawn, or the
    // last card is there with no spinner under it.
    await page.waitForFunction(
      ({ node, known, last }) => {
        const drawn = [...node.querySelectorAll('[data-testid^="card-"]')].map((card) =>
          card.dataset.testid.slice('card-'.length),
        );
        if (drawn.some((id) => !known.includes(id))) return true;
        const scroller = [node, ...node.querySelectorAll('*')].find(
          (child) =>
            child.scrollHeight > child.clientHeight + 1 && getComputedStyle(child).overflowY !== 'visible',
        );
        if (scroller && scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) return true;
        const spinner = node.querySelector('[data-testid="list-end-indicator"]');
        return drawn.includes(last) && !(spinner && spinner.checkVisibility());
      },
      { node: element, known: seen, last: lastId },
      { polling: 'raf', timeout: 15000 },
    );
  }
  throw new Error(`the list never reached its end; seen ${seen.join(', ')}`);
}

test('lists: paging, the 7-day window, search, the filter chooser and a card link', async () => {
  const { page } = app;
  const step = stepper(page, 'lists');

  await step('sign in in Spanish', () => signIn(page, '12345678'));

  await step('the releases list shows only its 7-day window and no endless end indicator', async () => {
    await visibleText(page, 'Última hora').click();
    await page.waitForURL(/\/press-releases\/releases$/);
    await waitForCard(page, 'release-01');
    // The demo releases of the last 7 days; the four older ones stay out.
    await waitForDrawn(page, {
      exact: ['release-01', 'release-02', 'release-03', 'release-04', 'release-05', 'release-06'],
    });
    await (await endIndicator(page)).waitFor({ state: 'hidden' });
  });

  await step(
    'a word that only the 25th bulletin holds, typed without its accent, finds it at once',
    async () => {
      await page.getByRole('tab', { name: /Boletines/ }).click();
      await page.waitForURL(/\/newsletters\/list$/);
      await waitForCard(page, 'newsletter-01');
      const search = (await topScreen(page)).getByPlaceholder('Búsqueda');
      // Only the first page is loaded: the match comes from the rest of the collection.
      await typeInto(search, 'actuacion');
      await (await moreResults(page)).filter({ hasText: 'Más resultados (1)' }).waitFor();
      await waitForDrawn(page, { exact: ['newsletter-25'] });
    },
  );

  await step('"proteccion" finds the loaded bulletin first, then the two older ones, counted', async () => {
    const search = (await topScreen(page)).getByPlaceholder('Búsqueda');
    await typeInto(search, 'proteccion');
    await (await moreResults(page)).filter({ hasText: 'Más resultados (2)' }).waitFor();
    await waitForDrawn(page, { exact: ['newsletter-01', 'newsletter-13', 'newsletter-25'] });
    await (await endIndicator(page)).waitFor({ state: 'hidden' });
    await typeInto(search, '');
    await waitForDrawn(page, { first: 'newsletter-01', moreThan: 2 });
    assert.equal(await (await moreResults(page)).count(), 0);
  });

  await step('the 25 bulletins page to their end with no duplicate card', async () => {
    await (await endIndicator(page)).waitFor({ state: 'visible' });
    const expected = Array.from({ length: 25 }, (_, i) => `newsletter-${String(i + 1).padStart(2, '0')}`);
    const seen = [];
    await scrollThrough(page, seen, expected.at(-1));
    assert.deepEqual(seen, expected);
    assert.equal(await (await endIndicator(page)).isVisible(), false);
  });

  await step('search narrows over the Spanish fields and clearing brings the list back', async () => {
    const search = (await topScreen(page)).getByPlaceholder('Búsqueda');
    await typeInto(search, 'ERGONOMÍA');
    await waitForDrawn(page, { exact: ['newsletter-08', 'newsletter-20'] });
    // An English word only: the English fields are not searched.
    await typeInto(search, 'Workplace');
    await waitForDrawn(page, { exact: [] });
    await typeInto(search, '');
    await waitForDrawn(page, { first: 'newsletter-01', moreThan: 2 });
  });

  await step('the filter chooser opens, chooses, closes, and closes on its backdrop', async () => {
    const chooser = (await topScreen(page)).getByTestId('filter-chooser');
    assert.equal(await chooser.innerText(), 'Mostrar:Todos los documentos');
    await chooser.click();
    const favorites = page.getByRole('radio', { name: 'Favoritos' });
    await favorites.waitFor();
    assert.equal(await page.getByRole('radio').count(), 4);
    await favorites.click();
    await favorites.waitFor({ state: 'detached' });
    assert.equal(await chooser.innerText(), 'Mostrar:Favoritos');
    // The demo user has no favorites.
    await waitForDrawn(page, { exact: [] });

    await chooser.click();
    await page.getByRole('radio', { name: 'Todos los documentos' }).waitFor();
    await page.getByTestId('sheet-backdrop').click({ position: { x: 20, y: 20 } });
    await page.getByRole('radio').first().waitFor({ state: 'detached' });
    assert.equal(await chooser.innerText(), 'Mostrar:Favoritos');

    await chooser.click();
    await page.getByRole('radio', { name: 'Todos los documentos' }).click();
    await page.getByRole('radio').first().waitFor({ state: 'detached' });
    await waitForCard(page, 'newsletter-01');
    assert.equal(await chooser.innerText(), 'Mostrar:Todos los documentos');
    assert.equal((await drawnCards(page)).length > 0, true);
  });

  await step('a card opens its detail address', async () => {
    await (await topList(page)).locator('[data-testid="card-newsletter-02"]').click();
    await page.waitForURL(/\/newsletters\/newsletter-02$/);
  });

  await step('"politica" without its accent finds the ten policies, all on the first page', async () => {
    await page.getByRole('tab', { name: /Políticas/ }).click();
    await page.waitForURL(/\/policies-standars\/options$/);
    await page.getByRole('link', { name: 'Políticas', exact: true }).locator('visible=true').first().click();
    await page.waitForURL(/\/policies-standars\/policies$/);
    await waitForCard(page, 'policy-01');
    await typeInto((await topScreen(page)).getByPlaceholder('Búsqueda'), 'politica');
    await waitForDrawn(page, { first: 'policy-01', moreThan: 5 });
    // The whole collection is loaded: once typing has paused nothing more is found, and no
    // further results are promised.
    await (await endIndicator(page)).waitFor({ state: 'hidden' });
    assert.equal(await (await moreResults(page)).count(), 0);
  });

  await step('no uncaught page errors', async () => {
    assert.deepEqual(app.consoleErrors, []);
  });
});

test('a long list: 500 more bulletins scroll to their end, and a reload there shows the list', async () => {
  const { page } = app;
  const step = stepper(page, 'long-list');
  const LONG = 500;

  await step('500 bulletins more are published; the list pages through all of them', async () => {
    await addBulletins(page, LONG);
    await goto(page, '/newsletters/list');
    await waitForCard(page, 'newsletter-01');
    const seen = [];
    const last = `long-${LONG}`;
    await scrollThrough(page, seen, last, { rounds: 600 });
    assertNoDuplicate(seen, 'over the whole list');
    assert.equal(seen.length, 25 + LONG);
    assert.equal(seen.at(-1), last);
  });

  await step("a reload at the list's address after that shows its first cards", async () => {
    await page.reload();
    await waitForCard(page, 'newsletter-01');
    await waitForDrawn(page, { first: 'newsletter-01', moreThan: 2 });
  });

  await step('no uncaught page errors', async () => {
    assert.deepEqual(app.consoleErrors, []);
  });
});
