/*
 * Loads addresses directly in a browser that is already signed in and checks which screen each one
 * ends on. The sign-in step comes first, since the later steps are full page loads in the same tab
 * and rely on the session and the Spanish texts it leaves behind. Errors thrown in the page during
 * these loads gather in `app.consoleErrors`, which the last step compares with an empty list.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { field, pathname, waitForPath } from '../accounts.mjs';
import { goto, openApp, press, signIn, stepper, visibleText } from '../harness.mjs';
import { detailView } from '../screens.mjs';

let app;
before(async () => {
  app = await openApp();
});
after(async () => {
  await app?.browser.close();
});

// Section addresses that no route key answers open the section's first screen, also when the
// page is loaded there. A load in the same browser tab keeps the language chosen at sign-in.
const SECTION_ADDRESSES = [
  ['/press-releases', 'Última hora'],
  ['/(tabs)/press-releases', 'Última hora'],
  ['/(tabs)', 'Última hora'],
  ['/newsletters', 'Boletines y alertas'],
  ['/policies-standars', 'Estandares Críticos'],
  ['/media', 'Audios'],
];

// Ids that can name no document, or that the router could not carry as they are: each ends on the
// detail's "not found" screen, with no page error.
const ODD_IDS = [
  ['an emoji', '%F0%9F%98%80'],
  ['an encoded "/"', 'abc%2Fdef'],
  ['2,000 characters', 'a'.repeat(2000)],
];

test('a signed-in user loading a section address sees its first screen', async () => {
  const { page } = app;
  const step = stepper(page, 'addresses');

  await step('sign in', () => signIn(page, '12345678'));

  for (const [address, text] of SECTION_ADDRESSES) {
    await step(`load ${address}`, async () => {
      await goto(page, address);
      await visibleText(page, text).waitFor({ timeout: 15000 });
      // Read once the section's text is up; before that, a page still blank would pass.
      assert.doesNotMatch(await page.locator('body').innerText(), /Unmatched Route/);
    });
  }

  for (const [what, id] of ODD_IDS) {
    await step(`load a bulletin whose id is ${what}`, async () => {
      // The ids go into the address already percent-encoded: `abc%2Fdef` stays one path segment,
      // where a plain "/" would make two.
      await goto(page, `/newsletters/${id}`);
      await page.getByTestId('detail-not-found').locator('visible=true').getByText('No encontrado').waitFor();
    });
  }

  await step("reload a bulletin: in Spanish, no welcome image, its PDF link the Spanish file's", async () => {
    await goto(page, '/newsletters/newsletter-01');
    await detailView(page)
      .getByText('Boletín: Uso correcto del equipo de protección', { exact: true })
      .waitFor();
    // `count()` doesn't wait, so this comes after the bulletin's title has appeared.
    assert.equal(await page.getByRole('button', { name: 'Cerrar' }).count(), 0);
    await press(page.getByRole('link', { name: 'Ver PDF' }).locator('visible=true').first());
    await waitForPath(page, '/newsletters/pdf');
    // `searchParams.get` gives null when `url` is missing, which fails the match too.
    assert.match(new URL(page.url()).searchParams.get('url'), /boletin-es\.pdf/);
  });

  await step('a PDF page with no file says so, with a retry, instead of loading for good', async () => {
    await goto(page, '/newsletters/pdf?title=Sin%20archivo');
    await page
      .getByTestId('pdf-unavailable')
      .locator('visible=true')
      .getByText('PDF no disponible')
      .waitFor();
    // The address still names no file, so the retry is expected to end on the same message.
    await press(page.getByRole('button', { name: 'Reintentar' }).locator('visible=true').first());
    await page
      .getByTestId('pdf-unavailable')
      .locator('visible=true')
      .getByText('PDF no disponible')
      .waitFor();
  });

  await step('reload the sign-in address while signed in: the tab area, never the form', async () => {
    await goto(page, '/auth/sign-in');
    // Waiting for a link of the tab area keeps the two checks below from running while the page is
    // still loading.
    await page.getByRole('link', { name: 'Última hora' }).locator('visible=true').first().waitFor();
    assert.equal(pathname(page), '/press-releases/options');
    assert.equal(await field(page, 'Documento').count(), 0);
  });

  await step('no uncaught page errors', async () => {
    assert.deepEqual(app.consoleErrors, []);
  });
});
