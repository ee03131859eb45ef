'use strict';

// The console table of a bench run.

const MB = 1024 * 1024;
/**
 * Each formatter expects a number, so null has to be caught before the call, as show and spreadOf
 * do. Sizes use units of 1,024 and switch at MB: 1,572,864 prints as "1.50 MB" and 51,200 as "50.0
 * kB".
 */
const fmt = {
  bytes: (v) => (v >= MB ? `${(v / MB).toFixed(2)} MB` : `${(v / 1024).toFixed(1)} kB`),
  ms: (v) => `${v.toFixed(0)} ms`,
  count: (v) => `${Math.round(v)}`,
  ratio: (v) => `${v.toFixed(2)}x`,
};

/**
 * Compares with null instead of testing for truth, so a median of 0 is still printed. A summary
 * that is absent and one whose median is null both read 'n/a'.
 */
const show = (summary, as) => (summary && summary.median !== null ? as(summary.median) : 'n/a');

/**
 * `as` formats the two ends of the range, while the spread is a fraction shown as a percentage.
 * With 5 runs, min 1.2, max 1.5 and spread 0.25 the text is "5 runs, 1.20x-1.50x (25.0 %)". Rows
 * whose ratio is shown with other decimals pass the same formatter here, or the two columns would
 * disagree.
 */
function spreadOf(summary, as = fmt.ratio) {
  if (!summary || summary.median === null) return 'n/a';
  // A null spread drops the bracketed part but keeps the range.
  const pct = summary.spread === null ? '' : ` (${(summary.spread * 100).toFixed(1)} %)`;
  return `${summary.runs} runs, ${as(summary.min)}-${as(summary.max)}${pct}`;
}

/**
 * The first row decides how many columns are measured, so the other rows need the same number of
 * cells: a missing one would be measured as the text "undefined".
 */
function table(rows) {
  // The header counts towards the width too. A column holding "figure" and "4 requests per tour"
  // becomes 19 characters wide.
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => String(r[c]).length)));
  // Padding also fills the last column, so the end of the line is trimmed to leave no trailing
  // blanks.
  const line = (r) =>
    r
      .map((cell, c) => String(cell).padEnd(widths[c]))
      .join('  ')
      .trimEnd();
  // The rule under the header is built from the same widths and the same two-space gap, which
  // keeps it aligned with the cells.
  return [line(rows[0]), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.slice(1).map(line)];
}

// A figure measured on both apps: app, baseline, ratio, spread.
const pair = (label, { app, baseline, ratio }, as) => [
  label,
  show(app, as),
  show(baseline, as),
  show(ratio, fmt.ratio),
  spreadOf(ratio),
];

/**
 * Called once with the whole bundle figure and once with its `startup` part, so both objects must
 * carry the same six summaries.
 */
function bundleRows(label, b) {
  return [
    [
      `${label}, raw`,
      show(b.appBytes, fmt.bytes),
      show(b.baselineBytes, fmt.bytes),
      show(b.ratioRaw, fmt.ratio),
      spreadOf(b.ratioRaw),
    ],
    [
      `${label}, gzip`,
      show(b.appGzipBytes, fmt.bytes),
      show(b.baselineGzipBytes, fmt.bytes),
      show(b.ratioGzip, fmt.ratio),
      spreadOf(b.ratioGzip),
    ],
  ];
}

/**
 * Renames the cold-start fields to the shape that pair takes apart.
 */
const startRow = (label, c) =>
  pair(label, { app: c.appMs, baseline: c.baselineMs, ratio: c.ratio }, fmt.ms);

// A soak figure: after the last visit against after the first 20 visits.
const soakRow = (label, { first20, last, ratio }, as) => [
  label,
  last === null ? 'n/a' : as(last),
  first20 === null ? 'n/a' : `${as(first20)} at 20`,
  ratio === null ? 'n/a' : fmt.ratio(ratio),
  '1 session',
];

/**
 * Builds the text and returns it without printing. The groups under `figures` are read without a
 * guard and must all be there; a single summary handed to show or spreadOf may be null and then
 * prints 'n/a'.
 */
function report({ figures: f, runs, date, seconds, browser, serving }) {
  const b = f.bundle;
  const l = f.listScale;
  const q = f.requests;
  const bytes = f.bytesBeforeFirstScreen;
  const h = f.lighthouse;
  const p = f.lighthousePlainHost;
  const soak = f.soak;
  // Rows follow the five header cells. The list, request and soak rows have no baseline app, so
  // their third cell holds what the figure is compared with: rows on screen, page 1, calls
  // expected or the value at visit 20.
  const rows = [
    ['figure', 'measured', 'baseline', 'ratio (median)', 'spread of the ratio'],
    ...bundleRows('1 bundle: all scripts', b),
    ...bundleRows('1 bundle: scripts at start', b.startup),
    startRow('2 cold start: sign-in shown', f.coldStart),
    startRow('2 cold start, mobile: sign-in shown', f.coldStartMobile),
    pair('2 mobile: bytes before sign-in', bytes.total, fmt.bytes),
    pair('2 mobile: ... of them JS', bytes.js, fmt.bytes),
    pair('2 mobile: ... fonts', bytes.fonts, fmt.bytes),
    pair('2 mobile: ... pictures', bytes.pictures, fmt.bytes),
    pair('2 mobile: ... env file', bytes.env, fmt.bytes),
    pair('2 mobile: ... page', bytes.page, fmt.bytes),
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
    pair('5 lighthouse mobile: performance score', h.score, fmt.count),
    pair('5 lighthouse mobile: first contentful paint', h.fcpMs, fmt.ms),
    pair('5 lighthouse mobile: largest contentful paint', h.lcpMs, fmt.ms),
    pair('5 lighthouse mobile: total blocking time', h.tbtMs, fmt.ms),
    pair('5 lighthouse mobile: bytes transferred', h.bytes, fmt.bytes),
    pair('5 lighthouse mobile: speed index', h.speedIndexMs, fmt.ms),
    pair('5 lighthouse mobile: layout shift', h.clsScore, (v) => v.toFixed(3)),
    pair('5 plain host: performance score', p.score, fmt.count),
    pair('5 plain host: first contentful paint', p.fcpMs, fmt.ms),
    pair('5 plain host: largest contentful paint', p.lcpMs, fmt.ms),
    pair('5 plain host: bytes transferred', p.bytes, fmt.bytes),
    soakRow('6 soak: JS heap', soak.heap, fmt.bytes),
    soakRow('6 soak: DOM nodes', soak.nodes, fmt.count),
    soakRow('6 soak: event listeners', soak.listeners, fmt.count),
  ];
  // With `??` a revalidation result of false is printed as it is; just null and undefined turn
  // into 'n/a'.
  const served = (s) =>
    `${s.encoding}, ETag ${s.etag ? 'yes' : 'no'}, revalidation ${s.revalidated ?? 'n/a'}`;
  // The warnings line is spread from an array that is empty when Lighthouse gave none, so no blank
  // line is left in its place.
  const out = [
    `Benchmarks, ${date}: ${runs} runs of each figure, ${seconds} s, Chromium ${browser}`,
    '',
    ...table(rows),
    '',
    `List: ${show(l.reachedRows, fmt.count)} of ${l.rows} rows reached (median), ` +
      `${l.runsReachingEnd} of ${runs} runs reached the last row; ${l.perPage} rows a page.`,
    `Served (scripts): app ${served(serving.app)}; baseline ${served(serving.baseline)}. ` +
      'Mobile profile: CPU 4x slower, 150 ms round trip, 1.6 Mbps down, 750 kbps up.',
    ...(h.warnings.length ? [`Lighthouse warnings: ${h.warnings.join(' | ')}`] : []),
    `Plain host: the page as exported (policy in its meta tag), files gzipped ahead of time.`,
    `Soak: ${soak.visits} visits${soak.complete ? '' : `, stopped at ${JSON.stringify(soak.failed)}`}; ` +
      `heap at each 20th visit: ${soak.heapAtEach20th.map(fmt.bytes).join(', ')}.`,
    `Tours: ${q.completeTours} of ${runs} complete; ${show(q.extraPerTour, fmt.count)} extra ` +
      `requests a tour (median); ${show(q.resentByBrowserPerTour, fmt.count)} resent by the ` +
      'browser on a cut connection (not counted).',
  ];
  // Here `extra`, `missing` and `errors` are lists, while compare in the tour gives one plain
  // object per visit. Results of several tours must therefore be gathered by visit before they
  // reach this loop.
  for (const v of q.visits) {
    const notes = [];
    // Turning the object into text lets the Set below merge equal notes; two separate objects with
    // the same content would both stay.
    for (const e of v.extra) notes.push(`extra ${JSON.stringify(e)}`);
    for (const m of v.missing) notes.push(`missing ${JSON.stringify(m)}`);
    for (const e of v.errors) notes.push(`failed: ${e}`);
    // A visit without notes gets no line. If two runs both had {"GET dashboard":1} extra, the note
    // appears once, so the line tells what happened but not how often.
    if (notes.length) out.push(`  ${v.name}: ${[...new Set(notes)].join('; ')}`);
  }
  return `${out.join('\n')}\n`;
}

module.exports = { report };
