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
  const response = await fetch(`${emulatorDocuments()}/users/${userId}?updateMask.fieldPaths=isEnabled`, {
    method: 'PATCH',
    headers: OWNER,
    body: JSON.stringify({ fields: { isEnabled: { booleanValue: enabled } } }),
  });
  assert.ok(response.ok, `the emulator took the change: ${response.status} ${await response.text()}`);
}

// The Firestore emulator's REST API, as the project's owner (no rules apply).
const OWNER = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };

/** The REST address of the emulator's documents for the build in dist/. */
function emulatorDocuments() {
  const { settings } = readBuildInfo();
  const ports = Object.fromEntries(
    settings.EXPO_PUBLIC_FIREBASE_EMULATOR_PORTS.split(',').map((entry) => entry.split('=')),
  );
  const base = `http://${settings.EXPO_PUBLIC_FIREBASE_EMULATOR_HOST}:${ports.firestore}`;
  return `${base}/v1/projects/${settings.EXPO_PUBLIC_FIREBASE_PROJECT_ID}/databases/(default)/documents`;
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
  const mask = ['version', 'changes', 'changesEN'].map((name) => `updateMask.fieldPaths=${name}`).join('&');
  // currentDocument.exists: an update of a record that is there, never a new one.
  const response = await fetch(
    `${emulatorDocuments()}/${collection}/${id}?${mask}&currentDocument.exists=true`,
    {
      method: 'PATCH',
      headers: OWNER,
      body: JSON.stringify({
        fields: {
          version: { integerValue: String(version) },
          changes: { stringValue: changes },
          changesEN: { stringValue: changesEN },
        },
      }),
    },
  );
  assert.ok(response.ok, `the emulator took the version: ${response.status} ${await response.text()}`);
}

const DAY = 24 * 60 * 60 * 1000;

/**
 * Publishes `count` copies of the first demo bulletin (`long-001`, ...), a day apart and older than
 * every demo one: through the journey build's hook on the embedded backend, the REST API on the
 * emulators.
 */
export async function addBulletins(page, count) {
  if (!onEmulators()) {
    await page.evaluate((n) => globalThis.appJourneyBackend.addBulletins(n), count);
    return;
  }
  const documents = emulatorDocuments();
  const model = await fetch(`${documents}/newsletters/newsletter-01`, { headers: OWNER });
  assert.ok(model.ok, `the emulator gave the demo bulletin: ${model.status}`);
  const { fields } = await model.json();
  const name = documents.slice(documents.indexOf('/projects/') + 1);
  const now = Date.now();
  const writes = Array.from({ length: count }, (_, i) => ({
    update: {
      name: `${name}/newsletters/long-${String(i + 1).padStart(3, '0')}`,
      fields: { ...fields, createdAt: { timestampValue: new Date(now - (100 + i) * DAY).toISOString() } },
    },
  }));
  const response = await fetch(`${documents}:commit`, {
    method: 'POST',
    headers: OWNER,
    body: JSON.stringify({ writes }),
  });
  assert.ok(response.ok, `the emulator took the bulletins: ${response.status} ${await response.text()}`);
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
