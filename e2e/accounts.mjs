// Steps shared by the account journeys.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { readBuildInfo } from '../scripts/build-web.mjs';
import {
  closeWelcome,
  dismissAlerts,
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

/** After a sign-in into the tabs: the welcome image closed. */
export async function enterTabs(page) {
  await waitForPath(page, '/press-releases/options');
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

/**
 * Switches the account off (or on again) in its users record, as the people who run the app do:
 * through the embedded backend's console tools, or the Firestore emulator's REST API as its owner.
 */
export async function setUserEnabled(page, userId, enabled) {
  if (!onEmulators()) {
    await page.evaluate(([id, on]) => globalThis.localBackend.setUserEnabled(id, on), [userId, enabled]);
    return;
  }
  await patchAsOwner(`users/${userId}`, { isEnabled: { booleanValue: enabled } });
}

/**
 * Publishes a new version of a policy or critical standard, as those who maintain the content do:
 * through the embedded backend's console tools, or the Firestore emulator's REST API as its owner.
 */
export async function publishVersion(page, collection, id, { version, changes, changesEN }) {
  if (!onEmulators()) {
    await page.evaluate(
      ([c, i, fields]) => globalThis.localBackend.publishVersion(c, i, fields),
      [collection, id, { version, changes, changesEN }],
    );
    return;
  }
  await patchAsOwner(`${collection}/${id}`, {
    version: { integerValue: String(version) },
    changes: { stringValue: changes },
    changesEN: { stringValue: changesEN },
  });
}

/** Writes fields of one record past the rules, on the Firestore emulator. */
async function patchAsOwner(recordPath, fields) {
  const { settings } = readBuildInfo();
  const ports = Object.fromEntries(
    settings.EXPO_PUBLIC_FIREBASE_EMULATOR_PORTS.split(',').map((entry) => entry.split('=')),
  );
  const base = `http://${settings.EXPO_PUBLIC_FIREBASE_EMULATOR_HOST}:${ports.firestore}`;
  const path = `projects/${settings.EXPO_PUBLIC_FIREBASE_PROJECT_ID}/databases/(default)/documents/${recordPath}`;
  const mask = Object.keys(fields)
    .map((name) => `updateMask.fieldPaths=${name}`)
    .join('&');
  // currentDocument.exists: an update of a record that is there, never a new one.
  const response = await fetch(`${base}/v1/${path}?${mask}&currentDocument.exists=true`, {
    method: 'PATCH',
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    body: JSON.stringify({ fields }),
  });
  assert.ok(response.ok, `the emulator took the change: ${response.status} ${await response.text()}`);
}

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
