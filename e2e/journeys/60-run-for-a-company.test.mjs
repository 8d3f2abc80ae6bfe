// Running the app for a company, as its README tells: employees imported from a file, one of them
// signing in, a bulletin published while that browser is open, and a push to every device.
// Emulators only: the admin tools work through Firebase's Admin SDK, which the embedded backend has no door for.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { copyFileSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { enterTabs, journey, openSignIn, setNewPassword, submitSignIn, waitForPath } from '../accounts.mjs';
import { baseUrl, dismissPushNotice, goto, press, visibleText } from '../harness.mjs';
import { detailView } from '../screens.mjs';

/**
 * Two levels above this folder lies the repository root. The command line tool is started from
 * there, and the demo cover is copied from under it.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const require = createRequire(import.meta.url);
// Run for its side effect, since its result is dropped. It comes before the line below, which
// requires a TypeScript file.
require('../../scripts/firebase/ts-require.cjs');
const { startFileStore, startPushService } = require('../../scripts/admin/testing.ts');

/**
 * Without the variable this is null, and the journey at the end of the file is given a reason to
 * skip. The bucket's name below reads it with `?.` so that loading the file doesn't throw in that
 * case.
 */
const target = JSON.parse(process.env.E2E_FIREBASE_TARGET ?? 'null');
const BUCKET = `${target?.projectId}.appspot.com`;
/**
 * The identifier expo-notifications gives to a tap on the notification itself, as opposed to one
 * of its action buttons.
 */
const TAP_ON_BODY = 'expo.modules.notifications.actions.DEFAULT';

/**
 * The first row names the columns. The steps below rely on the rest: three rows for the import's
 * "3 created", Marta's number and first password for her sign-in, the other two numbers for the
 * push tokens.
 */
const EMPLOYEES = [
  'document,name,lastname,email,department,position,area,unit,password',
  '40000001,Marta,Quispe Rojas,marta.quispe@example.com,Operaciones,Operadora,Planta norte,Turno A,Inicio2027',
  '40000002,Pedro,Salas,pedro.salas@example.com,Mantenimiento,Técnico,Planta sur,Talleres,Inicio2027',
  '40000003,Rosa,Vega,rosa.vega@example.com,Seguridad,Supervisora,Planta norte,Prevención,Inicio2027',
].join('\n');

/** `npm run admin -- …` against the journeys' emulators and the two stand-ins. */
function admin(args, { push, store }) {
  const env = {
    ...process.env,
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: target.projectId,
    EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: BUCKET,
    EXPO_PUBLIC_FIREBASE_EMULATOR_HOST: target.host,
    EXPO_PUBLIC_FIREBASE_EMULATOR_PORTS: `auth=${target.authPort},firestore=${target.firestorePort},storage=${store.port}`,
    EXPO_BASE_URL: push.url,
  };
  // A command that fails doesn't reject: the promise gives its exit code with all it printed, and
  // the callers assert code 0 with that text as the message.
  return new Promise((done) => {
    // The same Node binary as the test's own, with no shell between, so a path with spaces in
    // `args` arrives whole.
    const child = spawn(process.execPath, [join(root, 'scripts', 'admin', 'cli.mjs'), ...args], {
      cwd: root,
      env,
    });
    let out = '';
    child.stdout.on('data', (chunk) => (out += chunk));
    child.stderr.on('data', (chunk) => (out += chunk));
    child.on('exit', (code) => done({ code, out }));
  });
}

/** Writes a field of a users record as the phone's sign-in does, through the emulator's admin door. */
async function storePushToken(number, token) {
  const base = `http://${target.host}:${target.firestorePort}/v1/projects/${target.projectId}/databases/(default)/documents`;
  const headers = { authorization: 'Bearer owner', 'content-type': 'application/json' };
  // Two steps: the record under the employee's number gives the uid, and the uid names the users
  // record to change.
  const claim = await (await fetch(`${base}/document-numbers/${number}`, { headers })).json();
  const uid = claim.fields.uid.stringValue;
  // The update mask limits the PATCH to this one field. Without it Firestore would replace the
  // whole record and drop the employee's other data.
  const answer = await fetch(`${base}/users/${uid}?updateMask.fieldPaths=expoPushToken`, {
    method: 'PATCH',
    headers,
    body: JSON.stringify({ fields: { expoPushToken: { stringValue: token } } }),
  });
  assert.equal(answer.status, 200, await answer.text());
}

/** Waits until `ready()` holds, as a person waits for a picture to appear. */
async function until(ready, what, timeout = 15000) {
  // The condition is tested before the clock, so one that already holds returns at once. `ready`
  // is called synchronously: a promise would count as true.
  const deadline = Date.now() + timeout;
  while (!ready()) {
    if (Date.now() > deadline) throw new Error(`not seen in ${timeout} ms: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * First in document order among the drawn cards, as a test id such as "card-newsletter-01".
 */
const firstCard = (page) =>
  page.locator('[data-testid^="card-"]').locator('visible=true').first().getAttribute('data-testid');

journey(
  'employees imported, one signs in; a bulletin published shows at the top and reaches every device',
  async (page, step) => {
    const folder = mkdtempSync(join(tmpdir(), 'company-'));
    const [push, store] = await Promise.all([startPushService(), startFileStore()]);
    const services = { push, store };
    console.log(
      "The bulletin's cover is uploaded to a stand-in of the file store: firebase-tools 14.27.0's Storage emulator can't start here.",
    );
    try {
      await step(
        'three employees are imported from a file',
        async () => {
          writeFileSync(join(folder, 'employees.csv'), EMPLOYEES);
          const run = await admin(['users', 'import', join(folder, 'employees.csv')], services);
          assert.equal(run.code, 0, run.out);
          // "3 created" holds only while none of the three exists, so this journey expects
          // emulators that haven't already run it.
          assert.match(run.out, /3 created, 0 updated, 0 unchanged, 0 refused\./);
        },
        { audit: false },
      );

      await step('Marta signs in with her first password and is asked for her own', async () => {
        await openSignIn(page);
        await submitSignIn(page, '40000001', 'Inicio2027');
        await waitForPath(page, '/auth/complete-profile');
        await visibleText(page, 'Cambio de contraseña').waitFor();
        await dismissPushNotice(page);
      });

      await step('with her new password she reaches the bulletins', async () => {
        await setNewPassword(page, 'Marta2027');
        // Setting the password doesn't carry her into the app: she signs in again, now with the
        // new one.
        await submitSignIn(page, '40000001', 'Marta2027');
        await enterTabs(page);
        await press(page.getByRole('tab', { name: /Boletines/ }));
        await waitForPath(page, '/newsletters/list');
        // This card is waited for before the order is read. Having it on top now gives the later
        // step its contrast, when the new bulletin must take its place.
        await page.locator('[data-testid="card-newsletter-01"]').locator('visible=true').first().waitFor();
        assert.equal(await firstCard(page), 'card-newsletter-01');
      });

      await step('a bulletin published meanwhile comes to the top of her open list', async () => {
        // Two of them have signed in on their phones.
        await storePushToken('40000002', 'ExponentPushToken[pedro-phone]');
        // Both tokens have to be stored before the publishing below sends its notices. Marta gets
        // none, which is why two messages are expected and not three.
        await storePushToken('40000003', 'ExponentPushToken[rosa-phone]');
        copyFileSync(join(root, 'public', 'demo', 'covers', 'boletin-es.jpg'), join(folder, 'portada.jpg'));
        // The cover is named without a folder and lies beside this JSON file, while the English
        // one is a full address. The upload is later looked for under collection, id and file
        // name: newsletters/drill-2027/portada.jpg.
        writeFileSync(
          join(folder, 'bulletin.json'),
          JSON.stringify({
            collection: 'newsletters',
            id: 'drill-2027',
            record: {
              title: 'Boletín: simulacro de evacuación',
              titleEN: 'Bulletin: evacuation drill',
              description: 'El jueves a las 10:00 hay simulacro de evacuación en todas las plantas.',
              descriptionEN: 'On Thursday at 10:00 every site holds an evacuation drill.',
              image: 'portada.jpg',
              imageEN: `${baseUrl}/demo/covers/bulletin-en.jpg`,
              tags: ['Emergencias'],
              tagsEN: ['Emergencies'],
            },
          }),
        );
        const run = await admin(
          ['publish', join(folder, 'bulletin.json'), '--notify', '--receipt-wait', '10'],
          services,
        );
        assert.equal(run.code, 0, run.out);
        assert.match(run.out, /Published newsletters\/drill-2027; in the app: \/newsletters\/drill-2027/);
        // The page isn't reloaded or navigated after the publishing, so the card can only come
        // through the list that is already open.
        await page.locator('[data-testid="card-drill-2027"]').locator('visible=true').first().waitFor();
        assert.equal(await firstCard(page), 'card-drill-2027');
        await visibleText(page, 'Boletín: simulacro de evacuación').waitFor();
        // The card shows the cover uploaded to the file store.
        await until(
          () => store.served.includes('newsletters/drill-2027/portada.jpg'),
          'the cover was fetched',
        );
      });

      await step(
        'the push service got one message per registered device, with the bulletin’s address',
        async () => {
          // Sorted because the sending order isn't part of the promise. Comparing the whole list
          // also catches a duplicate or a message to a third device.
          assert.deepEqual(push.messages.map((message) => message.to).sort(), [
            'ExponentPushToken[pedro-phone]',
            'ExponentPushToken[rosa-phone]',
          ]);
          for (const message of push.messages)
            assert.deepEqual(message.data, { url: '/newsletters/drill-2027' });
        },
        { audit: false },
      );

      await step('its tap opens the app on the bulletin', async () => {
        // Either message will do, as the step before found the same address in both.
        const [message] = push.messages;
        // An init script runs before the page's own scripts on later loads, so it has to be added
        // before the `goto` below. It leaves the tap's response on `window` for the starting app
        // to find.
        await page.addInitScript(
          (response) => {
            window.appJourneyLaunchResponse = response;
          },
          {
            actionIdentifier: TAP_ON_BODY,
            notification: { request: { identifier: 'drill', content: { ...message, data: message.data } } },
          },
        );
        await goto(page, '/');
        // The fresh load stops at the language gate. Only after the choice does the app go on, to
        // the bulletin's address.
        await press(visibleText(page, 'Español'));
        await waitForPath(page, '/newsletters/drill-2027');
        await detailView(page).getByText('Boletín: simulacro de evacuación', { exact: true }).waitFor();
      });
    } finally {
      // Runs after a failed step too, so that no server keeps listening and the folder is removed.
      await Promise.all([push.stop(), store.stop()]);
      rmSync(folder, { recursive: true, force: true });
    }
  },
  { skip: target ? false : 'needs the emulators (npm run e2e:firebase)' },
);
