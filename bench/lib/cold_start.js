'use strict';

// Cold start: a fresh browser context (no cache, no storage) per run, timed
// from navigation start to the first screen being visible.
const { VIEWPORT } = require('./servers');

// What counts as the first screen of each app: every selector must match an
// element that is laid out with a size and not hidden.
const TARGETS = {
  app: ['input[aria-label="Member ID"]', 'button[aria-label="SIGN IN"]'],
  baseline: ['[data-testid="baseline-screen"]'],
};

/**
 * Runs in the page before its own scripts. Stamps `window.benchShown` with
 * performance.now() (milliseconds since navigation start) once every target
 * is laid out with a size, not hidden and fully opaque (any fade-in is over).
 */
function watchForScreen(selectors) {
  const visible = (el) => {
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    if (getComputedStyle(el).visibility === 'hidden') return false;
    for (let node = el; node && node.nodeType === 1; node = node.parentElement) {
      if (Number(getComputedStyle(node).opacity) < 1) return false;
    }
    return true;
  };
  const check = () => {
    if (window.benchShown !== undefined) return;
    const els = selectors.map((s) => document.querySelector(s));
    if (els.every((el) => el && visible(el))) window.benchShown = performance.now();
  };
  new MutationObserver(check).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
  });
  const frame = () => {
    check();
    if (window.benchShown === undefined) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function coldStart(browser, url, which, { timeoutMs = 30000 } = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.addInitScript(watchForScreen, TARGETS[which]);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.benchShown !== undefined, null, {
      timeout: timeoutMs,
      polling: 50,
    });
    return page.evaluate(() => window.benchShown);
  } finally {
    await context.close();
  }
}

/**
 * One discarded warm-up each, then `runs` starts of each app, alternating so
 * that both see the same state of the machine.
 */
async function measureColdStarts(browser, { appUrl, baselineUrl, runs }) {
  await coldStart(browser, appUrl, 'app');
  await coldStart(browser, baselineUrl, 'baseline');
  const app = [];
  const baseline = [];
  for (let i = 0; i < runs; i++) {
    app.push(await coldStart(browser, appUrl, 'app'));
    baseline.push(await coldStart(browser, baselineUrl, 'baseline'));
  }
  return { app, baseline };
}

module.exports = { measureColdStarts };
