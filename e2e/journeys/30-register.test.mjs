/*
 * Takes one new account from a refused registration to the tabs: registration, forced completion
 * of the profile, and a second sign-in with the new password. The steps share one page and build
 * on each other, so none of them can run alone or change places. The form filled in for the
 * refused attempt is sent again with another number, and the password set on the profile screen is
 * the one that the last step needs.
 */
import assert from 'node:assert/strict';

import {
  alertTexts,
  button,
  enterTabs,
  field,
  journey,
  openSignIn,
  pathname,
  setNewPassword,
  submitSignIn,
  waitForPath,
} from '../accounts.mjs';
import { dismissAlerts, press, pressKeys, typeInto, visibleText } from '../harness.mjs';

journey(
  'register, sign in, complete the profile with a new password, sign in again to the tabs',
  async (page, step) => {
    // Declared outside the steps because the registration and the three later sign-ins must use
    // the same number.
    const number = '7654321';
    await step('the sign-in link opens registration', async () => {
      await openSignIn(page);
      await visibleText(page, '¿No tienes una cuenta? Regístrate').click();
      await waitForPath(page, '/auth/register');
      await visibleText(page, 'Registrate para continuar').waitFor();
    });

    await step('a number that a record holds is refused before any account is made', async () => {
      await typeInto(field(page, 'Documento'), '12345678');
      await typeInto(field(page, 'Nombre'), 'Ada');
      await typeInto(field(page, 'Apellido'), 'Paz');
      await typeInto(field(page, 'Correo electrónico'), 'ada.paz@example.com');
      await typeInto(field(page, 'Contraseña'), 'Primera1');
      await typeInto(field(page, 'Confirmar contraseña'), 'Primera1');
      await press(button(page, 'Registrar'));
      // An alert reads as title, message and button with line breaks between them. Comparing the
      // whole list also fails when a second alert shows.
      assert.deepEqual(await alertTexts(page), ['Error\nEl documento ya está registrado\nOK']);
      assert.equal(pathname(page), '/auth/register');
    });

    await step('a new number registers and leads to the sign-in screen', async () => {
      // Enter in a field submits the form.
      await typeInto(field(page, 'Documento'), number);
      // Only the number was entered again: the name, e-mail and passwords still stand in the form
      // from the refused attempt.
      await pressKeys(page, 'Enter');
      await waitForPath(page, '/auth/sign-in');
      await visibleText(page, '¡Bienvenido!').waitFor();
    });

    await step('the new user signs in and is sent to complete the profile', async () => {
      await submitSignIn(page, number, 'Primera1');
      await waitForPath(page, '/auth/complete-profile');
      await visibleText(page, 'Cambio de contraseña').waitFor();
      await dismissAlerts(page);
    });

    await step('a new password is set; the session ends at the sign-in screen', async () => {
      await setNewPassword(page, 'Segunda2');
    });

    await step('the first password no longer signs in; the new one reaches the tabs', async () => {
      await submitSignIn(page, number, 'Primera1');
      const texts = await alertTexts(page);
      // Other alerts may stand beside the refusal; the joined texts become the failure message.
      assert.ok(
        texts.some((t) => t.includes('Credenciales inválidas.')),
        texts.join(' | '),
      );
      await submitSignIn(page, number, 'Segunda2');
      await enterTabs(page);
    });
  },
);
