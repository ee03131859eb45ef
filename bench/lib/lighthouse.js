'use strict';

// Lighthouse (pinned in package.json) with its default mobile profile:
// simulated slow 4G (150 ms round trip, 1.6 Mbps down) and a 4x slower CPU,
// a fresh profile each run. It drives the packaged Chromium through CHROME_PATH.
const { spawn } = require('node:child_process');
const path = require('node:path');

const { resolveChromium, whyMissing } = require('../../scripts/chromium');
const { REPO } = require('./build');

const CLI = path.join(REPO, 'node_modules', 'lighthouse', 'cli', 'index.js');

// Chromium refuses to run as root with its sandbox on.
const chromeFlags = () =>
  ['--headless=new', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])].join(' ');

/** One audit of `url`: the performance score (0-100), the paints and the bytes. */
async function audit(url, { timeoutMs = 180000 } = {}) {
  const chromePath = await resolveChromium();
  if (!chromePath) throw new Error(whyMissing());
  const report = await new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        CLI,
        url,
        '--output=json',
        '--output-path=stdout',
        '--only-categories=performance',
        `--chrome-flags=${chromeFlags()}`,
        '--quiet',
      ],
      { env: { ...process.env, CHROME_PATH: chromePath }, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    const out = [];
    let err = '';
    child.stdout.on('data', (c) => out.push(c));
    child.stderr.on('data', (c) => {
      err = (err + c).slice(-4000);
    });
    const timer = setTimeout(() => child.kill('SIGTERM'), timeoutMs);
    child.on('error', (e) => {
      clearTimeout(timer);
      reject(e);
    });
    child.on('close', (code, signal) => {
      clearTimeout(timer);
      if (code !== 0) return reject(new Error(`lighthouse: ${signal || `exit ${code}`}\n${err}`));
      try {
        resolve(JSON.parse(Buffer.concat(out).toString('utf8')));
      } catch (e) {
        reject(new Error(`lighthouse: unreadable report (${e.message})`));
      }
    });
  });
  if (report.runtimeError) throw new Error(`lighthouse: ${report.runtimeError.message}`);
  const value = (id) => report.audits[id]?.numericValue ?? null;
  const score = report.categories.performance.score;
  return {
    score: score === null ? null : Math.round(score * 100),
    fcpMs: value('first-contentful-paint'),
    lcpMs: value('largest-contentful-paint'),
    tbtMs: value('total-blocking-time'),
    clsScore: value('cumulative-layout-shift'),
    speedIndexMs: value('speed-index'),
    bytes: value('total-byte-weight'),
    warnings: report.runWarnings ?? [],
  };
}

/** `runs` audits of each app, in turn, so that both see the same state of the machine. */
async function auditBoth({ appUrl, baselineUrl, runs }) {
  const app = [];
  const baseline = [];
  for (let i = 0; i < runs; i++) {
    app.push(await audit(appUrl));
    baseline.push(await audit(baselineUrl));
  }
  return { app, baseline };
}

module.exports = { audit, auditBoth };
