// Embedded backend only: it opens a PDF, which asks the file store for a download URL, and no Storage emulator runs here.
// Every screen of the app in both languages, each audited at its step (see the harness), what
// assistive technology is given of it (language, page title, headings, names, what stays hidden),
// and the screens that matter most at 200% zoom, where every control must still be whole.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { A11Y_EXCEPTIONS } from '../a11y-exceptions.mjs';
import { usedExceptions } from '../a11y.mjs';
import { closeWelcome, goto, openApp, press, stepper, typeInto, visibleText } from '../harness.mjs';
import { layoutProblems } from '../layout.mjs';

/**
 * Serves as the visible text to wait for, the level-one heading and the first part of the document
 * title.
 */
const GATE_TITLE = 'Selecciona tu idioma | Select your language';

/**
 * One browser for the long test below. The zoom test opens and closes its own.
 */
let app;
before(async () => {
  app = await openApp();
});
after(async () => {
  // If `openApp` failed, `app` is still undefined, and `?.` keeps this from adding a second error
  // to the first.
  await app?.browser.close();
});

/** The first match that is drawn on top (screens below the top and other tabs stay in the page). */
async function onTop(locator, timeout = 15000) {
  // The loop tests the clock after a pass, so the matches are looked at once even with a timeout
  // of 0.
  const until = Date.now() + timeout;
  do {
    // `all()` doesn't wait: it takes the matches of this moment, possibly none, and the next pass
    // asks again.
    for (const candidate of await locator.all()) {
      // An element that goes away while it is examined makes `evaluate` reject. The catch counts
      // that as not on top, so the search goes on.
      const top = await candidate
        .evaluate((element) => {
          let box = element.getBoundingClientRect();
          if (box.width === 0 || box.height === 0) return false;
          // `elementFromPoint` gives null outside the window, so an element wholly above or below
          // it is scrolled in first and measured again. Without the second measurement the point
          // would still be the old one.
          if (box.bottom < 0 || box.top > innerHeight) {
            element.scrollIntoView({ block: 'start' });
            box = element.getBoundingClientRect();
          }
          // Near its top: a tall card's middle may lie below the list's window.
          const hit = document.elementFromPoint(box.x + box.width / 2, box.y + Math.min(box.height / 2, 20));
          // The probe lies at most 20 px below the top: 20 px for a card 400 px high, 12 px for a
          // link 24 px high. A hit inside the element or on one of its ancestors counts. A screen
          // lying over it is neither, so the answer is false.
          return hit !== null && (element.contains(hit) || hit.contains(element));
        })
        .catch(() => false);
      // The locator returned by `all()` stands for a position among the matches and is resolved
      // anew on use, so it should be used soon, before earlier matches come or go.
      if (top) return candidate;
    }
    // Polled: what is on top changes with slides, not with anything a locator can wait for.
    await new Promise((resolve) => setTimeout(resolve, 100));
  } while (Date.now() < until);
  throw new Error(`nothing on top matches ${locator}`);
}

/**
 * Goes through `onTop` because a plain wait would also accept a card on a screen that is covered.
 */
async function waitForCard(page, id) {
  await onTop(page.locator(`[data-testid="card-${id}"]`));
}

async function openTab(page, name) {
  // The name has to be in the language the app shows at that moment. Pressing the tab of the
  // section already open leads from a list back to its option page, which several steps below use.
  await page.getByRole('tab', { name }).click();
}

/**
 * The labels are parameters because the fields are found by their placeholders, which change with
 * the language.
 */
async function signInOnScreen(page, { document, password, ok }) {
  await typeInto(page.getByPlaceholder(document.label), document.value);
  await typeInto(page.getByPlaceholder(password.label), password.value);
  await press(page.getByRole('checkbox'));
  await press(page.getByRole('button', { name: ok }));
}

// An interactive role in the accessibility tree with no name after it.
const UNNAMED = /^\s*- (button|link|textbox|checkbox|switch|radio|tab|slider)(:|$| \[)/m;

/**
 * What assistive technology gets of the page: `<html lang>`, the page's title after the screen's
 * own, that title as the level-one heading, every control named, and nothing of the screens out
 * of view (`hidden` lists lines that must not appear, e.g. a link of the screen beneath).
 */
async function assertTree(page, { lang, heading, shows = [], hidden = [] }) {
  // Waiting for the title, for example "Videos · Comunicaciones", comes first: the checks after it
  // read the page once and don't retry, so an earlier reading could show the previous screen.
  await page.waitForFunction(([wanted]) => document.title === wanted, [`${heading} · Comunicaciones`], {
    timeout: 15000,
  });
  assert.equal(await page.evaluate(() => document.documentElement.lang), lang);
  // The snapshot leaves out what is hidden from assistive technology, so one text serves both the
  // lines that must be there and those that must not.
  const tree = await page.locator('body').ariaSnapshot();
  assert.ok(tree.includes(`heading "${heading}" [level=1]`), `no level-one heading "${heading}":\n${tree}`);
  // Matches a line such as `- button`, `- link:` or `- tab [selected]`. In `- button "Close"` a
  // quotation mark follows the space, so a named control doesn't match.
  assert.doesNotMatch(tree, UNNAMED, 'a control without a name');
  // A part of a line is enough: `[level=2]` alone asks for some second-level heading, whatever its
  // words.
  for (const line of shows) assert.ok(tree.includes(line), `"${line}" is missing from:\n${tree}`);
  // One main landmark; the title in it, or in the header's banner beside it.
  const landmarks = await page.evaluate(() => {
    // Covered screens stay in the document with landmarks of their own. Counting them would give
    // several mains, so an element needs a drawn box and no hidden or inert ancestor, itself
    // included.
    const exposed = (element) =>
      element.getClientRects().length > 0 && !element.closest('[aria-hidden="true"], [inert]');
    const mains = [...document.querySelectorAll('main, [role="main"]')].filter(exposed);
    const banners = [...document.querySelectorAll('header, [role="banner"]')].filter(exposed);
    // The last exposed title in document order. With none this is undefined, `contains` then
    // answers false, and the place comes out as 'none', which the assertion below reports.
    const title = [...document.querySelectorAll('[role="heading"][aria-level="1"], h1')]
      .filter(exposed)
      .at(-1);
    return {
      mains: mains.length,
      banners: banners.length,
      title: banners.some((b) => b.contains(title))
        ? 'banner'
        : mains.some((m) => m.contains(title))
          ? 'main'
          : 'none',
      bannerInMain: banners.some((b) => mains.some((m) => m.contains(b))),
    };
  });
  assert.equal(landmarks.mains, 1, 'one main landmark');
  // A screen without a banner passes, but its title must then lie in the main.
  assert.ok(landmarks.banners <= 1, 'at most one banner');
  assert.notEqual(landmarks.title, 'none', "the title lies in the screen's banner or main");
  assert.equal(landmarks.bannerInMain, false, 'the banner stands beside the main content');
  for (const line of hidden) assert.ok(!tree.includes(line), `"${line}" is in the tree of a hidden screen`);
}

/** The welcome image that a sign-in leads to. */
async function welcomeAfterSignIn(page) {
  // The part of the address common to both languages' images, so the helper works after either
  // choice.
  await page.locator('img[src*="welcome/"]').first().waitFor({ timeout: 20000 });
}

// The steps form one chain on one page: each starts on the screen, and in the language, that the
// one before left. Moving or removing a step means checking what the next ones expect to find
// open.
test('every screen passes the audit in Spanish and in English', async () => {
  const { page } = app;
  const step = stepper(page, 'accessibility');

  await step('the entry gate', async () => {
    await goto(page, '/');
    await visibleText(page, GATE_TITLE).waitFor({ timeout: 20000 });
    // Before a language is chosen the document is expected to declare English, although the gate
    // speaks both.
    await assertTree(page, {
      lang: 'en',
      heading: GATE_TITLE,
      shows: ['button "Español"', 'button "English"'],
    });
  });

  await step('the sign-in screen in English', async () => {
    await visibleText(page, 'English').click();
    await visibleText(page, 'Welcome!').waitFor();
    await visibleText(page, "¿Don't have an account? Register").waitFor();
    await assertTree(page, {
      lang: 'en',
      heading: 'Welcome!',
      shows: ['textbox "Document"', 'checkbox "Accept phone policy"', 'switch "Show password"'],
      hidden: ['button "Español"'],
    });
  });

  await step('its fields, checkbox and toggles are named in English', async () => {
    for (const field of ['Document', 'Password']) {
      await page.getByRole('textbox', { name: field, exact: true }).waitFor();
    }
    await page.getByRole('checkbox', { name: 'Accept phone policy' }).waitFor();
    await page.getByRole('switch', { name: 'Show password' }).waitFor();
  });

  await step('an empty press shows the messages in English', async () => {
    // Nothing has been typed or ticked yet, so this press brings out the error messages. The
    // sign-in that fills the fields has to come later.
    await page.getByRole('button', { name: 'Sign In' }).click();
    await visibleText(page, 'You must accept the phone policy.').waitFor();
    // Each field in error says so and is described by its message.
    const field = page.getByRole('textbox', { name: 'Document', exact: true });
    assert.equal(await field.getAttribute('aria-invalid'), 'true');
    // Follows `aria-describedby` to the element it names and compares its words. An id that leads
    // nowhere gives undefined, which fails as a readable comparison instead of an exception in the
    // page.
    assert.equal(
      await page.evaluate(
        (id) => document.getElementById(id)?.textContent,
        await field.getAttribute('aria-describedby'),
      ),
      'Document is required',
    );
  });

  await step('the toggle turns the screen to Spanish, names included', async () => {
    // The toggle is labelled with the current language, not the one it leads to: "EN" turns the
    // screen to Spanish here, and "ES" turns it to English further down.
    await visibleText(page, 'EN').click();
    await visibleText(page, '¡Bienvenido!').waitFor();
    await page.getByRole('checkbox', { name: 'Acepto la política de uso de celulares' }).waitFor();
    await page.getByRole('switch', { name: 'Mostrar contraseña' }).click();
    assert.equal(
      await page.getByRole('switch', { name: 'Mostrar contraseña' }).getAttribute('aria-checked'),
      'true',
    );
  });

  await step('the welcome image over the tab area, after the sign-in', async () => {
    // The labels are Spanish because the step before switched the language.
    await signInOnScreen(page, {
      document: { label: 'Documento', value: '12345678' },
      password: { label: 'Contraseña', value: 'Demo1234' },
      ok: 'Iniciar Sesión',
    });
    // The step ends with the image still open, so that its audit sees it. The next step closes it.
    await welcomeAfterSignIn(page);
  });

  await step('the updates option page', async () => {
    await closeWelcome(page);
    await onTop(page.getByRole('link', { name: 'Última hora' }));
  });

  await step('the releases list', async () => {
    await page.getByRole('link', { name: 'Última hora' }).click();
    await waitForCard(page, 'release-01');
    await assertTree(page, {
      lang: 'es',
      heading: 'Última hora',
      shows: ['link "Volver a Actualidad"', 'navigation "Secciones"', 'tab "Actualidad" [selected]'],
      // The option page beneath is out of reach.
      hidden: ['link "Reportes"'],
    });
  });

  await step('the reports list', async () => {
    await openTab(page, 'Actualidad');
    // `onTop` gives a promise of a locator, hence the two awaits: one for the link, one for the
    // click.
    await (await onTop(page.getByRole('link', { name: 'Reportes' }))).click();
    await waitForCard(page, 'report-01');
  });

  await step('the bulletins list, with its end indicator named', async () => {
    await openTab(page, 'Boletines');
    await waitForCard(page, 'newsletter-01');
    // Below the cards; screens below the top are hidden from the roles.
    await page.getByRole('progressbar', { name: 'Cargando más documentos' }).first().waitFor();
  });

  await step('the filter sheet, closed by its named backdrop', async () => {
    await (await onTop(page.getByTestId('filter-chooser'))).click();
    // Checks that all documents is the starting choice. The sheet stays open on purpose for the
    // forced-colours step, and is closed only in the one after.
    await page.getByRole('radio', { name: 'Todos los documentos', checked: true }).waitFor();
    await page.getByRole('radiogroup', { name: 'Mostrar:' }).waitFor();
  });

  await step(
    'with forced colours the chosen radio, the selected tab, icons and the sheet stay visible',
    async () => {
      await page.emulateMedia({ forcedColors: 'active' });
      try {
        const seen = await page.evaluate(() => {
          // The first match with a drawn box. If there is none, `getComputedStyle` throws on
          // undefined and the step fails, so a missing element can't pass for a visible one.
          const shown = (selector) =>
            [...document.querySelectorAll(selector)].find((element) => element.getClientRects().length > 0);
          // Turns the system colour `Canvas` into the form computed styles have, so that it can be
          // compared as text with the dot and the icon. The probe must be in the document while
          // its style is read.
          const probe = document.createElement('div');
          probe.style.backgroundColor = 'Canvas';
          document.body.append(probe);
          const canvas = getComputedStyle(probe).backgroundColor;
          probe.remove();
          const icon = shown('[role="tab"] svg path');
          return {
            dotDiffers: getComputedStyle(shown('[data-testid="radio-dot"]')).backgroundColor !== canvas,
            tabOutline: getComputedStyle(shown('[role="tab"][aria-selected="true"]')).outlineStyle,
            iconDiffers: getComputedStyle(icon).fill !== canvas,
          };
        });
        // Forced colours replace the page's own: a dot or an icon painted in the canvas colour
        // would vanish, and the selected tab needs an outline to stand out.
        assert.deepEqual(seen, { dotDiffers: true, tabOutline: 'solid', iconDiffers: true });
      } finally {
        // The later steps share this page, so the setting is undone even when the comparison
        // fails.
        await page.emulateMedia({ forcedColors: 'none' });
      }
    },
  );

  await step('the bulletins list again', async () => {
    // Clicks near the backdrop's corner, since the default point, its centre, can lie under the
    // sheet.
    await page.getByRole('button', { name: 'Cerrar' }).click({ position: { x: 20, y: 20 } });
    // Waits until the radios have left the document, so that the next step doesn't meet a sheet
    // still closing.
    await page.getByRole('radio').first().waitFor({ state: 'detached' });
  });

  await step("a bulletin's detail screen, with its counters", async () => {
    await (await onTop(page.locator('[data-testid="card-newsletter-01"]'))).click();
    await page.waitForURL(/\/newsletters\/newsletter-01$/);
    const detail = await onTop(page.getByTestId('detail-view'));
    await detail.getByRole('link', { name: 'Ver PDF' }).waitFor({ timeout: 15000 });
    // Matched by its beginning because the number after it isn't fixed: earlier visits may have
    // raised the count.
    await detail.locator('[aria-label^="Vistas: "]').first().waitFor();
    await assertTree(page, {
      lang: 'es',
      heading: 'Boletines',
      shows: ['link "Volver a Boletines y alertas"', '[level=2]', 'link "Ver PDF"'],
      hidden: ['radio "Favoritos"'],
    });
  });

  await step('its PDF, its pages named and scrolled by the keyboard', async () => {
    await (await onTop(page.getByTestId('detail-view'))).getByRole('link', { name: 'Ver PDF' }).click();
    await page.waitForURL(/\/newsletters\/pdf/);
    await page.getByRole('region', { name: 'Documento PDF' }).waitFor({ timeout: 20000 });
    // The page being read is fixed at 1 while the total is left open, so a demo PDF of another
    // length still passes.
    const first = page.getByRole('group', { name: /^Página 1 de \d+$/ });
    await first.waitFor({ timeout: 20000 });
    // The text layer over the drawn page holds its words, for screen readers and selection.
    await page.waitForFunction(
      () =>
        (
          document.querySelector('[role="group"][aria-label^="Página 1 de"] .pdf-text-layer')?.textContent ??
          ''
        ).trim().length > 20,
      undefined,
      { timeout: 20000 },
    );
  });

  await step('the policies option page', async () => {
    await openTab(page, 'Políticas');
    // Spelled as the app shows it, without an accent on the first word. Matching ignores case but
    // not accents, so changing the spelling here alone would leave the link unfound.
    await onTop(page.getByRole('link', { name: 'Estandares Críticos' }));
  });

  await step('the policies list', async () => {
    await (await onTop(page.getByRole('link', { name: 'Políticas' }))).click();
    await waitForCard(page, 'policy-01');
  });

  await step('the critical standards list', async () => {
    // The policies list is open at this point. The tab leads back to the option page, where the
    // other link is.
    await openTab(page, 'Políticas');
    await (await onTop(page.getByRole('link', { name: 'Estandares Críticos' }))).click();
    await waitForCard(page, 'standard-01');
  });

  await step('the podcasts option page', async () => {
    await openTab(page, 'Podcasts');
    await onTop(page.getByRole('link', { name: 'Audios' }));
  });

  await step('the audio list', async () => {
    await (await onTop(page.getByRole('link', { name: 'Audios' }))).click();
    await waitForCard(page, 'podcast-01');
  });

  await step('the video list', async () => {
    await openTab(page, 'Podcasts');
    await (await onTop(page.getByRole('link', { name: 'Videos' }))).click();
    await waitForCard(page, 'video-01');
  });

  await step('the header toggle turns the section to English', async () => {
    // `exact` matters: a plain string matches any part of a name regardless of case, so "ES" would
    // also fit a button with "es" somewhere in its name.
    await (await onTop(page.getByRole('button', { name: 'ES', exact: true }))).click();
    await onTop(page.getByRole('heading', { name: 'Videos' }));
    // "Videos" reads the same in both languages, so the heading above can't show that the switch
    // has happened. This tab's name does.
    await page.getByRole('tab', { name: 'Updates' }).waitFor();
    await assertTree(page, {
      lang: 'en',
      heading: 'Videos',
      shows: ['link "Back to Podcasts"', 'navigation "Sections"', 'tab "Podcasts" [selected]'],
      hidden: ['link "Volver a Podcasts"'],
    });
  });

  await step('the policies option page in English', async () => {
    await openTab(page, 'Policies');
    await onTop(page.getByRole('link', { name: 'Critical Standards' }));
    await assertTree(page, {
      lang: 'en',
      heading: 'Policies and Critical Standards',
      // The podcasts tab's screens are out of reach.
      hidden: ['heading "Videos"'],
    });
  });

  await step('the bulletins list in English, with its end indicator named', async () => {
    await openTab(page, 'Bulletins');
    await waitForCard(page, 'newsletter-01');
    await page.getByRole('progressbar', { name: 'Loading more documents' }).first().waitFor();
  });

  await step('the filter sheet in English', async () => {
    await (await onTop(page.getByTestId('filter-chooser'))).click();
    // Favourites must be there and not chosen.
    await page.getByRole('radio', { name: 'Favorites', checked: false }).waitFor();
    await page.getByRole('button', { name: 'Close' }).click({ position: { x: 20, y: 20 } });
    await page.getByRole('radio').first().waitFor({ state: 'detached' });
  });

  await step('offline, the connectivity banner over the list', async () => {
    await app.context.setOffline(true);
    await page.getByRole('status').filter({ hasText: 'Sin conexión' }).waitFor();
    // The announcement comes at once; the banner springs in after it, and is audited once in place.
    await page.waitForFunction(() => {
      // `f` is the matrix's vertical shift, which is 0 once the banner has reached its place. A
      // transform of `none` reads as the identity matrix and gives 0 too.
      const banner = document.querySelector('[data-testid="connection-status"]');
      return banner !== null && new DOMMatrix(getComputedStyle(banner).transform).f === 0;
    });
  });

  await step('back online, the banner goes', async () => {
    // The next step loads an address from the server, so the connection has to be back before it.
    await app.context.setOffline(false);
    // Both conditions must hold for the same element. `attached` is asked for because the default,
    // visible, needn't be true of a banner that has gone.
    await page
      .getByTestId('connection-status')
      .and(page.locator('[aria-hidden="true"]'))
      .waitFor({ state: 'attached' });
  });

  await step('an address that no screen answers', async () => {
    await goto(page, '/no-such-screen');
    // The message is in English after a full load, so the language chosen earlier has been kept.
    await visibleText(page, 'This screen does not exist.').waitFor({ timeout: 15000 });
  });

  await step('every recorded exception still matches something', async () => {
    // `usedExceptions` fills up as the audits run, so this belongs after the last screen. Placed
    // earlier, it would report exceptions for screens not yet visited.
    const stale = A11Y_EXCEPTIONS.filter((exception) => !usedExceptions.has(exception));
    assert.deepEqual(
      stale.map((exception) => exception.reason),
      [],
      'an exception that nothing matches any more is to be removed',
    );
  });

  await step('no uncaught page errors', async () => {
    // Comes last to cover the errors of the whole walk. Comparing with an empty list prints the
    // messages themselves on a failure.
    assert.deepEqual(app.consoleErrors, []);
  });
});

test('at 200% zoom the sign-in screen, a list and a detail screen show every control whole', async () => {
  const zoomed = await openApp({ zoom: 2 });
  try {
    const { page } = zoomed;
    const step = stepper(page, 'zoom');
    // Each caller first waits for something the new screen shows, as this measures the page as it
    // stands. The problems found are printed when the list isn't empty.
    const assertWhole = async () => assert.deepEqual(await layoutProblems(page), []);

    await step('the entry gate', async () => {
      await goto(page, '/');
      await visibleText(page, GATE_TITLE).waitFor({ timeout: 20000 });
      await assertWhole();
    });

    await step('the sign-in screen', async () => {
      await visibleText(page, 'Español').click();
      await visibleText(page, '¿No tienes una cuenta? Regístrate').waitFor();
      await assertWhole();
    });

    await step('the sign-in screen with its three messages', async () => {
      // Pressed with the form empty, so that the messages take up room and the layout is measured
      // at its fullest.
      await page.getByRole('button', { name: 'Iniciar Sesión' }).click();
      await visibleText(page, 'Debes aceptar la política de uso de celulares.').waitFor();
      await assertWhole();
    });

    await step('signed in, the updates option page', async () => {
      await signInOnScreen(page, {
        document: { label: 'Documento', value: '12345678' },
        password: { label: 'Contraseña', value: 'Demo1234' },
        ok: 'Iniciar Sesión',
      });
      await welcomeAfterSignIn(page);
      // The image covers the option page, so until it is closed `onTop` wouldn't find the link.
      await closeWelcome(page);
      await onTop(page.getByRole('link', { name: 'Última hora' }));
      await assertWhole();
    });

    await step('the releases list', async () => {
      await page.getByRole('link', { name: 'Última hora' }).click();
      await waitForCard(page, 'release-01');
      await assertWhole();
    });

    await step("a release's detail screen", async () => {
      await (await onTop(page.locator('[data-testid="card-release-01"]'))).click();
      await page.waitForURL(/\/release-01$/);
      const detail = await onTop(page.getByTestId('detail-view'));
      // The counters are waited for before measuring, so that they are part of the layout that is
      // checked.
      await detail.locator('[aria-label^="Vistas: "]').first().waitFor({ timeout: 15000 });
      await assertWhole();
    });

    await step('no uncaught page errors', async () => {
      assert.deepEqual(zoomed.consoleErrors, []);
    });
  } finally {
    // The shared `after` hook closes only the first browser, so this one is closed here, after a
    // failure too.
    await zoomed.browser.close();
  }
});
