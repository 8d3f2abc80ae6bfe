// A person with a keyboard only: no click and no tap from the gate to the deletion dialog.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { onEmulators } from '../accounts.mjs';
import { focused, goto, openApp, pressKeys, stepper, tabTo, visibleText } from '../harness.mjs';
import { BACK_LINK, detailView, visibleCard } from '../screens.mjs';

// The PDF asks the file store for its download URL; no Storage emulator runs here.
const withStorage = !onEmulators();

// What the walk reads and presses, in each language.
const WALKS = {
  ES: {
    language: 'Español',
    lang: 'es',
    signInTitle: '¡Bienvenido!',
    document: 'Documento',
    password: 'Contraseña',
    terms: 'Acepto la política de uso de celulares',
    submit: 'Iniciar Sesión',
    close: 'Cerrar',
    updates: 'Actualidad',
    lastHour: 'Última hora',
    release: /^Comunicado: /,
    viewPdf: 'Ver PDF',
    backToLastHour: 'Volver a Última hora',
    pause: 'Pausar',
    play: 'Reproducir',
    position: 'Posición del audio',
    profile: /^Perfil/,
    deleteAccount: 'Eliminar Cuenta',
    yesDelete: 'Sí, Eliminar',
  },
  EN: {
    language: 'English',
    lang: 'en',
    signInTitle: 'Welcome!',
    document: 'Document',
    password: 'Password',
    terms: 'Accept phone policy',
    submit: 'Sign In',
    close: 'Close',
    updates: 'Updates',
    lastHour: 'Last hour',
    release: /^Press release: /,
    viewPdf: 'View PDF',
    backToLastHour: 'Back to Last hour',
    pause: 'Pause',
    play: 'Play',
    position: 'Audio position',
    profile: /^Profile/,
    deleteAccount: 'Delete Account',
    yesDelete: 'Yes, Delete',
  },
};

const apps = [];
after(async () => {
  await Promise.all(apps.map((app) => app.browser.close()));
});

const path = (page) => decodeURIComponent(new URL(page.url()).pathname);

async function waitForPath(page, wanted) {
  await page.waitForURL((url) => decodeURIComponent(url.pathname) === wanted, { timeout: 20000 });
}

/** Waits until the focus rests on the element named `name`, e.g. a new screen's title. */
async function focusReaches(page, name, role) {
  await page.waitForFunction(
    ([wantedName, wantedRole]) => {
      const element = document.activeElement;
      if (!element || element === document.body) return false;
      const text = (element.getAttribute('aria-label') || element.innerText || '').trim();
      return text === wantedName && (!wantedRole || element.getAttribute('role') === wantedRole);
    },
    [name, role],
    { timeout: 15000 },
  );
}

/** Waits for the app's alert to hold the focus; gives its text. */
async function alertTakesFocus(page) {
  const dialog = page.getByRole('alertdialog');
  await dialog.waitFor({ timeout: 20000 });
  await page.waitForFunction(() => document.activeElement?.closest('[role="alertdialog"]') != null);
  return (await dialog.innerText()).trim();
}

for (const [language, t] of Object.entries(WALKS)) {
  test(`keyboard only, in ${t.language}: gate, sign-in, a list, a detail, its PDF, the players, the profile and the deletion dialog`, async () => {
    const app = await openApp({ input: 'mouse' });
    apps.push(app);
    const { page } = app;
    const step = stepper(page, `keyboard-${language.toLowerCase()}`);

    await step(
      `the gate: Tab reaches "${t.language}", Enter opens sign-in with the focus on its title`,
      async () => {
        await goto(page, '/');
        await visibleText(page, t.language).waitFor({ timeout: 20000 });
        await tabTo(page, t.language);
        await pressKeys(page, 'Enter');
        await waitForPath(page, '/auth/sign-in');
        await focusReaches(page, t.signInTitle, 'heading');
        assert.equal(await page.evaluate(() => document.documentElement.lang), t.lang);
        assert.equal(await page.title(), `${t.signInTitle} · Comunicaciones`);
      },
    );

    await step(
      'a refused sign-in: the alert takes the focus, keeps it on Tab, and Escape gives it back',
      async () => {
        await tabTo(page, t.document);
        await page.keyboard.type('12345678');
        await tabTo(page, t.password);
        await page.keyboard.type('Wrong1234');
        await tabTo(page, t.terms);
        await pressKeys(page, 'Space');
        assert.equal(await page.getByRole('checkbox').isChecked(), true);
        await tabTo(page, t.submit);
        await pressKeys(page, 'Enter');
        const text = await alertTakesFocus(page);
        assert.match(text, /Credenciales inválidas\./);
        await pressKeys(page, 'Tab');
        assert.equal((await focused(page)).dialog, true, 'Tab stays in the alert');
        await pressKeys(page, 'Escape');
        await page.getByRole('alertdialog').waitFor({ state: 'detached' });
        await focusReaches(page, t.submit);
        assert.equal(path(page), '/auth/sign-in');
      },
    );

    await step('the right password signs in; the welcome image answers to Escape', async () => {
      await tabTo(page, t.password, { back: true });
      await pressKeys(page, 'ControlOrMeta+A');
      await page.keyboard.type('Demo1234');
      // Enter in a field submits. A browser gets no pushes: no notice comes before the image.
      await pressKeys(page, 'Enter');
      await waitForPath(page, '/press-releases/options');
      const close = page.getByRole('button', { name: t.close });
      await close.waitFor({ timeout: 20000 });
      await page.waitForFunction(() => document.activeElement?.closest('[role="dialog"]') != null);
      await pressKeys(page, 'Escape');
      await close.waitFor({ state: 'detached' });
      assert.equal(await page.title(), `${t.updates} · Comunicaciones`);
    });

    await step(`"${t.lastHour}" opens with Enter; the focus lands on the list's title`, async () => {
      await tabTo(page, t.lastHour);
      await pressKeys(page, 'Enter');
      await waitForPath(page, '/press-releases/releases');
      await focusReaches(page, t.lastHour, 'heading');
      assert.equal(await page.title(), `${t.lastHour} · Comunicaciones`);
    });

    let card;
    await step('Tab reaches the first card, Enter opens it; the focus lands on the title', async () => {
      await page
        .locator('[data-testid^="card-"]')
        .locator('visible=true')
        .first()
        .waitFor({ timeout: 15000 });
      card = await tabTo(page, t.release);
      await pressKeys(page, 'Enter');
      await page.waitForURL(/\/press-releases\/releases\/[^/]+$/);
      await detailView(page).waitFor();
      await focusReaches(page, t.updates, 'heading');
    });

    if (withStorage)
      await step(`"${t.viewPdf}" opens with Enter; Back returns the focus to it`, async () => {
        await tabTo(page, t.viewPdf);
        await pressKeys(page, 'Enter');
        await page.waitForURL(/\/press-releases\/releases\/pdf/);
        await page.locator('canvas').locator('visible=true').first().waitFor({ timeout: 20000 });
        await tabTo(page, BACK_LINK);
        await pressKeys(page, 'Enter');
        await page.waitForURL(/\/press-releases\/releases\/[^/]+$/);
        await focusReaches(page, t.viewPdf);
      });

    await step('Back from the detail returns the focus to the card that was opened', async () => {
      await tabTo(page, t.backToLastHour, { back: true });
      await pressKeys(page, 'Enter');
      await waitForPath(page, '/press-releases/releases');
      // Its counters may have grown meanwhile: the card is known by its id.
      await page.waitForFunction(
        (id) => document.activeElement?.getAttribute('data-testid') === id,
        card.testId,
        {
          timeout: 15000,
        },
      );
    });

    await step(
      'the podcasts tab, a podcast, and its player paused and played with the keyboard',
      async () => {
        await tabTo(page, /^Podcasts/);
        await pressKeys(page, 'Enter');
        await visibleText(page, 'Audios').waitFor();
        await tabTo(page, 'Audios');
        await pressKeys(page, 'Enter');
        await waitForPath(page, '/media/podcast');
        await visibleCard(page, 'podcast-01').waitFor({ timeout: 15000 });
        await tabTo(page, /^Podcast: /);
        await pressKeys(page, 'Enter');
        await page.waitForURL(/\/media\/podcast\/[^/]+$/);
        const player = detailView(page).getByTestId('audio-player');
        await player.getByRole('button', { name: t.pause }).waitFor({ timeout: 20000 });
        await tabTo(page, t.pause);
        await pressKeys(page, 'Space');
        await player.getByRole('button', { name: t.play }).waitFor();
        // The position slider takes the focus; an arrow key moves the paused audio on by 5 s.
        const time = player.getByTestId('audio-time');
        const seconds = async () => {
          const [minutes, rest] = (await time.innerText()).split(' / ')[0].split(':');
          return Number(minutes) * 60 + Number(rest);
        };
        await tabTo(page, t.position);
        const before = await seconds();
        await pressKeys(page, 'ArrowRight');
        await page.waitForFunction(
          ([element, limit]) => {
            const [minutes, rest] = element.textContent.split(' / ')[0].split(':');
            return Number(minutes) * 60 + Number(rest) >= limit;
          },
          [await time.elementHandle(), before + 4],
          { timeout: 15000 },
        );
        await pressKeys(page, 'Home');
        await time.filter({ hasText: /^0:00 \// }).waitFor();
        await tabTo(page, t.play, { back: true });
        await pressKeys(page, 'Enter');
        await player.getByRole('button', { name: t.pause }).waitFor();
        await pressKeys(page, 'Space');
        await player.getByRole('button', { name: t.play }).waitFor();
      },
    );

    await step(
      'the profile: the deletion dialog takes the focus, Escape cancels and gives it back',
      async () => {
        await tabTo(page, t.profile);
        await pressKeys(page, 'Enter');
        await waitForPath(page, '/profile');
        await tabTo(page, t.deleteAccount);
        await pressKeys(page, 'Enter');
        await visibleText(page, t.yesDelete).waitFor();
        await page.waitForFunction(() => document.activeElement?.closest('[role="dialog"]') != null);
        for (let index = 0; index < 4; index += 1) {
          await pressKeys(page, 'Tab');
          assert.equal((await focused(page)).dialog, true, 'Tab stays in the dialog');
        }
        await pressKeys(page, 'Escape');
        await visibleText(page, t.yesDelete).waitFor({ state: 'detached' });
        await focusReaches(page, t.deleteAccount);
        assert.equal(path(page), '/profile');
      },
    );

    await step('no uncaught page errors', async () => {
      assert.deepEqual(app.consoleErrors, []);
    });
  });
}
