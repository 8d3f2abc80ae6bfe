import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { waitForPath } from '../accounts.mjs';
import { openApp, signIn, stepper } from '../harness.mjs';
import { BACK_LINK } from '../screens.mjs';

let app;
before(async () => {
  app = await openApp();
});
after(async () => {
  await app?.browser.close();
});

const OPTIONS_TITLE = 'Políticas y Estandares Críticos';

/** The header back arrows of the screen on top: links named "Volver a <previous title>". */
async function backArrows(page) {
  return page
    .getByRole('link', { name: BACK_LINK })
    .locator('visible=true')
    .evaluateAll((links) => links.map((link) => link.getAttribute('aria-label')));
}

async function pressPoliciesTab(page) {
  await page.getByRole('tab', { name: /Políticas/ }).click();
}

/** The option page on top, with its card for the critical standards. */
async function optionPageOnTop(page) {
  await waitForPath(page, '/policies-standars/options');
  await page.getByRole('link', { name: 'Estandares Críticos' }).locator('visible=true').first().waitFor();
  await page.getByRole('heading', { name: OPTIONS_TITLE }).locator('visible=true').first().waitFor();
}

/**
 * Presses the policies tab on its own option page, then goes to another tab and comes back: a copy
 * that the press pushed has long been drawn by then, and its back arrow shows.
 */
async function pressAgainAndLookAway(page) {
  await pressPoliciesTab(page);
  await optionPageOnTop(page);
  await page.getByRole('tab', { name: /Actualidad/ }).click();
  await waitForPath(page, '/press-releases/options');
  await pressPoliciesTab(page);
  await optionPageOnTop(page);
}

test('a tab press adds no second copy of the screen on top, and still leads back up', async () => {
  const { page } = app;
  const step = stepper(page, 'tab-press');

  await step('sign in', () => signIn(page, '12345678'));

  await step('the policies tab opens its option page, with no back arrow', async () => {
    await pressPoliciesTab(page);
    await optionPageOnTop(page);
    assert.deepEqual(await backArrows(page), []);
  });

  await step('pressed again on that page, it still shows no back arrow', async () => {
    await pressAgainAndLookAway(page);
    assert.deepEqual(await backArrows(page), []);
  });

  await step('from the policies list, the tab returns to the option page', async () => {
    await page.getByRole('link', { name: 'Políticas', exact: true }).locator('visible=true').first().click();
    await waitForPath(page, '/policies-standars/policies');
    await page.locator('[data-testid^="card-"]').locator('visible=true').first().waitFor({ timeout: 20000 });
    await pressPoliciesTab(page);
    await optionPageOnTop(page);
    // Pushed over the list: its back arrow leads there, not to another copy of this page.
    assert.deepEqual(await backArrows(page), ['Volver a Políticas']);
    await pressAgainAndLookAway(page);
    assert.deepEqual(await backArrows(page), ['Volver a Políticas']);
  });
});
