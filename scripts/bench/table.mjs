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

export function printTable({ appLoads, bareLoads, bareStaticLoads, reads, long, searches, runs }) {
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
    "navigation → the page's first script has run (bare: its single page)",
    ms(pick(appLoads, 'scriptRanMs')),
    ms(pick(bareLoads, 'scriptRanMs')),
  );
  row('tab press → first card', ms(pick(appLoads, 'cardMs')));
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
  const ratio = long.idb.bytes / long.backend.docBytes;
  row(
    `IndexedDB bytes written scrolling ${long.cards} bulletins (their JSON: ${kb(long.backend.docBytes)})`,
    `${kb(long.idb.bytes)} in ${long.idb.writes} writes (${ratio.toFixed(1)}×)`,
    '',
    '≤ 2× the documents',
  );
  row(
    `backend reads scrolling ${long.cards} bulletins`,
    `${long.backend.reads} (${opsText(long.backend.ops)})`,
  );
  row(
    `frame intervals scrolling them: median · p95 · max (${long.frames.length} frames, ${(long.scrollMs / 1000).toFixed(1)} s)`,
    `${median(long.frames).toFixed(1)} · ${percentile(long.frames, 95).toFixed(1)} · ${Math.max(...long.frames).toFixed(0)} ms`,
  );
  row('JS heap before → after scrolling them (after GC)', `${kb(long.heapBefore)} → ${kb(long.heapAfter)}`);
  for (const search of searches) {
    row(
      `a search over ${search.count} bulletins, first page loaded: reads · last key → "${search.heading}"`,
      `${search.backend.reads} (${opsText(search.backend.ops)}) · ${ms(search.ms)} (300 ms of it typing's pause)`,
    );
  }

  const header = ['figure', `this app (median of ${runs})`, 'bare expo-router page', 'target'];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  console.log('');
  console.log(line(header));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const r of rows) console.log(line(r));

  const twice = [...new Set(appLoads.flatMap((load) => load.cold.card?.twiceUrls ?? []))];
  if (twice.length > 0) console.log(`\nSent twice in one load: ${twice.join(', ')}`);
  const errors = [...appLoads, ...bareLoads, ...bareStaticLoads, reads, long, ...searches].flatMap(
    (r) => r.errors ?? [],
  );
  if (errors.length > 0) console.log(`\nPage errors seen: ${[...new Set(errors)].join(' | ')}`);
}
