import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { goto, openApp, signIn, stepper, visibleText } from '../harness.mjs';

let app;
before(async () => {
  app = await openApp();
});
after(async () => {
  await app?.browser.close();
});

// Section addresses that no route key answers open the section's first screen, also when the
// page is loaded there. The language is not kept across loads, so these screens speak English.
const SECTION_ADDRESSES = [
  ['/press-releases', 'Last hour'],
  ['/(tabs)/press-releases', 'Last hour'],
  ['/(tabs)', 'Last hour'],
  ['/newsletters', 'Bulletins and alerts'],
  ['/policies-standars', 'Critical Standards'],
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
      assert.doesNotMatch(await page.locator('body').innerText(), /Unmatched Route/);
    });
  }

  for (const [what, id] of ODD_IDS) {
    await step(`load a bulletin whose id is ${what}`, async () => {
      await goto(page, `/newsletters/${id}`);
      await page.getByTestId('detail-not-found').locator('visible=true').getByText('Not found').waitFor();
    });
  }

  await step('no uncaught page errors', async () => {
    assert.deepEqual(app.consoleErrors, []);
  });
});
