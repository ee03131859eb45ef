'use strict';

// Cold start: a fresh browser context (no cache, no storage) per run, timed
// from navigation start to the first screen being visible, with the bytes
// that came over the wire by then. The mobile profile slows the page's CPU
// and network down in Chromium itself, through the DevTools protocol.
const { VIEWPORT } = require('./servers');

// What counts as the first screen of each app: every selector must match an
// element that is laid out with a size and not hidden.
const TARGETS = {
  app: ['input[aria-label="Member ID"]', 'button[aria-label="SIGN IN"]'],
  baseline: ['[data-testid="baseline-screen"]'],
};

const PROFILES = {
  desktop: null,
  // A phone on a mobile network: CPU 4x slower, 150 ms round trip, 1.6 Mbps down, 750 kbps up.
  mobile: {
    cpuRate: 4,
    network: {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6 * 1000 * 1000) / 8,
      uploadThroughput: (750 * 1000) / 8,
    },
  },
};

/**
 * Runs in the page before its own scripts. Stamps `window.benchShown` with
 * performance.now() (milliseconds since navigation start) once every target
 * is laid out with a size, not hidden and fully opaque (any fade-in is over),
 * and `window.benchBytes` with the bytes of every answer complete by then
 * (headers and compressed body, as transferred), by kind.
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
  const KINDS = [
    ['js', /\.m?js$/],
    ['fonts', /\.(ttf|otf|woff2?)$/],
    ['pictures', /\.(png|jpe?g|gif|webp|svg)$/],
    ['env', /\.env$/],
  ];
  const kindOf = (url) => {
    const { pathname } = new URL(url);
    const hit = KINDS.find(([, pattern]) => pattern.test(pathname));
    return hit ? hit[0] : 'other';
  };
  const bytesBy = (now) => {
    const bytes = { page: 0, js: 0, fonts: 0, pictures: 0, env: 0, other: 0 };
    const [nav] = performance.getEntriesByType('navigation');
    if (nav) bytes.page = nav.transferSize;
    for (const entry of performance.getEntriesByType('resource')) {
      if (entry.responseEnd > 0 && entry.responseEnd <= now) {
        bytes[kindOf(entry.name)] += entry.transferSize;
      }
    }
    return bytes;
  };
  const check = () => {
    if (window.benchShown !== undefined) return;
    const els = selectors.map((s) => document.querySelector(s));
    if (els.every((el) => el && visible(el))) {
      const now = performance.now();
      window.benchBytes = bytesBy(now);
      window.benchShown = now;
    }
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

async function emulate(context, page, profile) {
  if (!profile) return;
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuRate });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', profile.network);
}

async function coldStart(browser, url, which, { profile, timeoutMs = 60000 }) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await emulate(context, page, profile);
    await page.addInitScript(watchForScreen, TARGETS[which]);
    await page.goto(url, { waitUntil: 'commit', timeout: timeoutMs });
    await page.waitForFunction(() => window.benchShown !== undefined, null, {
      timeout: timeoutMs,
      polling: 50,
    });
    return await page.evaluate(() => ({ ms: window.benchShown, bytes: window.benchBytes }));
  } finally {
    await context.close();
  }
}

/**
 * One discarded warm-up each, then `runs` starts of each app under `profile`
 * ('desktop' or 'mobile'), alternating so that both see the same state of the
 * machine.
 */
async function measureColdStarts(browser, { appUrl, baselineUrl, runs, profile = 'desktop' }) {
  const options = { profile: PROFILES[profile] };
  await coldStart(browser, appUrl, 'app', options);
  await coldStart(browser, baselineUrl, 'baseline', options);
  const app = [];
  const baseline = [];
  for (let i = 0; i < runs; i++) {
    app.push(await coldStart(browser, appUrl, 'app', options));
    baseline.push(await coldStart(browser, baselineUrl, 'baseline', options));
  }
  return { app, baseline };
}

module.exports = { measureColdStarts, PROFILES };
