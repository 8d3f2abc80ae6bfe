/*
 * Walks one signed-out browser from the language gate through refused sign-ins to a successful
 * one, then on to the releases list and the language toggle. Each step starts on the screen the
 * step before it left, and the server's answers depend on earlier attempts, so the steps can't be
 * reordered or run alone. The second test opens a browser of its own, because the first one ends
 * signed in. Submissions that should fail are read through the alert they raise, successful ones
 * through the address they lead to.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import {
  closeWelcome,
  dismissAlerts,
  goto,
  openApp,
  press,
  pressKeys,
  PUSH_NOTICE,
  stepper,
  typeInto,
  visibleText,
} from '../harness.mjs';

let app;
before(async () => {
  app = await openApp();
});
after(async () => {
  await app?.browser.close();
});

/**
 * Decoded, so that an address can be compared with plain text: `/a%20b` gives `/a b`.
 */
const pathname = (page) => decodeURIComponent(new URL(page.url()).pathname);

/**
 * Compares the path alone, so a query string doesn't matter; throws after 15 seconds without a
 * match.
 */
async function waitForPath(page, path) {
  await page.waitForURL((url) => decodeURIComponent(url.pathname) === path, { timeout: 15000 });
}

/**
 * Needs a signed-out page, since it ends by waiting for the sign-in address. The label chosen here
 * decides the language of the placeholders and messages that later steps look for.
 */
async function chooseLanguage(page, label) {
  await goto(page, '/');
  await page.getByText('Selecciona tu idioma | Select your language').waitFor({ timeout: 20000 });
  await page.getByText(label, { exact: true }).click();
  await waitForPath(page, '/auth/sign-in');
}

/** Types the form and ticks the checkbox if it is not yet ticked. */
async function fillSignIn(page, documentNumber, password) {
  await typeInto(page.getByPlaceholder('Documento'), documentNumber);
  await typeInto(page.getByPlaceholder('Contraseña'), password);
  // A press toggles the box, so pressing one still ticked from an earlier attempt would clear it.
  const box = page.getByRole('checkbox');
  if (!(await box.isChecked())) await press(box);
}

/** Waits for the app's alert and returns the texts of every alert dismissed. */
async function alertTexts(page) {
  // `dismissAlerts` returns an empty list at once when no alert is up, so without this wait it
  // could run before the server's answer arrives.
  await page.getByRole('alertdialog').first().waitFor({ timeout: 15000 });
  return dismissAlerts(page);
}

test('gate, sign-in screen, refusals, sign-in, welcome image and the updates section', async () => {
  const { page } = app;
  const step = stepper(page, 'sign-in');

  await step('the gate sends a signed-out user to sign-in after "Español"', async () => {
    await chooseLanguage(page, 'Español');
    await page.getByText('¡Bienvenido!').waitFor();
  });

  await step('the sign-in screen is drawn with the kit', async () => {
    const button = page.getByRole('button', { name: 'Iniciar Sesión' });
    // Computed colours come back in `rgb()` form, whatever notation the style sheet uses; this one
    // is `#d80027`.
    assert.equal(await button.evaluate((el) => getComputedStyle(el).backgroundColor), 'rgb(216, 0, 39)');
    const font = await visibleText(page, 'Acepto la').evaluate((el) => getComputedStyle(el).fontFamily);
    assert.match(font, /Inter/);
    // The computed family is only what the style asks for; this asks whether text in Inter can be
    // drawn with no font load still pending.
    assert.equal(await page.evaluate(() => document.fonts.check('12px Inter')), true);
    const logo = page.locator('svg[viewBox="0 0 439.18 361.21"]').locator('visible=true').first();
    const box = await logo.boundingBox();
    // `boundingBox()` gives null for an element that isn't visible, and layout may yield fractions
    // of a pixel, hence the null test and the rounding.
    assert.ok(
      box && Math.round(box.width) === 120 && Math.round(box.height) === 120,
      `logo box ${JSON.stringify(box)}`,
    );
    // The picture may be an `img` or an inline background, so either the `src` or the `style` may
    // name it.
    const background = await page.evaluate(() =>
      [...document.querySelectorAll('img, [style*="background-image"]')].some((el) =>
        (el.getAttribute('src') || el.getAttribute('style') || '').includes('fondo-login'),
      ),
    );
    assert.equal(background, true, 'the background picture is drawn');
    // Shown once config/auth has been read.
    await visibleText(page, '¿No tienes una cuenta? Regístrate').waitFor();
  });

  await step('an empty press shows the three messages', async () => {
    await page.getByRole('button', { name: 'Iniciar Sesión' }).click();
    for (const message of [
      'Documento requerido',
      'Contraseña requerida',
      'Debes aceptar la política de uso de celulares.',
    ]) {
      await visibleText(page, message).waitFor();
    }
    // The first field in error has the focus and names its message.
    const field = await page.evaluate(() => {
      const element = document.activeElement;
      // `aria-describedby` holds the id of the message element. If it leads to no element,
      // `message` is undefined and the comparison below fails.
      const described = document.getElementById(element?.getAttribute('aria-describedby') ?? '');
      return {
        name: element?.getAttribute('aria-label'),
        invalid: element?.getAttribute('aria-invalid'),
        message: described?.textContent,
      };
    });
    assert.deepEqual(field, { name: 'Documento', invalid: 'true', message: 'Documento requerido' });
  });

  for (const [documentNumber, password, message] of [
    // A number without a record or without e-mail gets what a wrong password gets; only the
    // right password hears that its user is disabled.
    ['10000000', 'Demo1234', 'Credenciales inválidas.'],
    ['11223344', 'Wrong1234', 'Credenciales inválidas.'],
    ['11223344', 'Demo1234', 'El usuario está deshabilitado.'],
    ['99887766', 'Demo1234', 'Credenciales inválidas.'],
    ['12345678', 'Wrong1234', 'Credenciales inválidas.'],
  ]) {
    await step(`${documentNumber} is refused with "${message}" after Enter`, async () => {
      // This may end with a press on the checkbox, which takes the focus away; typing the password
      // again brings it back before Enter.
      await fillSignIn(page, documentNumber, password);
      // Enter in the password field submits, as in any form.
      await typeInto(page.getByPlaceholder('Contraseña'), password);
      await pressKeys(page, 'Enter');
      const texts = await alertTexts(page);
      // Exactly one alert: a submission handled twice would show up here as a second text.
      assert.equal(texts.length, 1, texts.join(' | '));
      assert.match(texts[0], /^Error/);
      assert.ok(texts[0].includes(message), texts[0]);
      assert.equal(pathname(page), '/auth/sign-in');
    });
  }

  await step('after five wrong passwords for a number, its right one is refused, saying why', async () => {
    // Sends `Wrong0234` to `Wrong4234`. All five must still get the plain refusal, although the
    // table above has already tried this number with a wrong password.
    for (let i = 0; i < 5; i += 1) {
      await fillSignIn(page, '11223344', `Wrong${i}234`);
      await press(page.getByRole('button', { name: 'Iniciar Sesión' }));
      // An alert's text is its title, message and button, one to a line.
      assert.deepEqual(await alertTexts(page), ['Error\nCredenciales inválidas.\nOK']);
    }
    // The same number and password got "El usuario está deshabilitado." in the table above; now
    // the limit on attempts answers first.
    await fillSignIn(page, '11223344', 'Demo1234');
    await press(page.getByRole('button', { name: 'Iniciar Sesión' }));
    assert.deepEqual(await alertTexts(page), [
      'Error\nDemasiados intentos. Inténtalo de nuevo más tarde.\nOK',
    ]);
    assert.equal(pathname(page), '/auth/sign-in');
  });

  await step(
    '12345678 signs in to the updates tab: no push notice, since a browser gets no pushes',
    async () => {
      // This number has one wrong password behind it from the table, and the limit just reached
      // for 11223344 must not hold it back.
      await fillSignIn(page, '12345678', 'Demo1234');
      await press(page.getByRole('button', { name: 'Iniciar Sesión' }));
      await waitForPath(page, '/press-releases/options');
      // The counts below don't wait, so they are taken only once the welcome image's button shows
      // that the signed-in screen is up.
      await page.getByRole('button', { name: 'Cerrar' }).waitFor({ timeout: 15000 });
      assert.equal(await page.getByRole('alertdialog').count(), 0);
      assert.equal(await page.getByText(PUSH_NOTICE.ES).count(), 0);
    },
  );

  await step('the welcome image in Spanish shows and closes', async () => {
    const image = page.locator('img[src*="welcome/"]').first();
    await image.waitFor({ timeout: 15000 });
    assert.match(await image.getAttribute('src'), /bienvenida-es/);
    await closeWelcome(page);
    // Counts hidden elements too, so the image has to be gone from the DOM, not merely out of
    // sight.
    assert.equal(await page.locator('img[src*="welcome/"]').count(), 0);
    assert.equal(await page.getByRole('alertdialog').count(), 0);
  });

  await step('"Última hora" opens the releases list under its header', async () => {
    await page.getByRole('link', { name: 'Última hora' }).click();
    await waitForPath(page, '/press-releases/releases');
    await page.getByRole('heading', { name: 'Última hora' }).locator('visible=true').first().waitFor();
  });

  await step('the header toggle switches to "EN"', async () => {
    // The toggle shows the language in use, not the one it switches to: it reads "ES" before the
    // click and "EN" after.
    await visibleText(page, 'ES').click();
    await page.getByRole('heading', { name: 'Last hour' }).locator('visible=true').first().waitFor();
    await visibleText(page, 'EN').waitFor();
    await visibleText(page, 'Updates').waitFor();
  });

  await step('no uncaught page errors', async () => {
    assert.deepEqual(app.consoleErrors, []);
  });
});

test('a user with isNew absent is sent to complete the profile', async () => {
  // A new context shares no storage with `app`, so this user starts signed out at the gate.
  const fresh = await openApp();
  try {
    const { page } = fresh;
    const step = stepper(page, 'sign-in-new-user');
    await step('sign in as 87654321 and reach the complete-profile address', async () => {
      await chooseLanguage(page, 'English');
      await typeInto(page.getByPlaceholder('Document'), '87654321');
      await typeInto(page.getByPlaceholder('Password'), 'Demo1234');
      await press(page.getByRole('checkbox'));
      // Enter in the first field submits too.
      await press(page.getByPlaceholder('Document'));
      // The press before this only moves the focus back from the checkbox to the first field; the
      // text typed there stays.
      await pressKeys(page, 'Enter');
      await waitForPath(page, '/auth/complete-profile');
      // The push notice shows there once that screen exists; dismiss it if it is up.
      await dismissAlerts(page);
    });
  } finally {
    // The `after` hook closes only `app`, so this browser must be closed here, also when a step
    // throws.
    await fresh.browser.close();
  }
});
