// Steps shared by the account journeys.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { readBuildInfo } from '../scripts/build-web.mjs';
import {
  closeWelcome,
  dismissAlerts,
  dismissPushNotice,
  goto,
  openApp,
  press,
  stepper,
  typeInto,
  visibleText,
} from './harness.mjs';

export const pathname = (page) => decodeURIComponent(new URL(page.url()).pathname);

export async function waitForPath(page, path) {
  await page.waitForURL((url) => decodeURIComponent(url.pathname) === path, { timeout: 20000 });
}

/** A visible field by its label (screens under the top of a stack stay in the page). */
export const field = (page, label) => page.getByLabel(label, { exact: true }).locator('visible=true').first();
export const button = (page, name) =>
  page.getByRole('button', { name, exact: true }).locator('visible=true').first();

/** Waits for the app's alert and returns the texts of every alert dismissed. */
export async function alertTexts(page) {
  await page.getByRole('alertdialog').first().waitFor({ timeout: 20000 });
  return dismissAlerts(page);
}

export async function openSignIn(page) {
  await goto(page, '/');
  await visibleText(page, 'Español').click();
  await waitForPath(page, '/auth/sign-in');
  await visibleText(page, '¡Bienvenido!').waitFor();
}

/** Types the sign-in form and presses the button; the caller waits for what follows. */
export async function submitSignIn(page, documentNumber, password) {
  await typeInto(field(page, 'Documento'), documentNumber);
  await typeInto(field(page, 'Contraseña'), password);
  const box = page.getByRole('checkbox').locator('visible=true').first();
  if (!(await box.isChecked())) await press(box);
  await press(button(page, 'Iniciar Sesión'));
}

/** On the complete-profile screen: a new password is set, and the session ends at the sign-in screen. */
export async function setNewPassword(page, password) {
  await typeInto(field(page, 'Contraseña'), password);
  await press(button(page, 'Cambiar contraseña'));
  const texts = await alertTexts(page);
  assert.ok(
    texts.some((text) => text.includes('Contraseña actualizada.')),
    texts.join(' | '),
  );
  await waitForPath(page, '/auth/sign-in');
}

/** After a sign-in into the tabs: the push notice is answered, then the welcome image closed. */
export async function enterTabs(page) {
  await waitForPath(page, '/press-releases/options');
  await dismissPushNotice(page);
  await closeWelcome(page);
}

export async function signInToTabs(page, documentNumber, password = 'Demo1234') {
  await openSignIn(page);
  await submitSignIn(page, documentNumber, password);
  await enterTabs(page);
}

export async function openProfile(page) {
  await page.getByRole('tab', { name: /Perfil/ }).click();
  await waitForPath(page, '/profile');
  await visibleText(page, 'Eliminar Cuenta').waitFor();
}

/** The build in dist/ talks to Firebase's emulators rather than the embedded backend. */
export const onEmulators = () => readBuildInfo()?.backend === 'firebase-emulators';

/** One journey in a browser of its own; no uncaught page error on the way. */
export function journey(name, run, options = {}) {
  test(name, options, async () => {
    const app = await openApp();
    try {
      await run(app.page, stepper(app.page, name.replace(/\W+/g, '-').slice(0, 40)));
      assert.deepEqual(app.consoleErrors, []);
    } finally {
      await app.browser.close();
    }
  });
}
