'use strict';

// The console table of a bench run.

const MB = 1024 * 1024;
const fmt = {
  bytes: (v) => (v >= MB ? `${(v / MB).toFixed(2)} MB` : `${(v / 1024).toFixed(1)} kB`),
  ms: (v) => `${v.toFixed(0)} ms`,
  count: (v) => `${Math.round(v)}`,
  ratio: (v) => `${v.toFixed(2)}x`,
};

const show = (summary, as) => (summary && summary.median !== null ? as(summary.median) : 'n/a');

function spreadOf(summary, as = fmt.ratio) {
  if (!summary || summary.median === null) return 'n/a';
  const pct = summary.spread === null ? '' : ` (${(summary.spread * 100).toFixed(1)} %)`;
  return `${summary.runs} runs, ${as(summary.min)}-${as(summary.max)}${pct}`;
}

function table(rows) {
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => String(r[c]).length)));
  const line = (r) =>
    r
      .map((cell, c) => String(cell).padEnd(widths[c]))
      .join('  ')
      .trimEnd();
  return [line(rows[0]), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.slice(1).map(line)];
}

function report({ figures: f, runs, date, seconds, browser }) {
  const b = f.bundle;
  const c = f.coldStart;
  const l = f.listScale;
  const q = f.requests;
  const rows = [
    ['figure', 'measured', 'baseline', 'ratio (median)', 'spread of the ratio'],
    [
      '1 bundle: script, raw',
      show(b.appBytes, fmt.bytes),
      show(b.baselineBytes, fmt.bytes),
      show(b.ratioRaw, fmt.ratio),
      spreadOf(b.ratioRaw),
    ],
    [
      '1 bundle: script, gzip',
      show(b.appGzipBytes, fmt.bytes),
      show(b.baselineGzipBytes, fmt.bytes),
      show(b.ratioGzip, fmt.ratio),
      spreadOf(b.ratioGzip),
    ],
    [
      '2 cold start: sign-in shown',
      show(c.appMs, fmt.ms),
      show(c.baselineMs, fmt.ms),
      show(c.ratio, fmt.ratio),
      spreadOf(c.ratio),
    ],
    [
      '3 list: most row views mounted',
      show(l.maxMountedRows, fmt.count),
      `${show(l.rowsOnScreen, fmt.count)} on screen`,
      show(l.ratioMountedToOnScreen, fmt.ratio),
      spreadOf(l.ratioMountedToOnScreen),
    ],
    [
      '3 list: most mounted / all rows',
      show(l.maxMountedRows, fmt.count),
      `${l.rows} rows`,
      show(l.ratioMountedToRows, (v) => v.toFixed(4)),
      spreadOf(l.ratioMountedToRows, (v) => v.toFixed(4)),
    ],
    [
      '3 list: heap, 1,000 rows',
      show(l.heapAt1000Bytes, fmt.bytes),
      `${show(l.heapFirstPageBytes, fmt.bytes)} page 1`,
      show(l.ratioHeap1000ToFirstPage, fmt.ratio),
      spreadOf(l.ratioHeap1000ToFirstPage),
    ],
    [
      '3 list: heap, 10,000 rows',
      show(l.heapAt10000Bytes, fmt.bytes),
      `${show(l.heapFirstPageBytes, fmt.bytes)} page 1`,
      show(l.ratioHeap10000ToFirstPage, fmt.ratio),
      spreadOf(l.ratioHeap10000ToFirstPage),
    ],
    [
      '3 list: heap, 10,000 / 1,000 rows',
      show(l.heapAt10000Bytes, fmt.bytes),
      show(l.heapAt1000Bytes, fmt.bytes),
      show(l.ratioHeap10000To1000, fmt.ratio),
      spreadOf(l.ratioHeap10000To1000),
    ],
    [
      '3 list: append, pages 2-11',
      show(l.appendEarlyMs, fmt.ms),
      `${show(l.page1Ms, fmt.ms)} page 1`,
      show(l.ratioEarlyToPage1, fmt.ratio),
      spreadOf(l.ratioEarlyToPage1),
    ],
    [
      '3 list: append, last 10 pages',
      show(l.appendLateMs, fmt.ms),
      `${show(l.page1Ms, fmt.ms)} page 1`,
      show(l.ratioLateToPage1, fmt.ratio),
      spreadOf(l.ratioLateToPage1),
    ],
    [
      '3 list: append, last 10 / pages 2-11',
      show(l.appendLateMs, fmt.ms),
      show(l.appendEarlyMs, fmt.ms),
      show(l.ratioLateToEarly, fmt.ratio),
      spreadOf(l.ratioLateToEarly),
    ],
    [
      '4 requests per tour',
      show(q.actualPerTour, fmt.count),
      `${show(q.expectedPerTour, fmt.count)} called for`,
      show(q.ratio, fmt.ratio),
      spreadOf(q.ratio),
    ],
  ];
  const out = [
    `Benchmarks, ${date}: ${runs} runs of each figure, ${seconds} s, Chromium ${browser}`,
    '',
    ...table(rows),
    '',
    `List: ${show(l.reachedRows, fmt.count)} of ${l.rows} rows reached (median), ` +
      `${l.runsReachingEnd} of ${runs} runs reached the last row; ${l.perPage} rows a page.`,
    `Tours: ${q.completeTours} of ${runs} complete; ${show(q.extraPerTour, fmt.count)} extra ` +
      `requests a tour (median); ${show(q.resentByBrowserPerTour, fmt.count)} resent by the ` +
      'browser on a cut connection (not counted).',
  ];
  for (const v of q.visits) {
    const notes = [];
    for (const e of v.extra) notes.push(`extra ${JSON.stringify(e)}`);
    for (const m of v.missing) notes.push(`missing ${JSON.stringify(m)}`);
    for (const e of v.errors) notes.push(`failed: ${e}`);
    if (notes.length) out.push(`  ${v.name}: ${[...new Set(notes)].join('; ')}`);
  }
  return `${out.join('\n')}\n`;
}

module.exports = { report };
