// Runs in the page before its own scripts (Playwright's init script): marks when the watched
// texts and the first list card reach the DOM, when the page's entry script has run and when each
// font family has loaded, tallies the bytes written to IndexedDB, and records frame intervals on
// request. Everything lands on window.__bench.
export function pageProbe(texts) {
  const bench = {
    marks: {},
    lastInput: 0,
    idb: { bytes: 0, writes: 0 },
    frames: [],
    cards: new Set(),
  };
  window.__bench = bench;

  const pending = new Set(texts);
  let cardsMarked = false;
  const check = () => {
    if (pending.size > 0 && document.body) {
      const text = document.body.textContent || '';
      for (const wanted of [...pending]) {
        if (text.includes(wanted)) {
          bench.marks[wanted] = performance.now();
          pending.delete(wanted);
        }
      }
    }
    if (!cardsMarked && document.querySelector('[data-testid^="card-"]')) {
      cardsMarked = true;
      bench.marks.card = performance.now();
      bench.marks.cardAfterInput = bench.marks.card - bench.lastInput;
    }
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true });
  // A script's load event comes once it has run. The entry bundle comes last of the page's own
  // (after the bundler's runtime and shared chunk): from then on the page answers presses.
  document.addEventListener(
    'load',
    (event) => {
      const script = event.target;
      if (
        script instanceof HTMLScriptElement &&
        /\/entry-[0-9a-f]+\.js$/.test(script.src.split('?')[0]) &&
        bench.marks.script === undefined
      ) {
        bench.marks.script = performance.now();
      }
    },
    true,
  );
  document.fonts?.addEventListener('loadingdone', (event) => {
    for (const face of event.fontfaces) {
      const key = `font:${face.family.replace(/["']/g, '')}`;
      if (bench.marks[key] === undefined) bench.marks[key] = performance.now();
    }
  });
  addEventListener('pointerdown', () => (bench.lastInput = performance.now()), true);
  /** Forget the card mark: the next card to appear is marked again. */
  bench.rearm = () => {
    cardsMarked = false;
    delete bench.marks.card;
    delete bench.marks.cardAfterInput;
  };

  // Bytes as the value would be kept: text as UTF-8, binary by length, objects as their JSON.
  const encoder = new TextEncoder();
  const sizeOf = (value) => {
    if (value == null) return 0;
    if (typeof value === 'string') return encoder.encode(value).length;
    if (value instanceof ArrayBuffer) return value.byteLength;
    if (ArrayBuffer.isView(value)) return value.byteLength;
    if (typeof Blob !== 'undefined' && value instanceof Blob) return value.size;
    try {
      return encoder.encode(JSON.stringify(value)).length;
    } catch {
      return 0;
    }
  };
  if (typeof IDBObjectStore !== 'undefined') {
    for (const name of ['put', 'add']) {
      const original = IDBObjectStore.prototype[name];
      IDBObjectStore.prototype[name] = function (value, key) {
        bench.idb.bytes += sizeOf(value) + (key === undefined ? 0 : sizeOf(key));
        bench.idb.writes += 1;
        return original.apply(this, arguments);
      };
    }
  }

  let recording = false;
  bench.startFrames = () => {
    bench.frames = [];
    recording = true;
    let last = performance.now();
    const tick = (now) => {
      if (!recording) return;
      bench.frames.push(now - last);
      last = now;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  };
  bench.stopFrames = () => {
    recording = false;
    return bench.frames.slice(1);
  };

  /**
   * Resolves with the time at which the PDF's first page shows ink on its canvas (pdf.js paints
   * the sheet white first, so a blank canvas is not yet a drawn page).
   */
  bench.pdfDrawn = (maxMs = 30000) =>
    new Promise((resolve) => {
      const started = performance.now();
      const frame = () => {
        const canvas = document.querySelector('canvas[data-page="1"]');
        if (canvas && canvas.width > 0 && canvas.height > 0) {
          const { data } = canvas.getContext('2d').getImageData(0, 0, canvas.width, canvas.height);
          for (let i = 0; i < data.length; i += 16) {
            if (data[i + 3] > 0 && data[i] + data[i + 1] + data[i + 2] < 600)
              return resolve(performance.now());
          }
        }
        if (performance.now() - started > maxMs) return resolve(NaN);
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });

  /** The visible list's scrolling element (screens below the top stay in the DOM). */
  const scroller = () => {
    for (const list of document.querySelectorAll('[data-testid="document-list"]')) {
      const box = list.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + Math.min(box.height / 2, 40));
      if (!list.contains(hit)) continue;
      return [list, ...list.querySelectorAll('*')].find(
        (node) => node.scrollHeight > node.clientHeight + 1 && getComputedStyle(node).overflowY !== 'visible',
      );
    }
    return null;
  };

  /**
   * Scrolls the visible list to its end at `step` pixels a frame, waiting at the bottom while
   * more pages load; resolves with the distinct cards drawn on the way.
   */
  bench.scrollToEnd = (step = 80, quietMs = 1500, maxMs = 120000) =>
    new Promise((resolve) => {
      const seen = new Set();
      const collect = () => {
        for (const card of document.querySelectorAll('[data-testid^="card-"]')) seen.add(card.dataset.testid);
      };
      const started = performance.now();
      let quietSince = null;
      let lastHeight = -1;
      const frame = () => {
        const element = scroller();
        collect();
        if (!element || performance.now() - started > maxMs) return resolve([...seen]);
        const bottom = element.scrollTop + element.clientHeight >= element.scrollHeight - 2;
        if (!bottom) {
          quietSince = null;
          element.scrollTop += step;
          element.dispatchEvent(new Event('scroll'));
        } else if (element.scrollHeight !== lastHeight) {
          lastHeight = element.scrollHeight;
          quietSince = performance.now();
          element.dispatchEvent(new Event('scroll'));
        } else if (performance.now() - quietSince > quietMs) {
          return resolve([...seen]);
        }
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
}
