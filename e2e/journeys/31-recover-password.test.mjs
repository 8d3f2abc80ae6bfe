/*
 * Asks for password resets on the recovery screen, reads the resulting mails from the backend and
 * spends the mailed code on a password that then signs in. Two helpers hide which backend runs:
 * they call globalThis.localBackend inside the page for the embedded one, and the Auth emulator
 * over HTTP otherwise. The requests that send nothing come before the one that does, so an empty
 * list proves them and a list of one proves the last.
 */
import assert from 'node:assert/strict';

import { readBuildInfo } from '../../scripts/build-web.mjs';
import {
  alertTexts,
  button,
  field,
  journey,
  onEmulators,
  openSignIn,
  signInToTabs,
  waitForPath,
} from '../accounts.mjs';
import { press, pressKeys, typeInto, visibleText } from '../harness.mjs';

/** The Auth emulator of the build in dist/: its REST base and project. */
function authEmulator() {
  const { settings } = readBuildInfo();
  // The setting is a comma list of name=port pairs: "auth=9099,firestore=8080" becomes { auth:
  // '9099', firestore: '8080' }. Ports stay strings, which is enough to build a URL.
  const ports = Object.fromEntries(
    settings.EXPO_PUBLIC_FIREBASE_EMULATOR_PORTS.split(',').map((e) => e.split('=')),
  );
  return {
    base: `http://${settings.EXPO_PUBLIC_FIREBASE_EMULATOR_HOST}:${ports.auth}`,
    project: settings.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
  };
}

/** The reset mails sent so far, as { to, code }: the embedded backend's outbox, or the Auth emulator's codes. */
async function resetMails(page) {
  if (!onEmulators()) {
    const outbox = await page.evaluate(() => globalThis.localBackend.readOutbox());
    // The person gets the code from the mail's text, so the code field alone would not show that
    // the mail is usable.
    for (const mail of outbox) assert.ok(mail.text.includes(mail.code), mail.text);
    return outbox.map(({ to, code }) => ({ to, code }));
  }
  const { base, project } = authEmulator();
  const { oobCodes } = await (await fetch(`${base}/emulator/v1/projects/${project}/oobCodes`)).json();
  // The emulator lists codes of other kinds too, such as e-mail verification, which are no reset
  // mails.
  return oobCodes
    .filter((entry) => entry.requestType === 'PASSWORD_RESET')
    .map((entry) => ({ to: entry.email, code: entry.oobCode }));
}

/**
 * Sets the password directly at the backend with a mailed code, without any screen of the app.
 */
async function confirmReset(page, code, password) {
  if (!onEmulators()) {
    // page.evaluate passes one argument to the page, so the two values travel as an array.
    await page.evaluate(([c, p]) => globalThis.localBackend.confirmPasswordReset(c, p), [code, password]);
    return;
  }
  const { base } = authEmulator();
  const response = await fetch(`${base}/identitytoolkit.googleapis.com/v1/accounts:resetPassword?key=any`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ oobCode: code, newPassword: password }),
  });
  // The body goes into the failure message, because the emulator gives its reason for a refusal
  // there.
  assert.equal(response.status, 200, await response.text());
}

journey(
  'recover a password and find the mail in the outbox; its code sets a new password',
  async (page, step) => {
    // Filled by the step that reads the outbox and used by the step after it.
    let mail;
    await step('the recovery link opens the recovery screen', async () => {
      await openSignIn(page);
      await visibleText(page, '¿Olvidaste tu contraseña?').click();
      await waitForPath(page, '/auth/forget-password');
      await visibleText(page, 'Por favor ingresa tu documento').waitFor();
    });

    await step('5 characters are refused with the message without an accent', async () => {
      await typeInto(field(page, 'Documento'), '12345');
      await press(button(page, 'Recuperar contraseña'));
      await visibleText(page, 'Minimo 6 caracteres').waitFor();
    });

    // The screen answers every number alike: nobody learns which numbers have an account.
    for (const [what, number] of [
      ['a record without e-mail', '99887766'],
      ['a number without a record', '10000000'],
    ]) {
      await step(`${what} gets no mail, and the same answer as a number that has one`, async () => {
        // Enter in the field submits the form.
        await typeInto(field(page, 'Documento'), number);
        await pressKeys(page, 'Enter');
        assert.deepEqual(await alertTexts(page), [
          'Se ha enviado un correo para restablecer la contraseña\nOK',
        ]);
        // The list covers all mails so far, so it also shows that the 5-character attempt sent
        // nothing.
        assert.deepEqual(await resetMails(page), []);
      });
    }

    await step('a number held as an integer gets the mail', async () => {
      await typeInto(field(page, 'Documento'), '12345678');
      await press(button(page, 'Recuperar contraseña'));
      assert.deepEqual(await alertTexts(page), [
        'Se ha enviado un correo para restablecer la contraseña\nOK',
      ]);
    });

    await step('the outbox holds one mail, to the e-mail of the record', async () => {
      const mails = await resetMails(page);
      // Comparing the whole list checks the count and the receiver at once: a second mail to the
      // same address would fail too.
      assert.deepEqual(
        mails.map((m) => m.to),
        ['ana.rivera@example.com'],
      );
      mail = mails[0];
    });

    await step('its code sets a new password, which then signs in', async () => {
      await confirmReset(page, mail.code, 'Recuperada1');
      await signInToTabs(page, '12345678', 'Recuperada1');
    });
  },
);
