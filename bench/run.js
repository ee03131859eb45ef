#!/usr/bin/env node
'use strict';

// Benchmarks: speed and memory goals are measured here, never in timed tests.
// Every figure is a ratio against a baseline measured in the same run, the
// median of BENCH_RUNS runs (at least 5) with the spread of the runs. Prints a
// table and writes bench/results.json.
//
//   1. bundle      the web export's scripts (all of them, and those the page
//                  loads at start) against a blank app of the same SDK and
//                  navigator (bench/baseline), both built here the same way
//   2. cold start  headless Chromium, navigation start to the sign-in screen,
//                  against the baseline's first screen, on the desktop and
//                  on a mobile profile (CPU 4x slower, a mobile network), with
//                  the bytes transferred by then (both apps served compressed)
//   3. list scale  the app's PaginatedList over the back end's 10,000 bench
//                  rows (bench/list), scrolled to the end
//   4. requests    a tour of every screen, the back end's log against what
//                  the screens call for
//   5. lighthouse  its mobile profile against both exports, served compressed;
//                  and again, 3 audits each, with both served as a plain static
//                  host serves a folder (bench/lib/plain_host.js)
//   6. soak        a member's long session: 200 visits of every screen, the JS
//                  heap, DOM nodes and event listeners after the last visit
//                  against those after the first 20
//
// All traffic stays on 127.0.0.1; every wait is bounded.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { exportWeb, scriptSize, startupScriptSize, REPO } = require('./lib/build');
const { measureColdStarts } = require('./lib/cold_start');
const { auditBoth } = require('./lib/lighthouse');
const { listRun, TOTAL_ROWS, PER_PAGE, FIRST_SAMPLE_ROWS } = require('./lib/list_scale');
const { plainCopy, servePlain } = require('./lib/plain_host');
const { tour } = require('./lib/request_tour');
const { soak } = require('./lib/soak');
const { report } = require('./lib/report');
const { startBackEnd, serveExport, servingOf, launchBrowser } = require('./lib/servers');
const { summarize, pairedRatio, median } = require('./lib/stats');

const RUNS = Math.min(15, Math.max(5, Number(process.env.BENCH_RUNS) || 5));
// Bound of one list run; runs that do not reach the last row say how far they got.
const LIST_RUN_MS = 90000;
// Audits of each app on the plain host.
const PLAIN_HOST_RUNS = 3;

const log = (line) => process.stderr.write(`bench: ${line}\n`);

async function buildAll(work) {
  const out = (name, i) => path.join(work, `${name}-${i}`);
  const sizes = { app: [], baseline: [], appStartup: [], baselineStartup: [] };
  for (let i = 0; i < RUNS; i++) {
    log(`web exports, round ${i + 1} of ${RUNS}`);
    const jobs = [
      exportWeb(REPO, out('app', i), { app: true }),
      exportWeb(path.join(__dirname, 'baseline'), out('baseline', i)),
    ];
    if (i === 0) jobs.push(exportWeb(path.join(__dirname, 'list'), path.join(work, 'list')));
    await Promise.all(jobs);
    sizes.app.push(scriptSize(path.join(out('app', i), '_expo')));
    sizes.baseline.push(scriptSize(path.join(out('baseline', i), '_expo')));
    sizes.appStartup.push(startupScriptSize(out('app', i)));
    sizes.baselineStartup.push(startupScriptSize(out('baseline', i)));
    // Later rounds are measured only; the first one is served.
    if (i > 0) {
      for (const name of ['app', 'baseline']) fs.rmSync(out(name, i), { recursive: true });
    }
  }
  return {
    sizes,
    roots: { app: out('app', 0), baseline: out('baseline', 0), list: path.join(work, 'list') },
  };
}

function bundleFigure(sizes) {
  const pick = (side, key) => sizes[side].map((s) => s[key]);
  const sideBySide = (app, baseline) => ({
    appBytes: summarize(pick(app, 'raw')),
    appGzipBytes: summarize(pick(app, 'gzip')),
    baselineBytes: summarize(pick(baseline, 'raw')),
    baselineGzipBytes: summarize(pick(baseline, 'gzip')),
    ratioRaw: pairedRatio(pick(app, 'raw'), pick(baseline, 'raw')),
    ratioGzip: pairedRatio(pick(app, 'gzip'), pick(baseline, 'gzip')),
    appFiles: summarize(pick(app, 'files')),
  });
  return { ...sideBySide('app', 'baseline'), startup: sideBySide('appStartup', 'baselineStartup') };
}

function coldStartFigure({ app, baseline }) {
  const ms = (runs) => runs.map((r) => r.ms);
  return {
    appMs: summarize(ms(app)),
    baselineMs: summarize(ms(baseline)),
    ratio: pairedRatio(ms(app), ms(baseline)),
  };
}

const BYTE_KINDS = ['js', 'fonts', 'pictures', 'env', 'page'];

/** Bytes transferred (compressed, with headers) before the first screen showed, by kind. */
function bytesFigure({ app, baseline }) {
  const total = (b) => BYTE_KINDS.reduce((n, k) => n + b[k], 0);
  const kinds = {};
  for (const kind of [...BYTE_KINDS, 'total']) {
    const of = (runs) => runs.map((r) => (kind === 'total' ? total(r.bytes) : r.bytes[kind]));
    kinds[kind] = {
      app: summarize(of(app)),
      baseline: summarize(of(baseline)),
      ratio: pairedRatio(of(app), of(baseline)),
    };
  }
  return kinds;
}

const LIGHTHOUSE_KEYS = ['score', 'fcpMs', 'lcpMs', 'tbtMs', 'bytes', 'clsScore', 'speedIndexMs'];

function lighthouseFigure({ app, baseline }) {
  const figure = {};
  for (const key of LIGHTHOUSE_KEYS) {
    const of = (runs) => runs.map((r) => r[key]);
    figure[key] = {
      app: summarize(of(app)),
      baseline: summarize(of(baseline)),
      ratio: pairedRatio(of(app), of(baseline)),
    };
  }
  figure.warnings = [...new Set([...app, ...baseline].flatMap((r) => r.warnings))];
  return figure;
}

const SOAK_KEYS = ['heap', 'nodes', 'listeners'];

/** The figures after the last visit against those after the first 20, and the heap at each 20th. */
function soakFigure({ samples, failed, visits }) {
  const first = samples[0];
  const last = samples[samples.length - 1];
  const complete = failed === null && last?.visit === visits;
  const figure = { visits, complete, failed, heapAtEach20th: samples.map((s) => s.heap) };
  for (const key of SOAK_KEYS) {
    figure[key] = {
      first20: first?.[key] ?? null,
      last: complete ? last[key] : null,
      ratio: complete && first?.[key] ? last[key] / first[key] : null,
      each20th: samples.map((s) => s[key]),
    };
  }
  return figure;
}

function listFigure(runs) {
  const each = (fn) => runs.map(fn);
  const window = (ms, from, to) => (ms.length >= to ? median(ms.slice(from - 1, to)) : null);
  const early = each((r) => window(r.appendMs, 2, 11));
  const late = each((r) => (r.appendMs.length >= 21 ? median(r.appendMs.slice(-10)) : null));
  const page1 = each((r) => r.appendMs[0]);
  return {
    rows: TOTAL_ROWS,
    perPage: PER_PAGE,
    reachedRows: summarize(each((r) => r.reachedRows)),
    runsReachingEnd: runs.filter((r) => r.reachedEnd).length,
    maxMountedRows: summarize(each((r) => r.maxMounted)),
    rowsOnScreen: summarize(each((r) => r.onScreen)),
    ratioMountedToOnScreen: pairedRatio(
      each((r) => r.maxMounted),
      each((r) => r.onScreen),
    ),
    ratioMountedToRows: pairedRatio(
      each((r) => r.maxMounted),
      each(() => TOTAL_ROWS),
    ),
    heapFirstPageBytes: summarize(each((r) => r.heapFirstPage)),
    heapAt1000Bytes: summarize(each((r) => r.heapAtSample)),
    heapAt10000Bytes: summarize(each((r) => r.heapAtEnd)),
    ratioHeap1000ToFirstPage: pairedRatio(
      each((r) => r.heapAtSample),
      each((r) => r.heapFirstPage),
    ),
    ratioHeap10000ToFirstPage: pairedRatio(
      each((r) => r.heapAtEnd),
      each((r) => r.heapFirstPage),
    ),
    ratioHeap10000To1000: pairedRatio(
      each((r) => r.heapAtEnd),
      each((r) => r.heapAtSample),
    ),
    page1Ms: summarize(page1),
    appendEarlyMs: summarize(early),
    appendLateMs: summarize(late),
    lastPageReached: summarize(each((r) => r.appendMs.length)),
    ratioEarlyToPage1: pairedRatio(early, page1),
    ratioLateToPage1: pairedRatio(late, page1),
    ratioLateToEarly: pairedRatio(late, early),
    firstSampleRows: FIRST_SAMPLE_ROWS,
    sampleRowsHeld: summarize(each((r) => r.sampleRows)),
  };
}

function requestFigure(tours) {
  // Extra requests of each visit, over all tours: a visit is a defect when any tour saw one.
  const visits = tours[0].visits.map((v, i) => {
    const inTours = tours.map((t) => t.visits[i]).filter(Boolean);
    return {
      name: v.name,
      expected: v.expected,
      counts: inTours.map((t) => t.counts),
      extra: inTours.map((t) => t.extra).filter((e) => Object.keys(e).length > 0),
      missing: inTours.map((t) => t.missing).filter((e) => Object.keys(e).length > 0),
      resends: inTours.map((t) => t.resends).filter((e) => Object.keys(e).length > 0),
      errors: inTours.map((t) => t.error).filter(Boolean),
    };
  });
  return {
    expectedPerTour: summarize(tours.map((t) => t.expected)),
    actualPerTour: summarize(tours.map((t) => t.actual)),
    extraPerTour: summarize(tours.map((t) => t.extra)),
    resentByBrowserPerTour: summarize(tours.map((t) => t.resends)),
    ratio: pairedRatio(
      tours.map((t) => t.actual),
      tours.map((t) => t.expected),
    ),
    completeTours: tours.filter((t) => t.complete).length,
    visits,
  };
}

async function main() {
  const started = Date.now();
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'plumvale-bench-'));
  const closers = [];
  const results = {
    date: new Date().toISOString(),
    runs: RUNS,
    cpus: os.cpus().length,
    node: process.version,
    browser: null,
    figures: {},
  };
  try {
    const { sizes, roots } = await buildAll(work);
    results.figures.bundle = bundleFigure(sizes);

    const browser = await launchBrowser();
    closers.push(() => browser.close());
    results.browser = browser.version();
    const backEnd = await startBackEnd();
    closers.push(backEnd.close);
    const app = await serveExport(roots.app, backEnd);
    const baseline = await serveExport(roots.baseline);
    const list = await serveExport(roots.list);
    // The list app reads the same back end from its own origin.
    backEnd.backEnd.allowOrigin(list.url);
    closers.push(app.close, baseline.close, list.close);

    const firstScript = (root) =>
      /<script[^>]*\bsrc="([^"]+)"/.exec(fs.readFileSync(path.join(root, 'index.html'), 'utf8'))[1];
    results.serving = {
      app: await servingOf(app.url, firstScript(roots.app)),
      baseline: await servingOf(baseline.url, firstScript(roots.baseline)),
    };

    log(`cold starts, ${RUNS} of each app`);
    const starts = await measureColdStarts(browser, {
      appUrl: app.url,
      baselineUrl: baseline.url,
      runs: RUNS,
    });
    results.figures.coldStart = coldStartFigure(starts);

    log(`cold starts on the mobile profile, ${RUNS} of each app`);
    const mobileStarts = await measureColdStarts(browser, {
      appUrl: app.url,
      baselineUrl: baseline.url,
      runs: RUNS,
      profile: 'mobile',
    });
    results.figures.coldStartMobile = coldStartFigure(mobileStarts);
    results.figures.bytesBeforeFirstScreen = bytesFigure(mobileStarts);

    log(`list scale, ${RUNS} runs side by side`);
    const listRuns = await Promise.all(
      Array.from({ length: RUNS }, () =>
        listRun(browser, { url: list.url, apiBase: backEnd.apiBase, timeoutMs: LIST_RUN_MS }),
      ),
    );
    results.figures.listScale = listFigure(listRuns);

    log(`request tours, ${RUNS} side by side`);
    const tours = await Promise.all(
      Array.from({ length: RUNS }, async () => {
        const own = await startBackEnd();
        const served = await serveExport(roots.app, own);
        try {
          return await tour(browser, { appUrl: served.url, serverUrl: own.url });
        } finally {
          await served.close();
          await own.close();
        }
      }),
    );
    results.figures.requests = requestFigure(tours);

    log(`lighthouse, mobile profile, ${RUNS} audits of each app`);
    results.figures.lighthouse = lighthouseFigure(
      await auditBoth({ appUrl: app.url, baselineUrl: baseline.url, runs: RUNS }),
    );

    log(`lighthouse on a plain host, ${PLAIN_HOST_RUNS} audits of each app`);
    const plainApp = await servePlain(plainCopy(roots.app, path.join(work, 'plain-app'), backEnd));
    backEnd.backEnd.allowOrigin(plainApp.url);
    const plainBaseline = await servePlain(
      plainCopy(roots.baseline, path.join(work, 'plain-baseline')),
    );
    closers.push(plainApp.close, plainBaseline.close);
    results.figures.lighthousePlainHost = lighthouseFigure(
      await auditBoth({
        appUrl: plainApp.url,
        baselineUrl: plainBaseline.url,
        runs: PLAIN_HOST_RUNS,
      }),
    );

    log('soak: 200 visits in one session');
    results.figures.soak = soakFigure(await soak(browser, { appUrl: app.url }));
  } finally {
    for (const close of closers.reverse()) await close().catch(() => undefined);
    fs.rmSync(work, { recursive: true, force: true });
  }
  results.seconds = Math.round((Date.now() - started) / 1000);
  fs.writeFileSync(path.join(__dirname, 'results.json'), `${JSON.stringify(results, null, 2)}\n`);
  process.stdout.write(report(results));
}

main().catch((err) => {
  process.stderr.write(`bench: ${err.stack || err}\n`);
  process.exit(1);
});
