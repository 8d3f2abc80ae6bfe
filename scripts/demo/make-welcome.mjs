// Draws the demo welcome images with Chromium (playwright-core), so that the words wrap inside
// margins instead of running off the picture's edges.
//   node scripts/demo/make-welcome.mjs
// The app draws the image whole in a box 0.8 as wide as high, about 370 CSS pixels wide on a
// phone: 720 by 900 fills that box and stays sharp at twice the density.
import { mkdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { chromiumPath } from '../chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const outDir = join(root, 'public', 'demo', 'welcome');
// Inline, since a page set from text may not load local files.
const font = `data:font/woff2;base64,${readFileSync(join(root, 'assets', 'fonts', 'Inter.woff2')).toString('base64')}`;

const WIDTH = 720;
const HEIGHT = 900;
// Every word stays this far from each edge.
const MARGIN = 64;

// Names as `config/welcome` refers to them.
const images = {
  'bienvenida-es.jpg': { lang: 'es', title: 'Bienvenido', subtitle: 'Comunicaciones internas' },
  'welcome-en.jpg': { lang: 'en', title: 'Welcome', subtitle: 'Internal communications' },
};

const escape = (text) => text.replace(/[&<>"]/g, (ch) => `&#${ch.charCodeAt(0)};`);

function html({ lang, title, subtitle }) {
  return `<!doctype html>
<html lang="${lang}"><head><meta charset="utf-8"><style>
@font-face { font-family: Inter; src: url("${font}"); }
html, body { margin: 0; }
body {
  width: ${WIDTH}px; height: ${HEIGHT}px; box-sizing: border-box; padding: ${MARGIN}px;
  display: flex; flex-direction: column; justify-content: center; align-items: center;
  text-align: center; font-family: Inter, sans-serif; color: #fff; overflow: hidden;
  background: linear-gradient(160deg, #0b5394 0%, #073763 100%);
}
.mark { width: 120px; height: 120px; margin-bottom: 56px; }
h1 { margin: 0; font-size: 104px; letter-spacing: -2px; line-height: 1.1; }
.rule { width: 96px; height: 8px; border-radius: 4px; background: #d80027; margin: 40px 0; }
p { margin: 0; font-size: 52px; line-height: 1.25; opacity: 0.9; }
</style></head><body>
<svg class="mark" viewBox="0 0 24 24" aria-hidden="true"><path fill="#fff" d="M12 1 3 5v6c0 5.55 3.84 10.74 9 12 5.16-1.26 9-6.45 9-12V5l-9-4Zm-2 16-4-4 1.41-1.41L10 14.17l6.59-6.59L18 9l-8 8Z"/></svg>
<h1>${escape(title)}</h1>
<div class="rule"></div>
<p>${escape(subtitle)}</p>
</body></html>`;
}

/** Each text's box, to check that it lies inside the margins and that no word overflows its line. */
function overflows(page) {
  return page.evaluate(
    ({ width, height, margin }) =>
      [...document.querySelectorAll('h1, p')].flatMap((element) => {
        const box = element.getBoundingClientRect();
        const range = document.createRange();
        range.selectNodeContents(element);
        const ink = range.getBoundingClientRect();
        const inside =
          ink.left >= margin - 0.5 &&
          ink.right <= width - margin + 0.5 &&
          ink.top >= margin - 0.5 &&
          ink.bottom <= height - margin + 0.5;
        return inside && element.scrollWidth <= Math.ceil(box.width)
          ? []
          : [`"${element.textContent}" overflows: ${JSON.stringify(ink)}`];
      }),
    { width: WIDTH, height: HEIGHT, margin: MARGIN },
  );
}

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  headless: true,
  args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
});
try {
  const page = await browser.newPage({ viewport: { width: WIDTH, height: HEIGHT } });
  mkdirSync(outDir, { recursive: true });
  for (const [name, image] of Object.entries(images)) {
    await page.setContent(html(image), { waitUntil: 'load' });
    await page.evaluate(() => document.fonts.ready);
    const problems = await overflows(page);
    if (problems.length) throw new Error(`${name}: ${problems.join('; ')}`);
    const file = join(outDir, name);
    await page.screenshot({ path: file, type: 'jpeg', quality: 75 });
    console.log(`wrote ${file} (${statSync(file).size} bytes)`);
  }
} finally {
  await browser.close();
}
