import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import {
  baseUrl,
  closeWelcome,
  goto,
  openApp,
  press,
  pressKeys,
  stepper,
  tabTo,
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

const ENTRY = /\/_expo\/static\/js\/web\/entry-[0-9a-f]+\.js$/;

/** The app's scripts the page has asked for so far, by chunk name ("entry", "area", ...). */
function scriptsOf(responses) {
  return responses
    .filter((r) => r.url.includes('/_expo/static/js/'))
    .map((r) => /\/([A-Za-z_-]+)-[0-9a-f]{32}\.js$/.exec(new URL(r.url).pathname)?.[1] ?? r.url);
}

/** Holds the page's entry script back until the returned function is called. */
async function holdEntryScript(page) {
  let release;
  const held = new Promise((resolve) => (release = resolve));
  await page.route(ENTRY, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** Types the demo account into the sign-in screen shown, ticks the terms and presses "Iniciar Sesión". */
async function submitSignIn(page) {
  await typeInto(page.getByLabel('Documento', { exact: true }).locator('visible=true').first(), '12345678');
  await typeInto(page.getByLabel('Contraseña', { exact: true }).locator('visible=true').first(), 'Demo1234');
  await press(page.getByTestId('terms-checkbox').locator('visible=true').first());
  await press(visibleText(page, 'Iniciar Sesión'));
}

test('the first load: compressed, the gate on the start-up bundle alone, the rest when first needed', async () => {
  const { page } = app;
  const step = stepper(page, 'first-load');
  const responses = [];
  page.on('response', (response) =>
    responses.push({ url: response.url(), status: response.status(), headers: response.headers(), response }),
  );

  await step('the gate needs the start-up scripts alone, sent compressed, and one font', async () => {
    const served = await (await page.request.get(`${baseUrl}/`)).text();
    // Named twice: the page preloads the scripts it runs.
    const pageScripts = new Set(
      [...served.matchAll(/_expo\/static\/js\/web\/([A-Za-z_-]+)-[0-9a-f]{32}\.js/g)].map((m) => m[1]),
    );
    // The bundler's runtime, the code that the sign-in screen shares with the later screens, the
    // entry, and the sign-in screen itself asked for beside them (a preload): never the rest.
    assert.deepEqual([...pageScripts], ['__expo-metro-runtime', '__common', 'entry', 'signInArea']);
    // The page asks for its script once the served gate is painted.
    const entryCame = page.waitForResponse((r) =>
      /\/entry-[0-9a-f]{32}\.js$/.test(new URL(r.url()).pathname),
    );
    await goto(page, '/');
    await visibleText(page, 'Selecciona tu idioma | Select your language').waitFor({ timeout: 20000 });
    await entryCame;
    // Besides them, only the connectivity monitor ("index"), once the entry bundle runs; the
    // backend's and the tab area's code wait for the sign-in screen.
    const scripts = scriptsOf(responses);
    assert.deepEqual(
      scripts.filter(
        (name) => !['__expo-metro-runtime', '__common', 'entry', 'signInArea', 'index'].includes(name),
      ),
      [],
    );
    const fonts = responses
      .filter((r) => /\.(ttf|otf|woff2?)$/.test(new URL(r.url).pathname))
      .map((r) => new URL(r.url).pathname.split('/').pop().split('.')[0]);
    assert.deepEqual(fonts, ['Inter']);
    const entry = responses.find((r) => r.url.includes('/entry-'));
    assert.match(entry.headers['content-encoding'] ?? '', /^(br|gzip)$/);
    assert.match(entry.headers['cache-control'], /immutable/);
  });

  await step(
    "the tab area's code comes once the sign-in screen shows, without the schema library",
    async () => {
      // The harness's signIn opens "/" again: here the same load goes on.
      await visibleText(page, 'Español').click();
      await submitSignIn(page);
      await closeWelcome(page);
      await visibleText(page, 'Última hora').waitFor();
      // The icons are the page's own drawings (no drawing library): each tab shows its outline.
      for (const name of [/Actualidad/, /Boletines/, /Políticas/, /Podcasts/]) {
        // Each tab holds its icon twice (chosen and not), one of them shown.
        const drawing = page.getByRole('tab', { name }).locator('svg').locator('visible=true').first();
        const box = await drawing.boundingBox();
        assert.ok(box && box.width > 0 && box.height > 0, `the ${name} tab's icon is not drawn`);
        assert.ok((await drawing.locator('path').count()) > 0, `the ${name} tab's icon has no outline`);
      }
      const scripts = scriptsOf(responses);
      // Sign-in checks its two fields itself: the schema library waits for a form that needs it.
      assert.ok(!scripts.includes('zod'), scripts.join(', '));
      assert.ok(scripts.includes('area'), scripts.join(', '));
      // The library is in its own chunk: a stub of a few hundred bytes means it landed in another.
      const area = responses.find((r) => /\/area-[0-9a-f]{32}\.js$/.test(new URL(r.url).pathname));
      const zodPath = /_expo\/static\/js\/web\/zod-[0-9a-f]{32}\.js/.exec(await area.response.text())?.[0];
      assert.ok(zodPath, 'the tab area names no chunk of the schema library');
      const zodBytes = (await (await page.request.get(`${baseUrl}/${zodPath}`)).body()).length;
      assert.ok(zodBytes > 100_000, `the schema library's chunk holds ${zodBytes} bytes`);
      assert.equal(new Set(scripts).size, scripts.length, `a script sent twice: ${scripts.join(', ')}`);
      // The icon glyphs are drawn as outlines: the only fonts are the two text families, once each.
      const fonts = responses
        .filter((r) => /\.(ttf|otf|woff2?)$/.test(new URL(r.url).pathname))
        .map((r) => new URL(r.url).pathname.split('/').pop().split('.')[0])
        .sort();
      assert.deepEqual(fonts, ['Inter', 'Montserrat']);
    },
  );

  await step('no uncaught page errors', async () => {
    assert.deepEqual(app.consoleErrors, []);
  });
});

test('the gate is in the served page: it shows before any script, and a press made then counts', async () => {
  const early = await openApp();
  try {
    const { page } = early;
    const step = stepper(page, 'served-gate');
    const gateText = 'Selecciona tu idioma | Select your language';

    await step(
      'only "/" is served with the gate drawn in; other addresses get the empty page the app fills',
      async () => {
        const root = await (await page.request.get(`${baseUrl}/`)).text();
        assert.ok(root.includes(gateText), 'the gate is not in the page served at "/"');
        for (const path of ['/auth/sign-in', '/press-releases/releases/abc', '/no-such-screen']) {
          const served = await (await page.request.get(`${baseUrl}${path}`)).text();
          assert.match(served, /<div id="root"><\/div>/, path);
          assert.ok(!served.includes(gateText), `${path} is served with the gate drawn in`);
        }
      },
      { audit: false },
    );

    await step('the card shows while the app script is held back, and takes a press', async () => {
      const release = await holdEntryScript(page);
      await page.goto(`${baseUrl}/`, { waitUntil: 'commit' });
      await visibleText(page, 'Español').click();
      // Nothing can answer yet: the page is as it was served.
      assert.equal(await page.getByLabel('Documento', { exact: true }).count(), 0);
      assert.ok(await page.getByText(gateText).isVisible());
      release();
    });

    await step('once the app runs, the press made before takes effect', async () => {
      await page.getByLabel('Documento', { exact: true }).locator('visible=true').first().waitFor();
      await visibleText(page, 'Iniciar Sesión').waitFor();
    });

    await step(
      'by keyboard too: Enter on "English" while the script is held, then the sign-in title has the focus',
      async () => {
        await page.unroute(ENTRY);
        const release = await holdEntryScript(page);
        await page.goto(`${baseUrl}/`, { waitUntil: 'commit' });
        await visibleText(page, 'English').waitFor();
        await tabTo(page, 'English');
        await pressKeys(page, 'Enter');
        assert.equal(await page.getByLabel('Document', { exact: true }).count(), 0);
        release();
        await page.getByLabel('Document', { exact: true }).locator('visible=true').first().waitFor();
        await page.waitForFunction(
          () =>
            document.activeElement?.getAttribute('role') === 'heading' &&
            document.activeElement.textContent === 'Welcome!',
        );
      },
    );

    await step('no uncaught page errors (the app took over the served page as it was)', async () => {
      assert.deepEqual(early.consoleErrors, []);
    });
  } finally {
    await early.browser.close();
  }
});

test('code that fails to come: the screen says so, and a retry fetches it again', async () => {
  const offline = await openApp();
  try {
    const { page } = offline;
    const step = stepper(page, 'lazy-code-fails');
    const signInChunk = /\/_expo\/static\/js\/web\/signInArea-[0-9a-f]+\.js$/;
    const areaChunk = /\/_expo\/static\/js\/web\/area-[0-9a-f]+\.js$/;
    const zodChunk = /\/_expo\/static\/js\/web\/zod-[0-9a-f]+\.js$/;

    await step(
      "the next screen's code does not come: a message with a retry instead of a blank",
      async () => {
        await page.route(signInChunk, (route) => route.abort('internetdisconnected'));
        await page.route(areaChunk, (route) => route.abort('internetdisconnected'));
        await goto(page, '/');
        await press(visibleText(page, 'Español'));
        await visibleText(page, 'No se pudo cargar esta pantalla. Revisa tu conexión.').waitFor();
      },
    );

    await step('once it can come, "Reintentar" draws the screen', async () => {
      await page.unroute(signInChunk);
      await press(visibleText(page, 'Reintentar'));
      await visibleText(page, 'Iniciar Sesión').waitFor();
    });

    await step('a sign-in while the code that talks to the server does not come says so', async () => {
      await submitSignIn(page);
      const dialog = page.getByRole('alertdialog').first();
      await dialog.waitFor();
      assert.match(await dialog.innerText(), /No se pudo conectar con el servidor\. Inténtalo de nuevo\./);
      await dialog.getByRole('button', { name: 'OK' }).click();
      await page.unroute(areaChunk);
      await page.route(zodChunk, (route) => route.abort('internetdisconnected'));
    });

    await step(
      'a form whose checks do not come refuses the press and says so; the next press checks',
      async () => {
        await press(visibleText(page, '¿Olvidaste tu contraseña?'));
        await press(
          page.getByRole('button', { name: 'Recuperar contraseña' }).locator('visible=true').first(),
        );
        const message = 'No se pudo preparar el formulario. Revisa tu conexión e inténtalo de nuevo.';
        await visibleText(page, message).waitFor();
        await page.unroute(zodChunk);
        await press(
          page.getByRole('button', { name: 'Recuperar contraseña' }).locator('visible=true').first(),
        );
        await visibleText(page, 'Documento es requerido').waitFor();
        assert.equal(await page.getByText(message, { exact: true }).count(), 0);
      },
    );

    await step(
      'no uncaught page errors',
      async () => {
        assert.deepEqual(offline.consoleErrors, []);
      },
      { audit: false },
    );
  } finally {
    await offline.browser.close();
  }
});
