/*
 * Walks one signed-in browser session through the audio and video screens: automatic start, pause,
 * stop, replay, end of audio, downloads and offline playback. The steps share one page and must
 * run in order, since each picks up on the screen the one before it left. `views`, read while the
 * podcast first plays, is the base for the later view counts. The download and offline steps run
 * only when `withStorage` is true. Audio progress is read from the player's time text, video
 * progress from the video element itself.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { onEmulators } from '../accounts.mjs';
import { baseUrl, openApp, signIn, stepper, visibleText } from '../harness.mjs';
import { back, counter, detailView, visibleCard } from '../screens.mjs';

// Downloads ask the file store for download URLs; no Storage emulator runs here.
const withStorage = !onEmulators();

let app;
before(async () => {
  app = await openApp();
});
after(async () => {
  // When `openApp` fails, `app` is still undefined; the optional chain keeps this hook from adding
  // a second error to the first.
  await app?.browser.close();
});

const PODCAST = 'podcast-01';
const VIDEO = 'video-01';

function player(page) {
  return detailView(page).getByTestId('audio-player');
}

/** Seconds elapsed in the player's time text, "m:ss / m:ss". */
async function elapsed(page) {
  const text = await player(page).getByTestId('audio-time').innerText();
  const match = text.match(/^(\d+):(\d\d) \/ (\d+):(\d\d)$/);
  assert.ok(match, `time text "${text}"`);
  // Only the elapsed half is converted: "1:05 / 2:30" gives 1 * 60 + 5 = 65.
  return Number(match[1]) * 60 + Number(match[2]);
}

/** Waits until the player's elapsed time has passed `seconds`. */
async function elapsedPasses(page, seconds) {
  const time = await player(page).getByTestId('audio-time').elementHandle();
  await page.waitForFunction(
    ([element, limit]) => {
      const match = element.textContent.match(/^(\d+):(\d\d) \//);
      // The comparison is strict on whole seconds, so a limit of 1 is met at "0:02" and a limit of
      // 0 at "0:01". Text that does not match gives null, and the wait goes on polling.
      return match && Number(match[1]) * 60 + Number(match[2]) > limit;
    },
    [time, seconds],
    { timeout: 15000 },
  );
}

/** The playing position of the visible video element, once it has moved past `seconds`. */
async function videoPasses(page, seconds) {
  await page.waitForFunction(
    (limit) => {
      // `offsetParent` is null for an element under `display: none`, so a video on a hidden screen
      // is passed over.
      const video = [...document.querySelectorAll('video')].find((v) => v.offsetParent);
      return video && !video.paused && video.currentTime > limit;
    },
    seconds,
    { timeout: 15000 },
  );
  // A DOM element cannot come back to the test as a usable object, so the properties the callers
  // check are copied into a plain one.
  return page.evaluate(() => {
    const video = [...document.querySelectorAll('video')].find((v) => v.offsetParent);
    return { src: video.src, loop: video.loop, volume: video.volume };
  });
}

async function openPodcasts(page) {
  await page.getByRole('tab', { name: /Podcasts/ }).click();
  await visibleText(page, 'Audios').click();
  await page.waitForURL(/\/media\/podcast$/);
}

async function openVideos(page) {
  await page.getByRole('tab', { name: /Podcasts/ }).click();
  await visibleText(page, 'Videos').click();
  await page.waitForURL(/\/media\/videos$/);
}

test('players: a podcast plays and counts a view from its start; a video plays; both play offline once downloaded', async () => {
  const { page, context } = app;
  const step = stepper(page, 'players');
  let views;

  await step('sign in in Spanish', () => signIn(page, '12345678'));

  await step('a podcast starts by itself: the player reports playing and the time advances', async () => {
    await openPodcasts(page);
    await visibleCard(page, PODCAST).waitFor({ timeout: 15000 });
    await visibleCard(page, PODCAST).click();
    await page.waitForURL(new RegExp(`/media/podcast/${PODCAST}$`));
    // The button names the action it offers, so "Pausar" on show means that the player considers
    // itself playing. The time check after it proves that the sound really moves on.
    await player(page).getByRole('button', { name: 'Pausar' }).waitFor({ timeout: 20000 });
    await elapsedPasses(page, 1);
    // Opening a podcast without a PDF counts one view; starting by itself counts none.
    await detailView(page).locator('[aria-label="Tus vistas: 1"]').waitFor({ timeout: 15000 });
    views = await counter(detailView(page), 'Tus vistas');
  });

  await step('pause holds the position; stop goes back to zero', async () => {
    await player(page).getByRole('button', { name: 'Pausar' }).click();
    await player(page).getByRole('button', { name: 'Reproducir' }).waitFor();
    const paused = await elapsed(page);
    // The step before waited for "0:02" or later, so a pause that lost the position would read 0
    // and fail here.
    assert.ok(paused >= 1, `paused at ${paused} s`);
    await player(page).getByRole('button', { name: 'Detener' }).click();
    await player(page)
      .getByTestId('audio-time')
      .filter({ hasText: /^0:00 \/ 0:\d\d$/ })
      .waitFor();
  });

  await step("play again from the start: it plays and the user's views rise by one", async () => {
    await player(page).getByRole('button', { name: 'Reproducir' }).click();
    await player(page).getByRole('button', { name: 'Pausar' }).waitFor();
    // One elapsed second is enough here, and it leaves most of the short clip for the view count
    // to rise before the end.
    await elapsedPasses(page, 0);
    await detailView(page)
      .locator(`[aria-label="Tus vistas: ${views + 1}"]`)
      .waitFor({ timeout: 15000 });
  });

  await step('at the end of the audio the play glyph and a zero elapsed time come back', async () => {
    // While the audio plays the button reads "Pausar", so this wait ends only when playback does.
    // Its 30 seconds have to cover the rest of the clip.
    await player(page).getByRole('button', { name: 'Reproducir' }).waitFor({ timeout: 30000 });
    await player(page)
      .getByTestId('audio-time')
      .filter({ hasText: /^0:00 \/ 0:\d\d$/ })
      .waitFor();
    // Reaching the end must not count as another view: the number is still the one the replay led
    // to.
    assert.equal(await counter(detailView(page), 'Tus vistas'), views + 1);
  });

  await step('a video starts by itself and its time advances', async () => {
    await back(page);
    await openVideos(page);
    await visibleCard(page, VIDEO).waitFor({ timeout: 15000 });
    await visibleCard(page, VIDEO).click();
    await page.waitForURL(new RegExp(`/media/videos/${VIDEO}$`));
    const video = await videoPasses(page, 0.5);
    assert.match(video.src, /\/demo\/video\/video-es\.mp4$/);
    assert.equal(video.loop, true);
    assert.equal(video.volume, 1);
  });

  if (withStorage)
    await step('download the video and the podcast from their detail screens', async () => {
      // Read before the press, so the step holds whatever number of downloads the item already
      // has.
      const before = await counter(detailView(page), 'Descargas');
      await detailView(page)
        .getByRole('button', { name: /^Descargas: \d+$/ })
        .click();
      await detailView(page)
        .locator(`[aria-label="Descargas: ${before + 1}"]`)
        .waitFor({ timeout: 20000 });
      await back(page);
      await openPodcasts(page);
      await visibleCard(page, PODCAST).click();
      await page.waitForURL(new RegExp(`/media/podcast/${PODCAST}$`));
      const podcastBefore = await counter(detailView(page), 'Descargas');
      await detailView(page)
        .getByRole('button', { name: /^Descargas: \d+$/ })
        .click();
      await detailView(page)
        .locator(`[aria-label="Descargas: ${podcastBefore + 1}"]`)
        .waitFor({ timeout: 20000 });
      // Ends on the podcast list. The offline podcast step presses its card there without opening
      // the list again.
      await back(page);
    });

  // Listening starts only now, so the online playback above leaves nothing in the list. It is
  // never emptied, and the offline video step therefore checks the podcast's requests once more.
  const mediaRequests = [];
  page.on('request', (request) => {
    if (/\.(mp3|mp4)(\?|$)/.test(request.url())) mediaRequests.push(request.url());
  });

  if (withStorage)
    await step('offline, the downloaded podcast plays from its local file', async () => {
      // Holds for the whole browser context and stays on through the video step, which lifts it at
      // its end. The last steps load a page from the server and need the network back.
      await context.setOffline(true);
      await page
        .getByTestId('connection-status')
        .filter({ hasText: 'Sin conexión' })
        .waitFor({ timeout: 15000 });
      await visibleCard(page, PODCAST).click();
      await page.waitForURL(new RegExp(`/media/podcast/${PODCAST}$`));
      await player(page).getByRole('button', { name: 'Pausar' }).waitFor({ timeout: 20000 });
      await elapsedPasses(page, 1);
      assert.deepEqual(mediaRequests, []);
      await back(page);
    });

  if (withStorage)
    await step('offline, the downloaded video plays from its local file', async () => {
      await openVideos(page);
      await visibleCard(page, VIDEO).click();
      await page.waitForURL(new RegExp(`/media/videos/${VIDEO}$`));
      const video = await videoPasses(page, 0.5);
      // Online the same video had an address ending in `.mp4`; a `blob:` source shows that the
      // data now comes from inside the browser.
      assert.match(video.src, /^blob:/);
      assert.deepEqual(mediaRequests, []);
      await context.setOffline(false);
    });

  await step('opened straight from its address, before any press, the play control is ready', async () => {
    // A full load gives a new document that has had no user press, where browsers may refuse to
    // start sound. The step therefore looks for "Reproducir", not "Pausar".
    await page.goto(`${baseUrl}/media/podcast/podcast-02`, { waitUntil: 'load' });
    const play = player(page).getByRole('button', { name: 'Reproducir' });
    await play.waitFor({ timeout: 20000 });
    // A reload in the same browser tab goes on with its visit: the language chosen, no welcome
    // image (closed already in this tab) over the screen once it is drawn.
    assert.equal(await page.getByRole('button', { name: 'Cerrar' }).count(), 0);
    // The total must be between 1 and 9 seconds, so "0:00 / 0:00" keeps the wait going until the
    // length is known. The progress bar count below is read once, without waiting, and relies on
    // this.
    await player(page)
      .getByTestId('audio-time')
      .filter({ hasText: /^0:00 \/ 0:0[1-9]$/ })
      .waitFor({ timeout: 15000 });
    assert.equal(await player(page).getByRole('progressbar').count(), 0);
    await play.click();
    await player(page).getByRole('button', { name: 'Pausar' }).waitFor();
    await elapsedPasses(page, 0);
  });

  await step('no uncaught page errors', async () => {
    assert.deepEqual(app.consoleErrors, []);
  });
});
