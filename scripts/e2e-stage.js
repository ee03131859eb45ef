'use strict';

// The browser suite as a stage: the system Chromium must exist, then
// Playwright runs against the current web export.
const { findChromium, MISSING } = require('./chromium');
const { run } = require('./run');

async function runE2e() {
  if (!findChromium()) {
    process.stderr.write(`${MISSING}\n`);
    return { code: 1, ms: 0 };
  }
  return run('npx', ['playwright', 'test'], { env: { PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' } });
}

module.exports = { runE2e };
