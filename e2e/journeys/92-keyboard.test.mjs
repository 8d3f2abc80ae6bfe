// A person with a keyboard only: no click and no tap from the gate to the deletion dialog.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { onEmulators } from '../accounts.mjs';
import { focused, goto, openApp, pressKeys, stepper, tabTo, visibleText } from '../harness.mjs';
import { BACK_LINK, detailView, visibleCard } from '../screens.mjs';

// The PDF asks the file store for its download URL; no Storage emulator runs here.
const withStorage = !onEmulators();

let app;
before(async () => {
  app = await openApp({ input: 'mouse' });
});
after(async () => {
  await app?.browser.close();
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

test('keyboard only: gate, sign-in, a list, a detail, its PDF, the players, the profile and the deletion dialog', async () => {
  const { page } = app;
  const step = stepper(page, 'keyboard');

  await step('the gate: Tab reaches "Español", Enter opens sign-in with the focus on its title', async () => {
    await goto(page, '/');
    await visibleText(page, 'Español').waitFor({ timeout: 20000 });
    await tabTo(page, 'Español');
    await pressKeys(page, 'Enter');
    await waitForPath(page, '/auth/sign-in');
    await focusReaches(page, '¡Bienvenido!', 'heading');
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'es');
    assert.equal(await page.title(), '¡Bienvenido! · Comunicaciones');
  });

  await step(
    'a refused sign-in: the alert takes the focus, keeps it on Tab, and Escape gives it back',
    async () => {
      await tabTo(page, 'Documento');
      await page.keyboard.type('12345678');
      await tabTo(page, 'Contraseña');
      await page.keyboard.type('Wrong1234');
      await tabTo(page, 'Acepto la política de uso de celulares');
      await pressKeys(page, 'Space');
      assert.equal(await page.getByRole('checkbox').isChecked(), true);
      await tabTo(page, 'Iniciar Sesión');
      await pressKeys(page, 'Enter');
      const text = await alertTakesFocus(page);
      assert.match(text, /Credenciales inválidas\./);
      await pressKeys(page, 'Tab');
      assert.equal((await focused(page)).dialog, true, 'Tab stays in the alert');
      await pressKeys(page, 'Escape');
      await page.getByRole('alertdialog').waitFor({ state: 'detached' });
      await focusReaches(page, 'Iniciar Sesión');
      assert.equal(path(page), '/auth/sign-in');
    },
  );

  await step('the right password signs in; the notice and the welcome image answer to Escape', async () => {
    await tabTo(page, 'Contraseña', { back: true });
    await pressKeys(page, 'ControlOrMeta+A');
    await page.keyboard.type('Demo1234');
    // Enter in a field submits.
    await pressKeys(page, 'Enter');
    await waitForPath(page, '/press-releases/options');
    await alertTakesFocus(page);
    await pressKeys(page, 'Escape');
    const close = page.getByRole('button', { name: 'Cerrar' });
    await close.waitFor({ timeout: 20000 });
    await page.waitForFunction(() => document.activeElement?.closest('[role="dialog"]') != null);
    await pressKeys(page, 'Escape');
    await close.waitFor({ state: 'detached' });
    assert.equal(await page.title(), 'Actualidad · Comunicaciones');
  });

  await step('"Última hora" opens with Enter; the focus lands on the list\'s title', async () => {
    await tabTo(page, 'Última hora');
    await pressKeys(page, 'Enter');
    await waitForPath(page, '/press-releases/releases');
    await focusReaches(page, 'Última hora', 'heading');
    assert.equal(await page.title(), 'Última hora · Comunicaciones');
  });

  let card;
  await step('Tab reaches the first card, Enter opens it; the focus lands on the title', async () => {
    await page.locator('[data-testid^="card-"]').locator('visible=true').first().waitFor({ timeout: 15000 });
    card = await tabTo(page, /^Comunicado: /);
    await pressKeys(page, 'Enter');
    await page.waitForURL(/\/press-releases\/releases\/[^/]+$/);
    await detailView(page).waitFor();
    await focusReaches(page, 'Actualidad', 'heading');
  });

  if (withStorage)
    await step('"Ver PDF" opens with Enter; Back returns the focus to it', async () => {
      await tabTo(page, 'Ver PDF');
      await pressKeys(page, 'Enter');
      await page.waitForURL(/\/press-releases\/releases\/pdf/);
      await page.locator('canvas').locator('visible=true').first().waitFor({ timeout: 20000 });
      await tabTo(page, BACK_LINK);
      await pressKeys(page, 'Enter');
      await page.waitForURL(/\/press-releases\/releases\/[^/]+$/);
      await focusReaches(page, 'Ver PDF');
    });

  await step('Back from the detail returns the focus to the card that was opened', async () => {
    await tabTo(page, 'Volver a Última hora', { back: true });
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

  await step('the podcasts tab, a podcast, and its player paused and played with the keyboard', async () => {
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
    await player.getByRole('button', { name: 'Pausar' }).waitFor({ timeout: 20000 });
    await tabTo(page, 'Pausar');
    await pressKeys(page, 'Space');
    await player.getByRole('button', { name: 'Reproducir' }).waitFor();
    // The position slider takes the focus; an arrow key moves the paused audio on by 5 s.
    const time = player.getByTestId('audio-time');
    const seconds = async () => {
      const [minutes, rest] = (await time.innerText()).split(' / ')[0].split(':');
      return Number(minutes) * 60 + Number(rest);
    };
    await tabTo(page, 'Posición del audio');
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
    await tabTo(page, 'Reproducir', { back: true });
    await pressKeys(page, 'Enter');
    await player.getByRole('button', { name: 'Pausar' }).waitFor();
    await pressKeys(page, 'Space');
    await player.getByRole('button', { name: 'Reproducir' }).waitFor();
  });

  await step(
    'the profile: the deletion dialog takes the focus, Escape cancels and gives it back',
    async () => {
      await tabTo(page, /^Perfil/);
      await pressKeys(page, 'Enter');
      await waitForPath(page, '/profile');
      await tabTo(page, 'Eliminar Cuenta');
      await pressKeys(page, 'Enter');
      await visibleText(page, 'Sí, Eliminar').waitFor();
      await page.waitForFunction(() => document.activeElement?.closest('[role="dialog"]') != null);
      for (let index = 0; index < 4; index += 1) {
        await pressKeys(page, 'Tab');
        assert.equal((await focused(page)).dialog, true, 'Tab stays in the dialog');
      }
      await pressKeys(page, 'Escape');
      await visibleText(page, 'Sí, Eliminar').waitFor({ state: 'detached' });
      await focusReaches(page, 'Eliminar Cuenta');
      assert.equal(path(page), '/profile');
    },
  );

  await step('no uncaught page errors', async () => {
    assert.deepEqual(app.consoleErrors, []);
  });
});
