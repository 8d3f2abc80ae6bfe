/*
 * Deletes an account from the profile, after showing that the confirmation can be declined.
 * Declining has to come first, because the deletion takes away the session and the account that
 * both steps use. The last step then tries the former number and password.
 */
import assert from 'node:assert/strict';

import {
  alertTexts,
  button,
  journey,
  openProfile,
  pathname,
  signInToTabs,
  submitSignIn,
  waitForPath,
} from '../accounts.mjs';
import { dismissAlerts, visibleText } from '../harness.mjs';

journey('delete an account: the sign-in screen, and the number refused at sign-in', async (page, step) => {
  await step('sign in and open the profile', async () => {
    await signInToTabs(page, '12345678');
    await openProfile(page);
  });

  await step('"No, Cancelar" keeps the account', async () => {
    await visibleText(page, 'Eliminar Cuenta').click();
    await visibleText(
      page,
      '¿Estás seguro de querer eliminar tu cuenta? Esta acción es irreversible.',
    ).waitFor();
    await button(page, 'No, Cancelar').click();
    // The next step presses "Eliminar Cuenta" again, so the dialog must be gone before this one
    // ends.
    await visibleText(page, 'Sí, Eliminar').waitFor({ state: 'hidden' });
    assert.equal(pathname(page), '/profile');
  });

  await step('"Sí, Eliminar" deletes it and the sign-in screen shows', async () => {
    await visibleText(page, 'Eliminar Cuenta').click();
    await button(page, 'Sí, Eliminar').click();
    await waitForPath(page, '/auth/sign-in');
    await visibleText(page, '¡Bienvenido!').waitFor();
    // The empty list shows that the deletion raised no alert, neither an error nor a notice.
    assert.deepEqual(await dismissAlerts(page), []);
  });

  await step('the number is refused at sign-in', async () => {
    await submitSignIn(page, '12345678', 'Demo1234');
    assert.deepEqual(await alertTexts(page), ['Error\nCredenciales inválidas.\nOK']);
  });
});
