'use strict';

// Paged list scale: the bench list app (the app's PaginatedList in the app's
// shell) scrolled from the first to the last of the back end's 10,000 rows.
const { VIEWPORT } = require('./servers');

const TOTAL_ROWS = 10000;
const PER_PAGE = 50;
const PAGES = TOTAL_ROWS / PER_PAGE;
// Heap samples are taken once this many rows are held, and at the end.
const FIRST_SAMPLE_ROWS = 1000;

/**
 * Runs in the page before its own scripts. Watches every change of the page:
 * keeps the largest number of row views mounted at once, and stamps the
 * moment the first row of each page is mounted. The app stamps the moment it
 * asks for each page (`window.benchList.asked`).
 */
function watchRows() {
  const watch = { maxMounted: 0, shown: {}, next: 1 };
  window.benchWatch = watch;
  const check = () => {
    const mounted = document.querySelectorAll('[data-testid="bench-row"]').length;
    if (mounted > watch.maxMounted) watch.maxMounted = mounted;
    const stamps = window.benchList;
    while (stamps && stamps.asked[watch.next] !== undefined) {
      const from = (watch.next - 1) * stamps.perPage;
      let seen = false;
      for (let i = from; i < from + stamps.perPage && !seen; i++) {
        seen = document.getElementById(`row-${i}`) !== null;
      }
      if (!seen) break;
      watch.shown[watch.next] = performance.now();
      watch.next += 1;
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
}

/**
 * In the page: keeps the list scrolled to its end, a frame at a time, until
 * row `index` is mounted or the time is up. Answers whether it got there.
 */
async function scrollUntilRow({ index, timeoutMs }) {
  const deadline = performance.now() + timeoutMs;
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  while (!document.getElementById(`row-${index}`)) {
    if (performance.now() > deadline) return false;
    for (const list of document.querySelectorAll('[data-testid="paginated-list"]')) {
      list.scrollTop = Math.min(list.scrollTop + list.clientHeight / 2, list.scrollHeight);
    }
    await frame();
  }
  return true;
}

/** In the page: rows the app holds (the highest page asked and shown), rows on screen. */
function rowCounts() {
  const watch = window.benchWatch;
  const perPage = window.benchList.perPage;
  let onScreen = 0;
  for (const row of document.querySelectorAll('[data-testid="bench-row"]')) {
    const box = row.getBoundingClientRect();
    if (box.bottom > 0 && box.top < window.innerHeight && box.height > 0) onScreen += 1;
  }
  return { held: (watch.next - 1) * perPage, onScreen, maxMounted: watch.maxMounted };
}

async function heapUsed(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** One run in its own browser context; bounded by `timeoutMs` in all. */
async function listRun(browser, { url, apiBase, timeoutMs }) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const started = Date.now();
  const left = () => Math.max(0, timeoutMs - (Date.now() - started));
  try {
    const page = await context.newPage();
    await page.addInitScript(watchRows);
    const cdp = await context.newCDPSession(page);
    await page.goto(`${url}/?api=${encodeURIComponent(apiBase)}&per=${PER_PAGE}`);
    await page.waitForSelector('#row-0', { timeout: left() });
    const heapFirstPage = await heapUsed(cdp);
    const first = await page.evaluate(rowCounts);

    const reachedSample = await page.evaluate(scrollUntilRow, {
      index: FIRST_SAMPLE_ROWS - 1,
      timeoutMs: left(),
    });
    const sample = reachedSample ? await page.evaluate(rowCounts) : null;
    const heapAtSample = reachedSample ? await heapUsed(cdp) : null;

    const reachedEnd =
      reachedSample &&
      (await page.evaluate(scrollUntilRow, { index: TOTAL_ROWS - 1, timeoutMs: left() }));
    const end = await page.evaluate(rowCounts);
    const heapAtEnd = reachedEnd ? await heapUsed(cdp) : null;

    const { asked, shown } = await page.evaluate(() => ({
      asked: window.benchList.asked,
      shown: window.benchWatch.shown,
    }));
    const appendMs = [];
    for (let p = 1; p <= PAGES && shown[p] !== undefined; p++) appendMs.push(shown[p] - asked[p]);
    return {
      reachedRows: end.held,
      reachedEnd,
      maxMounted: end.maxMounted,
      onScreen: (sample || first).onScreen,
      heapFirstPage,
      heapAtSample,
      sampleRows: sample ? sample.held : null,
      heapAtEnd,
      appendMs,
      ms: Date.now() - started,
    };
  } finally {
    await context.close();
  }
}

module.exports = {
  watchRows,
  scrollUntilRow,
  listRun,
  TOTAL_ROWS,
  PER_PAGE,
  PAGES,
  FIRST_SAMPLE_ROWS,
};
