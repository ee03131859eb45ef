#!/usr/bin/env node
'use strict';

// Every check in order: types, lint, unit tests, web export, browser suite.
// A failing stage does not stop the later ones, so the totals are complete;
// the exit code is non-zero if anything failed. The last line printed is
// "N passed, N failed, N skipped" (the same totals go to test-results/summary.json).
const fs = require('node:fs');
const path = require('node:path');
const { run, exportWeb, ROOT } = require('./run');
const { runE2e } = require('./e2e-stage');

const RESULTS = path.join(ROOT, 'test-results');
const JEST_REPORT = path.join(RESULTS, 'jest.json');
const E2E_REPORT = path.join(RESULTS, 'e2e.json');

function readJson(file) {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

// Test counts from each runner's own report.
const counts = {
  jest() {
    const r = readJson(JEST_REPORT);
    if (!r) return null;
    // A file that cannot even load has no failed tests, but is a failure.
    return {
      passed: r.numPassedTests,
      failed: r.numFailedTests + (r.numRuntimeErrorTestSuites || 0),
      skipped: r.numPendingTests + (r.numTodoTests || 0),
    };
  },
  e2e() {
    const r = readJson(E2E_REPORT);
    if (!r || !r.stats) return null;
    return {
      passed: r.stats.expected,
      // A test that passed only on a retry is not a pass.
      failed: r.stats.unexpected + r.stats.flaky + (r.errors || []).length,
      skipped: r.stats.skipped,
    };
  },
};

const STAGES = [
  { name: 'tsc', start: () => run('npx', ['tsc', '--noEmit']) },
  { name: 'eslint', start: () => run('npx', ['eslint', '.', '--max-warnings', '0']) },
  {
    name: 'jest',
    start: () => run('npx', ['jest', '--ci', '--json', `--outputFile=${JEST_REPORT}`]),
    counts: counts.jest,
  },
  { name: 'export', start: exportWeb },
  {
    name: 'e2e',
    start: runE2e,
    counts: counts.e2e,
    // Testing an old export would say nothing about this code.
    skipIf: (done) => (done.export.code !== 0 ? 'the web export failed' : null),
  },
];

(async () => {
  fs.rmSync(RESULTS, { recursive: true, force: true });
  fs.mkdirSync(RESULTS, { recursive: true });

  const done = {};
  for (const stage of STAGES) {
    const reason = stage.skipIf && stage.skipIf(done);
    if (reason) {
      process.stdout.write(`\n== ${stage.name}: skipped, ${reason}\n`);
      done[stage.name] = {
        name: stage.name,
        code: null,
        ms: 0,
        passed: 0,
        failed: 0,
        skipped: 0,
        reason,
      };
      continue;
    }
    process.stdout.write(`\n== ${stage.name}\n`);
    const { code, ms } = await stage.start();
    const found = stage.counts ? stage.counts() : null;
    const result = { name: stage.name, code, ms, passed: 0, failed: 0, skipped: 0 };
    if (found) Object.assign(result, found);
    // A stage that failed without a failed test to show for it counts once.
    if (code !== 0 && result.failed === 0) result.failed = 1;
    done[stage.name] = result;
  }

  const stages = Object.values(done);
  const passed = stages.reduce((sum, s) => sum + s.passed, 0);
  const failed = stages.reduce((sum, s) => sum + s.failed, 0);
  const skipped = stages.reduce((sum, s) => sum + s.skipped, 0);
  fs.writeFileSync(
    path.join(RESULTS, 'summary.json'),
    `${JSON.stringify({ passed, failed, skipped, stages }, null, 2)}\n`,
  );

  process.stdout.write('\n');
  for (const s of stages) {
    const state = s.reason ? 'skipped' : s.code === 0 ? 'ok' : `failed (exit ${s.code})`;
    const tests =
      s.passed + s.failed + s.skipped > 0
        ? `  ${s.passed} passed, ${s.failed} failed, ${s.skipped} skipped`
        : '';
    process.stdout.write(
      `${s.name.padEnd(7)} ${(s.ms / 1000).toFixed(1).padStart(6)} s  ${state}${tests}\n`,
    );
  }
  process.stdout.write(`${passed} passed, ${failed} failed, ${skipped} skipped\n`);
  process.exit(failed > 0 ? 1 : 0);
})();
