'use strict';

// The browser suite as a stage: find the browser once, then Playwright runs
// against the current web export with that browser.
const { resolveChromium, whyMissing } = require('./chromium');
const { run } = require('./run');

async function runE2e() {
  const chromium = await resolveChromium();
  if (!chromium) {
    process.stderr.write(`${whyMissing()}\n`);
    return { code: 1, ms: 0 };
  }
  return run('npx', ['playwright', 'test'], {
    env: { PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1', CHROMIUM_PATH: chromium },
  });
}

module.exports = { runE2e };
