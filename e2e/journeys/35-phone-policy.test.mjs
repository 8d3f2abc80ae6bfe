/*
 * Opens the phone-use policy from the sign-in screen in Spanish and then in English, and checks
 * that each language fetches and draws its own PDF. A request listener set before the first step
 * gathers the names of the fetched files, and the steps compare the whole list, so its order and
 * length count.
 */
import assert from 'node:assert/strict';

import { journey, onEmulators, openSignIn, waitForPath } from '../accounts.mjs';
import { typeInto, visibleText } from '../harness.mjs';
import { BACK_LINK } from '../screens.mjs';

/** Waits until the visible first page of the PDF has ink on it: drawn, not an empty sheet. */
async function firstPageDrawn(page) {
  const canvas = page.locator('canvas[data-page="1"]').locator('visible=true').first();
  await canvas.waitFor({ timeout: 20000 });
  await page.waitForFunction(
    (element) => {
      const { data } = element.getContext('2d').getImageData(0, 0, element.width, element.height);
      let ink = 0;
      // Each pixel takes four bytes: red, green, blue, alpha. Black text (0, 0, 0, 255) counts as
      // ink; white paper (red 255) and an untouched pixel (alpha 0) do not.
      for (let i = 0; i < data.length; i += 4) if (data[i + 3] > 0 && data[i] < 200) ink += 1;
      return ink > 500;
    },
    await canvas.elementHandle(),
    { timeout: 20000 },
  );
}

async function back(page) {
  await page.getByRole('link', { name: BACK_LINK }).locator('visible=true').last().click();
  await waitForPath(page, '/auth/sign-in');
}

journey(
  'open the phone-use policy from the sign-in screen in both languages',
  async (page, step) => {
    // The policy PDFs the page fetches from the file store.
    const fetched = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.startsWith('/demo/pdf/')) fetched.push(path.slice('/demo/pdf/'.length));
    });

    await step('in Spanish the link opens the Spanish policy, drawn under its header', async () => {
      await openSignIn(page);
      await typeInto(field(page), '12345678');
      await visibleText(page, 'política de uso de celulares').click();
      await waitForPath(page, '/auth/terms');
      await page
        .getByRole('heading', { name: 'Política de uso de celular' })
        .locator('visible=true')
        .waitFor();
      await firstPageDrawn(page);
      assert.deepEqual(fetched, ['policy-phone-use-es.pdf']);
    });

    await step('back on the sign-in screen the typed number is still there', async () => {
      await back(page);
      assert.equal(await field(page).inputValue(), '12345678');
    });

    await step('in English the link opens the English policy', async () => {
      // Pressing the shown "ES" turns the screen to English, so the next link is looked up by its
      // English text.
      await visibleText(page, 'ES').click();
      await visibleText(page, 'phone policy').click();
      await waitForPath(page, '/auth/terms');
      await page.getByRole('heading', { name: 'Phone policy' }).locator('visible=true').waitFor();
      await firstPageDrawn(page);
      // The Spanish name remains from the first visit; exactly one more name means that the
      // English visit did not fetch the Spanish file again.
      assert.deepEqual(fetched, ['policy-phone-use-es.pdf', 'policy-phone-use-en.pdf']);
    });
  },
  // The viewer asks the file store for the PDF, and this machine has no Storage emulator.
  { skip: onEmulators() && 'no Storage emulator here for the policy PDF' },
);

/**
 * Takes no label, unlike the helper of that name in accounts.mjs: the pattern accepts the
 * placeholder of either language, so it works before and after the switch.
 */
function field(page) {
  return page
    .getByPlaceholder(/^(Documento|Document)$/)
    .locator('visible=true')
    .first();
}
