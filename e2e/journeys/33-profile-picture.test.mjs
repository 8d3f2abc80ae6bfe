/*
 * Sets a profile picture through the browser's file chooser and follows it to the tab bar. The
 * first step shows the state without a photo and the second uploads one. The last two compare the
 * image source in the tab before and after a refused and a cancelled choice, so they need the
 * photo that the second step put there.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { fileURLToPath } from 'node:url';

import { alertTexts, journey, onEmulators, openProfile, signInToTabs, waitForPath } from '../accounts.mjs';

// Any picture will do: the app's favicon.
const PICTURE = fileURLToPath(new URL('../../assets/images/favicon.png', import.meta.url));

journey(
  'pick a profile picture and see it in the tab bar',
  async (page, step) => {
    // The photo is an img inside the tab, so a count of 0 means that none is shown.
    const tabPhoto = () => page.getByRole('tab', { name: /Perfil/ }).locator('img');
    const pictureButton = () => page.getByRole('button', { name: 'Foto de perfil' });

    await step('the profile shows the avatar drawn for the name; the tab shows the user glyph', async () => {
      await signInToTabs(page, '12345678');
      assert.equal(await tabPhoto().count(), 0);
      await openProfile(page);
      await page
        .locator('img[src*="/avatar/username?username=Ana%20Rivera%20Soto"]')
        .waitFor({ state: 'attached' });
      // An attached img says nothing about its bytes: naturalWidth stays 0 until the picture has
      // loaded and decoded.
      await page.waitForFunction(
        () =>
          [...document.querySelectorAll('img')].some(
            (img) => img.src.includes('/avatar/') && img.naturalWidth > 0,
          ),
        null,
        { timeout: 15000 },
      );
    });

    await step('a press opens the file chooser; the picked picture is uploaded', async () => {
      // The wait starts before the click and is awaited after it; a chooser that opens at once
      // would otherwise be missed.
      const chooser = page.waitForEvent('filechooser');
      await pictureButton().click();
      await (await chooser).setFiles(PICTURE);
      assert.deepEqual(await alertTexts(page), ['Éxito\nImagen de perfil actualizada.\nOK']);
    });

    await step('the tab bar shows the new photo', async () => {
      await page.getByRole('tab', { name: /Actualidad/ }).click();
      await waitForPath(page, '/press-releases/options');
      const photo = tabPhoto().first();
      await photo.waitFor({ state: 'attached', timeout: 15000 });
      // The picked favicon is a PNG and comes back as a data URL of that type; the picture's bytes
      // are not compared.
      assert.match(await photo.getAttribute('src'), /^data:image\/png;base64,/);
    });

    await step('a text file named ".png" is refused in the active language; the photo stays', async () => {
      await openProfile(page);
      const before = await tabPhoto().first().getAttribute('src');
      const chooser = page.waitForEvent('filechooser');
      await pictureButton().click();
      // Name and MIME type both claim a PNG while the bytes are plain text, so only a look at the
      // content can lead to the refusal.
      await (
        await chooser
      ).setFiles({
        name: 'notas.png',
        mimeType: 'image/png',
        buffer: Buffer.from('hola, no soy una imagen'),
      });
      assert.deepEqual(await alertTexts(page), [
        'Error\nEl archivo elegido no es una imagen (JPG, PNG, GIF, WebP o HEIC).\nOK',
      ]);
      assert.equal(await tabPhoto().first().getAttribute('src'), before);
    });

    await step('a cancelled choice changes nothing', async () => {
      await openProfile(page);
      const before = await tabPhoto().first().getAttribute('src');
      const chooser = page.waitForEvent('filechooser');
      await pictureButton().click();
      // An empty list answers the chooser without a file.
      await (await chooser).setFiles([]);
      // The chooser's input goes once the app has its answer.
      await page.waitForFunction(() => !document.querySelector('input[type=file]'), null, { timeout: 15000 });
      await pictureButton().waitFor();
      // count() reads the page once, so it comes after the input is gone and the button is back.
      assert.equal(await page.getByRole('alertdialog').count(), 0);
      assert.equal(await tabPhoto().first().getAttribute('src'), before);
    });
  },
  // The picture goes to the file store, and this machine has no Storage emulator.
  { skip: onEmulators() && 'no Storage emulator here for the profile picture' },
);
