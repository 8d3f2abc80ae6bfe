// The bench's one table: medians over the runs, beside the bare page and the issue's targets.

export function median(values) {
  const sorted = values.filter((v) => typeof v === 'number' && !Number.isNaN(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

const kb = (bytes) =>
  Number.isNaN(bytes)
    ? '—'
    : bytes >= 1e6
      ? `${(bytes / 1e6).toFixed(2)} MB`
      : `${(bytes / 1e3).toFixed(1)} KB`;
const ms = (value) => (Number.isNaN(value) ? '—' : `${Math.round(value)} ms`);
const pick = (loads, path) =>
  median(loads.map((load) => path.split('.').reduce((v, key) => (v == null ? undefined : v[key]), load)));

function opsText(ops) {
  return Object.entries(ops)
    .map(([name, count]) => `${count} ${name}`)
    .join(', ');
}

const times = (value, base) => `${(value / base).toFixed(2)}×`;

/** The rows of one scroll through a long list. */
function scrollRows(row, list, targets = {}) {
  const ratio = (bytes) => `${(bytes / list.backend.docBytes).toFixed(1)}×`;
  row(
    `IndexedDB bytes scrolling ${list.cards} bulletins (their JSON: ${kb(list.backend.docBytes)}): values handed to it · its files on disk`,
    `${kb(list.idb.bytes)} in ${list.idb.writes} writes (${ratio(list.idb.bytes)}) · ${kb(list.idb.disk)} (${ratio(list.idb.disk)})`,
    '',
    targets.idb ?? '',
  );
  row(
    `backend reads scrolling ${list.cards} bulletins`,
    `${list.backend.reads} (${opsText(list.backend.ops)})`,
  );
  row(
    `frame intervals scrolling them: median · p95 · max (${list.frames.length} frames, ${(list.scrollMs / 1000).toFixed(1)} s)`,
    `${median(list.frames).toFixed(1)} · ${percentile(list.frames, 95).toFixed(1)} · ${Math.max(...list.frames).toFixed(0)} ms`,
    '',
    targets.frames ?? '',
  );
  row(`frames over 50 ms scrolling them`, String(list.frames.filter((f) => f > 50).length));
  row(
    'JS heap before → after scrolling them (after GC)',
    `${kb(list.heapBefore)} → ${kb(list.heapAfter)}`,
    '',
    targets.heap ?? '',
  );
}

export function printTable({
  appLoads,
  bareLoads,
  bareStaticLoads,
  presses,
  pdfs,
  lighthouse,
  reads,
  long,
  scaled,
  searches,
  androidBytes,
  runs,
}) {
  const rows = [];
  const row = (figure, app, bare = '', target = '') => rows.push([figure, app, bare, target]);

  for (const [phase, label] of [
    ['cold', 'cold'],
    ['warm', 'warm start'],
  ]) {
    for (const [at, where] of [
      ['gate', 'the gate'],
      ['card', 'the first card'],
    ]) {
      const base = `${phase}.${at}`;
      const bare = at === 'gate';
      const target =
        phase === 'cold' && at === 'gate'
          ? ['≤ 400 KB', '', '']
          : phase === 'cold'
            ? ['', '', '≤ 1 MB']
            : ['', '', '≤ 50 KB'];
      row(
        `JS sent before ${where}, ${label}`,
        kb(pick(appLoads, `${base}.js`)),
        bare ? kb(pick(bareLoads, `${base}.js`)) : '',
        target[0],
      );
      row(
        `fonts sent before ${where}, ${label}`,
        kb(pick(appLoads, `${base}.fonts`)),
        bare ? kb(pick(bareLoads, `${base}.fonts`)) : '',
        target[1],
      );
      row(
        `all bytes before ${where}, ${label} (requests · 304s)`,
        `${kb(pick(appLoads, `${base}.total`))} (${pick(appLoads, `${base}.requests`)} · ${pick(appLoads, `${base}.notModified`)})`,
        bare
          ? `${kb(pick(bareLoads, `${base}.total`))} (${pick(bareLoads, `${base}.requests`)} · ${pick(bareLoads, `${base}.notModified`)})`
          : '',
        target[2],
      );
    }
  }
  row(
    'files sent twice in one load (cold, to the first card)',
    String(pick(appLoads, 'cold.card.twice')),
    '',
    '0',
  );
  const gate = pick(appLoads, 'gateMs');
  const bareGate = pick(bareLoads, 'gateMs');
  row(
    'navigation → gate text (bare: its text)',
    ms(gate),
    ms(bareGate),
    `≤ 1.2× bare (now ${(gate / bareGate).toFixed(2)}×)`,
  );
  const bareStaticGate = pick(bareStaticLoads, 'gateMs');
  row(
    'navigation → gate text (bare: its text rendered into its static page)',
    ms(gate),
    ms(bareStaticGate),
    `≤ 3× bare static (now ${(gate / bareStaticGate).toFixed(2)}×)`,
  );
  row('navigation → gate text drawn (its font loaded)', ms(pick(appLoads, 'gateDrawnMs')));
  row(
    "navigation → the page's entry script has run (bare: its single page)",
    ms(pick(appLoads, 'scriptRanMs')),
    ms(pick(bareLoads, 'scriptRanMs')),
  );
  for (const [suffix, label] of [
    ['', ''],
    ['Slow', ' at 4× CPU slowdown'],
  ]) {
    const app = pick(presses[`app${suffix}`], 'answeredMs');
    const bare = pick(presses[`bare${suffix}`], 'answeredMs');
    const bareStatic = pick(presses[`bareStatic${suffix}`], 'answeredMs');
    row(
      `navigation → the gate answers a press${label} (pressed from when it shows; bare: its button)`,
      ms(app),
      `${ms(bare)} · static ${ms(bareStatic)}`,
      suffix ? '' : `≤ 1.1× bare (now ${times(app, bare)}; ${times(app, bareStatic)} static)`,
    );
  }
  row(
    'JS sent before the gate answers a press, cold',
    kb(pick(appLoads, 'cold.answer.js')),
    kb(pick(bareLoads, 'cold.gate.js')),
    '≤ 250 KB',
  );
  row('tab press → first card', ms(pick(appLoads, 'cardMs')));
  row(
    '"Ver PDF" → first page drawn, cold (pressed once the link shows) · warm',
    `${ms(pick(pdfs, 'cold.ms'))} · ${ms(pick(pdfs, 'warm.ms'))}`,
    '',
    '≤ 300 ms cold',
  );
  row(
    '"Ver PDF": bytes sent until the first page is drawn, cold (requests · of them by workers)',
    `${kb(pick(pdfs, 'cold.sent.total'))} (${pick(pdfs, 'cold.sent.requests')} · ${pick(pdfs, 'cold.sent.workerRequests')})`,
  );
  row(
    'requests made by workers, cold, to the first card (their bytes)',
    `${pick(appLoads, 'cold.card.workerRequests')} (${kb(pick(appLoads, 'cold.card.workerBytes'))})`,
  );
  if (lighthouse.app) {
    const score = (name) => median(lighthouse[name].map((r) => r.score));
    const tbt = (name) => median(lighthouse[name].map((r) => r.tbtMs));
    row(
      'Lighthouse 12.2.3, mobile: performance · TBT (median of 3)',
      `${score('app')} · ${ms(tbt('app'))}`,
      `${score('bare')} · ${ms(tbt('bare'))}; static ${score('bareStatic')} · ${ms(tbt('bareStatic'))}`,
      '≥ 95 · ≤ 200 ms',
    );
  }
  row(
    'main-thread script, cold load until idle at the gate',
    ms(pick(appLoads, 'scriptMs')),
    ms(pick(bareLoads, 'scriptMs')),
  );
  row(
    'backend reads, bulletins: the first 10',
    `${reads.first.reads} (${opsText(reads.first.ops)})`,
    '',
    '≤ 11',
  );
  row(
    `backend reads, bulletins: scrolled to the end (${reads.cards} cards)`,
    `${reads.all.reads} (${opsText(reads.all.ops)})`,
  );
  scrollRows(row, long, { idb: '≤ 2× the documents' });
  if (scaled) scrollRows(row, scaled, { frames: 'p95 ≤ 17 ms', heap: '≤ 20 MB after' });
  for (const search of searches) {
    row(
      `a search over ${search.count} bulletins, first page loaded: reads · last key → "${search.heading}"`,
      `${search.backend.reads} (${opsText(search.backend.ops)}) · ${ms(search.ms)} (300 ms of it typing's pause)`,
    );
  }
  row('Android bundle (Hermes bytecode, embedded backend)', kb(androidBytes));

  const header = ['figure', `this app (median of ${runs})`, 'bare expo-router page', 'target'];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  console.log('');
  console.log(line(header));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const r of rows) console.log(line(r));

  const twice = [...new Set(appLoads.flatMap((load) => load.cold.card?.twiceUrls ?? []))];
  if (twice.length > 0) console.log(`\nSent twice in one load: ${twice.join(', ')}`);
  const errors = [
    ...appLoads,
    ...bareLoads,
    ...bareStaticLoads,
    ...Object.values(presses).flat(),
    ...pdfs,
    reads,
    long,
    ...(scaled ? [scaled] : []),
    ...searches,
  ].flatMap((r) => r.errors ?? []);
  if (errors.length > 0) console.log(`\nPage errors seen: ${[...new Set(errors)].join(' | ')}`);
}
