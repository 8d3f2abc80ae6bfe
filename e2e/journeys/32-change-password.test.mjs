/*
 * Changes the password of the account 12345678 from the profile and proves it with two sign-ins,
 * one refused and one that reaches the tabs. The change ends the session, which leaves the page on
 * the sign-in screen where the last step starts.
 */
import assert from 'node:assert/strict';

import {
  alertTexts,
  enterTabs,
  field,
  journey,
  openProfile,
  signInToTabs,
  submitSignIn,
  waitForPath,
} from '../accounts.mjs';
import { pressKeys, typeInto, visibleText } from '../harness.mjs';

journey('change the password from the profile and sign in with the new one', async (page, step) => {
  await step('sign in and open the profile tab', async () => {
    await signInToTabs(page, '12345678');
    await openProfile(page);
  });

  await step('the change screen has no cancel button; a new password ends the session', async () => {
    await visibleText(page, 'Cambiar Contraseña').click();
    await waitForPath(page, '/profile/change-password');
    await visibleText(page, 'Cambio de contraseña').waitFor();
    // count() does not wait, so the heading is awaited first; a screen not yet drawn would also
    // have 0 buttons.
    assert.equal(await page.getByRole('button', { name: 'Cancelar' }).locator('visible=true').count(), 0);
    // Enter in the field submits the form.
    await typeInto(field(page, 'Contraseña'), 'Cambiada3');
    await pressKeys(page, 'Enter');
    const texts = await alertTexts(page);
    assert.ok(
      texts.some((t) => t.includes('Contraseña actualizada.')),
      texts.join(' | '),
    );
    await waitForPath(page, '/auth/sign-in');
  });

  await step('the old password is refused, the new one signs in', async () => {
    // The refused attempt goes first, since a successful one would leave the sign-in screen.
    await submitSignIn(page, '12345678', 'Demo1234');
    const texts = await alertTexts(page);
    assert.ok(
      texts.some((t) => t.includes('Credenciales inválidas.')),
      texts.join(' | '),
    );
    await submitSignIn(page, '12345678', 'Cambiada3');
    await enterTabs(page);
  });
});
