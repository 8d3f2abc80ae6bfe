// Tapped notifications, walked to their addresses. A browser gets no pushes: the journeys' build
// lets the page hand the app a response instead. `appJourneyLaunchResponse`, set before the app
// loads, stands for the tap that opened it; `appJourneyNotifications.deliver` for a later tap.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { enterTabs, pathname, submitSignIn, waitForPath } from '../accounts.mjs';
import { baseUrl, closeWelcome, goto, openApp, signIn, stepper, visibleText } from '../harness.mjs';
import { BACK_LINK } from '../screens.mjs';

/**
 * The identifier expo-notifications gives to a tap on the notification itself, as opposed to one
 * of its action buttons.
 */
const TAP_ON_BODY = 'expo.modules.notifications.actions.DEFAULT';

// The host the outside addresses below name; the backend's own requests go elsewhere.
const EVIL_HOST = 'evil.example';

/**
 * Builds just the parts of a notification response that the journeys fill in, with the address
 * under `data.url`. Within a test each call passes its own `identifier`, so no tap can be taken
 * for a repeat of an earlier one.
 */
function tap(url, identifier) {
  return {
    actionIdentifier: TAP_ON_BODY,
    notification: { request: { identifier, content: { title: 'Aviso', body: 'Nuevo', data: { url } } } },
  };
}

async function deliver(page, response) {
  // The response is copied into the page as plain data. Callers that expect a walk wait for its
  // address or screen themselves.
  await page.evaluate((r) => window.appJourneyNotifications.deliver(r), response);
}

/** Fails plainly on a build made without the journeys' hooks (`E2E_SKIP_BUILD=1` over `npm start`'s). */
async function assertJourneyBuild(page) {
  // A missing hook object gives false here instead of an error thrown in the page, so the message
  // below is what gets reported. The page must be loaded before this is asked.
  const hooked = await page.evaluate(() => typeof window.appJourneyNotifications?.deliver === 'function');
  assert.ok(
    hooked,
    'dist/ was built without the journey hooks: run the journeys once without E2E_SKIP_BUILD',
  );
}

/** The header's back arrow on the screen on top: a link named "Volver a <previous title>". */
const backLink = (page, previousTitle) =>
  page
    .getByRole('link', { name: `Volver a ${previousTitle}`, exact: true })
    .locator('visible=true')
    .first();

/**
 * Starts from the language gate. Choosing Spanish matters beyond this screen: the later steps find
 * links and texts by their Spanish names.
 */
async function openSignIn(page) {
  await visibleText(page, 'Español').click();
  await waitForPath(page, '/auth/sign-in');
  await visibleText(page, '¡Bienvenido!').waitFor();
}

/**
 * Waits for no address of its own, because the pending tap decides where sign-in ends: a release
 * in one test, a report in another.
 */
async function signInThroughNotice(page) {
  await submitSignIn(page, '12345678', 'Demo1234');
  await closeWelcome(page);
}

test('the tap that opened the app is walked after sign-in, the section on the back stack', async () => {
  const app = await openApp();
  try {
    const { page } = app;
    const step = stepper(page, 'notifications-launch');
    // Init scripts run before the page's own scripts on each load, so this has to be registered
    // before the first `goto`. Added later, it would miss the app's start.
    await page.addInitScript(
      (response) => {
        window.appJourneyLaunchResponse = response;
      },
      tap('(tabs)/press-releases/releases/release-02', 'launch-1'),
    );

    await step('the gate and the sign-in screen open nothing before sign-in', async () => {
      await goto(page, '/');
      await visibleText(page, 'Selecciona tu idioma | Select your language').waitFor({ timeout: 20000 });
      await assertJourneyBuild(page);
      // Waiting for the sign-in address also shows that the launch tap has not taken the page
      // elsewhere.
      await openSignIn(page);
    });

    await step('signing in opens the release', async () => {
      await signInThroughNotice(page);
      // The tap's address began with "(tabs)/"; that group name does not appear in the browser's
      // path.
      await waitForPath(page, '/press-releases/releases/release-02');
      await visibleText(page, 'Comunicado: Trabajo seguro en altura').waitFor();
    });

    await step('back reaches the releases list', async () => {
      // The link is found by the title of the screen beneath, so the press also proves that the
      // releases list was put under the release.
      await backLink(page, 'Última hora').click();
      await waitForPath(page, '/press-releases/releases');
      await page.locator('[data-testid="card-release-02"]').locator('visible=true').first().waitFor();
    });

    await step('back again reaches the option page, the first page of the app', async () => {
      await backLink(page, 'Actualidad').click();
      await waitForPath(page, '/press-releases/options');
      await page.getByRole('link', { name: 'Reportes' }).locator('visible=true').first().waitFor();
      // The walk took the gate's place: no back arrow leads to it.
      assert.equal(await page.getByRole('link', { name: BACK_LINK }).locator('visible=true').count(), 0);
    });

    await step('addresses with a scheme or ".." open nothing; the next in-app one still walks', async () => {
      const visited = [];
      const onNavigated = (frame) => {
        // The event fires for embedded frames too; only moves of the page itself count.
        if (frame === page.mainFrame()) visited.push(frame.url());
      };
      const outside = [];
      const onRequest = (request) => {
        // `endsWith` also catches subdomains of the host.
        if (new URL(request.url()).hostname.endsWith(EVIL_HOST)) outside.push(request.url());
      };
      const dialogs = [];
      const onDialog = (dialog) => {
        dialogs.push(dialog.message());
        // Once a dialog listener is registered, Playwright no longer dismisses dialogs by itself,
        // and an open one would block the page.
        void dialog.dismiss();
      };
      const pages = [];
      const onPage = (opened) => pages.push(opened.url());
      page.on('framenavigated', onNavigated);
      page.on('request', onRequest);
      page.on('dialog', onDialog);
      // Registered on the context, because a new tab or window is a page of its own and would not
      // show up in this page's navigations.
      app.context.on('page', onPage);
      try {
        // Covers a web address, a script address, ".." written plainly and as "%2e%2e", and a
        // backslash. Browsers read "/\" at the start of a web address as "//", which would make
        // the next part a host. Resolved as a path, "/press-releases/../../auth/sign-in" comes out
        // as "/auth/sign-in".
        for (const [index, url] of [
          'https://evil.example/press-releases/releases/release-01',
          'javascript:alert(document.domain)',
          '(tabs)/press-releases/../../auth/sign-in',
          '/press-releases/%2e%2e/%2e%2e/auth/sign-in',
          '/\\evil.example/press-releases',
        ].entries()) {
          await deliver(page, tap(url, `outside-${index}`));
        }
        // Delivered after them: its walk arriving shows that the app was listening all along.
        await deliver(page, tap('newsletters/newsletter-02', 'inside-1'));
        await waitForPath(page, '/newsletters/newsletter-02');
        await page.getByTestId('detail-view').locator('visible=true').first().waitFor();
        // Only the bulletin's walk moved the page, and only inside the app.
        for (const url of visited) {
          // A prefix rather than the full address, so that the section's list may be visited on
          // the way to the bulletin.
          assert.ok(url.startsWith(`${baseUrl}/newsletters`), `visited ${visited.join(', ')}`);
        }
        assert.deepEqual(outside, []);
        assert.deepEqual(dialogs, []);
        assert.deepEqual(pages, []);
      } finally {
        // `off` needs the same function objects that were passed to `on`, which is why the
        // handlers have names. Taking them off in `finally` keeps them out of the next step even
        // when a check fails.
        page.off('framenavigated', onNavigated);
        page.off('request', onRequest);
        page.off('dialog', onDialog);
        app.context.off('page', onPage);
      }
    });

    await step('an address led by "//" names no host: the walk stays on the app\'s own pages', async () => {
      const visited = [];
      const onNavigated = (frame) => {
        if (frame === page.mainFrame()) visited.push(frame.url());
      };
      const outside = [];
      const onRequest = (request) => {
        if (new URL(request.url()).hostname.endsWith(EVIL_HOST)) outside.push(request.url());
      };
      page.on('framenavigated', onNavigated);
      page.on('request', onRequest);
      try {
        // Resolved as a link, this would leave for the host after the slashes and keep only "/" as
        // its path.
        await deliver(page, tap('//evil.example/', 'host-1'));
        // An unmatched address: the app's own not-found screen, or where the gate beneath sends
        // the user on from it (the tab area opens again, with its welcome image).
        await visibleText(page, 'Esta pantalla no existe.')
          .or(page.getByRole('button', { name: 'Cerrar' }))
          .first()
          .waitFor();
      } finally {
        page.off('framenavigated', onNavigated);
        page.off('request', onRequest);
      }
      // Where the page ends up may differ, so only scheme, host and port are compared.
      for (const url of visited) assert.equal(new URL(url).origin, new URL(baseUrl).origin, url);
      assert.deepEqual(outside, []);
    });

    await step('no uncaught page errors', async () => {
      assert.deepEqual(app.consoleErrors, []);
    });
  } finally {
    await app.browser.close();
  }
});

test('a tap on the gate before sign-in opens nothing then, and is walked after it', async () => {
  const app = await openApp();
  try {
    const { page } = app;
    const step = stepper(page, 'notifications-before-sign-in');

    await step('a tap while the gate asks for the language leaves the gate in place', async () => {
      await goto(page, '/');
      await visibleText(page, 'Selecciona tu idioma | Select your language').waitFor({ timeout: 20000 });
      await assertJourneyBuild(page);
      // Recording starts after the gate is drawn. From `/`, `/auth/sign-in`, `/auth/sign-in` the
      // check below keeps a single `/auth/sign-in`; a walk to the report would add its own path
      // and fail it.
      const visited = [];
      const onNavigated = (frame) => {
        if (frame === page.mainFrame()) visited.push(decodeURIComponent(new URL(frame.url()).pathname));
      };
      page.on('framenavigated', onNavigated);
      try {
        // A walk's first push would come at once, before the language press below.
        await deliver(page, tap('(tabs)/press-releases/reports/report-02', 'early-1'));
        await openSignIn(page);
      } finally {
        page.off('framenavigated', onNavigated);
      }
      // The gate's own address may be stated again as the app takes the served page over, and the
      // router may state the address it moved to once more: only a move to another one counts.
      assert.deepEqual(
        visited.filter((path, index) => path !== '/' && path !== visited[index - 1]),
        ['/auth/sign-in'],
      );
    });

    await step('signing in opens the report', async () => {
      await signInThroughNotice(page);
      await waitForPath(page, '/press-releases/reports/report-02');
      await visibleText(page, 'Informe: Espacios confinados').waitFor();
    });

    await step('back, back reach the reports list and the option page', async () => {
      // This tap arrived with the app already open, yet the stack beneath has the same shape as
      // after a launch tap: list first, then option page.
      await backLink(page, 'Reportes').click();
      await waitForPath(page, '/press-releases/reports');
      await backLink(page, 'Actualidad').click();
      await waitForPath(page, '/press-releases/options');
      await page.getByRole('link', { name: 'Última hora' }).locator('visible=true').first().waitFor();
    });
  } finally {
    await app.browser.close();
  }
});

test('a tap in the tab area is walked at once and never again; an unknown address ends on one "not found"', async () => {
  const app = await openApp();
  try {
    const { page } = app;
    const step = stepper(page, 'notifications-in-tabs');

    await step('signed in, in the tab area (the gate is gone)', async () => {
      await signIn(page, '12345678');
      await waitForPath(page, '/press-releases/options');
      // Asked only after sign-in, as this test delivers nothing earlier.
      await assertJourneyBuild(page);
    });

    await step('a tap opens its bulletin at once', async () => {
      await deliver(page, tap('newsletters/newsletter-03', 'in-tabs-1'));
      await waitForPath(page, '/newsletters/newsletter-03');
      await page.getByTestId('detail-view').locator('visible=true').first().waitFor();
    });

    await step(
      'an address that opens no screen ends on one "not found" screen, no welcome image',
      async () => {
        await deliver(page, tap('/no/such/route', 'unmatched-1'));
        await waitForPath(page, '/no/such/route');
        await visibleText(page, 'Esta pantalla no existe.').waitFor();
        // `count` does not wait, so it comes after the "not found" text is on screen.
        assert.equal(await page.getByRole('button', { name: 'Cerrar' }).count(), 0);
        // A single step back has to reach the bulletin; a second copy of the "not found" screen
        // would still be in the way.
        await page.goBack();
        await waitForPath(page, '/newsletters/newsletter-03');
        await page.getByTestId('detail-view').locator('visible=true').first().waitFor();
      },
    );

    // Ids no document has, or that the router could not carry as they stand.
    for (const [what, id] of [
      ['an emoji', '%F0%9F%98%80'],
      ['an emoji as it is', '\u{1F600}'],
      ['an encoded "/"', 'abc%2Fdef'],
    ]) {
      // These addresses do match the bulletin route, so the detail screen's own "No encontrado" is
      // expected, not the app-wide screen. An encoded "/" has to stay inside the id: split at it,
      // "abc%2Fdef" would become two path parts.
      await step(`a tap on a bulletin whose id is ${what} ends on its "not found" screen`, async () => {
        await deliver(page, tap(`newsletters/${id}`, `odd-${what}`));
        await page
          .getByTestId('detail-not-found')
          .locator('visible=true')
          .getByText('No encontrado')
          .waitFor();
        // Returns to the bulletin opened by the first tap, so each id starts from the same screen.
        await page.goBack();
        await page.getByTestId('detail-view').locator('visible=true').first().waitFor();
      });
    }

    await step('signing out and in again walks neither tap again', async () => {
      await page.getByRole('tab', { name: /Perfil/ }).click();
      await visibleText(page, 'Cerrar Sesión').click();
      await waitForPath(page, '/auth/sign-in');
      await submitSignIn(page, '12345678', 'Demo1234');
      await enterTabs(page);
      // The path below is read once, without retrying, so the option page must be drawn first. A
      // tap walked again would show there as another path.
      await page.getByRole('link', { name: 'Reportes' }).locator('visible=true').first().waitFor();
      assert.equal(pathname(page), '/press-releases/options');
    });

    await step('no uncaught page errors', async () => {
      assert.deepEqual(app.consoleErrors, []);
    });
  } finally {
    // Runs after a failed step too, so no browser outlives its test.
    await app.browser.close();
  }
});
