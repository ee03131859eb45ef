'use strict';

// Runs a command from the project root with inherited output and resolves
// with its exit code and duration; it never rejects. The exports bundle a
// settings file (by default assets/app.env); the web export also carries the
// Content-Security-Policy built from it.
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const { ENV_FILE, readSettings } = require('./settings');
const { writePolicy } = require('./web-policy');
const { writeStartScripts } = require('./start-scripts');
const { writePreloads } = require('./web-preload');
const { writeSplash } = require('./web-splash');

const ROOT = path.join(__dirname, '..');
// Metro sees only files inside the project: another settings file is copied here.
const STAGED_ENV = path.join(ROOT, 'build-env', 'app.env');

function run(command, args, { env } = {}) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, ...env },
    });
    const done = (code) => resolve({ code, ms: Date.now() - started });
    child.on('error', (err) => {
      process.stderr.write(`${command}: ${err.message}\n`);
      done(127);
    });
    child.on('close', (code, signal) => done(code ?? (signal ? 1 : 0)));
  });
}

// Expo's export runs without network access and without prompts.
const EXPORT_ENV = { EXPO_OFFLINE: '1', CI: '1' };
// The web bundle keeps only the exports it uses: an icon family's glyph map
// enters it only when a screen draws with that family.
const WEB_EXPORT_ENV = {
  ...EXPORT_ENV,
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/** An export with `envFile` as the bundled settings. */
async function exportWith(envFile, args, exportEnv = EXPORT_ENV) {
  if (path.resolve(envFile) === ENV_FILE) return run('npx', args, { env: exportEnv });
  fs.mkdirSync(path.dirname(STAGED_ENV), { recursive: true });
  fs.copyFileSync(envFile, STAGED_ENV);
  try {
    return await run('npx', args, {
      env: { ...exportEnv, APP_ENV_FILE: path.relative(ROOT, STAGED_ENV) },
    });
  } finally {
    fs.rmSync(path.dirname(STAGED_ENV), { recursive: true, force: true });
  }
}

/** The exported page's own steps after the bundler: its preloads, then its start script in parts. */
function finishWebPage(outDir) {
  writePreloads(outDir);
  writeStartScripts(outDir);
}

async function exportWeb({ envFile = ENV_FILE } = {}) {
  const result = await exportWith(
    envFile,
    ['expo', 'export', '-p', 'web', '--output-dir', 'dist'],
    WEB_EXPORT_ENV,
  );
  if (result.code !== 0) return result;
  try {
    finishWebPage(path.join(ROOT, 'dist'));
    writeSplash(path.join(ROOT, 'dist'));
  } catch (err) {
    process.stderr.write(`web export: ${err.message}\n`);
    return { ...result, code: 1 };
  }
  try {
    const refused = writePagePolicy(path.join(ROOT, 'dist'), envFile);
    for (const key of refused) {
      process.stderr.write(
        `Content-Security-Policy: ${key} is plain http to a host other than this machine; the browser will refuse it.\n`,
      );
    }
    return result;
  } catch (err) {
    process.stderr.write(`Content-Security-Policy: ${err.message}\n`);
    return { ...result, code: 1 };
  }
}

/** Writes the policy of the settings in `envFile` into the exported page; answers the refused keys. */
function writePagePolicy(outDir, envFile = ENV_FILE) {
  return writePolicy(path.join(outDir, 'index.html'), readSettings(envFile));
}

function exportNative({ envFile = ENV_FILE } = {}) {
  return exportWith(envFile, [
    'expo',
    'export',
    '-p',
    'android',
    '-p',
    'ios',
    '--output-dir',
    'dist-native',
  ]);
}

module.exports = {
  run,
  exportWeb,
  exportNative,
  finishWebPage,
  writePagePolicy,
  ROOT,
  WEB_EXPORT_ENV,
};
