#!/usr/bin/env node
'use strict';

// Which Chromium the browser tests and benchmarks drive: CHROMIUM_PATH if set,
// else the one that @sparticuz/chromium ships inside itself (pinned by the lock
// file, so every machine tests the same version), else a system Chrome or
// Chromium on PATH. Playwright never downloads a browser of its own here.
//
// Run as a script, it prints the path it found (or the reason it found none).
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const SYSTEM_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
// The package ships a Linux x64 build only.
const PACKAGED_PLATFORMS = ['linux-x64'];

/** Why no browser was found, naming the setting that fixes it. */
function whyMissing(env = process.env) {
  if (env.CHROMIUM_PATH) return `CHROMIUM_PATH names no executable file: ${env.CHROMIUM_PATH}`;
  return (
    'No Chromium found: the packaged browser (@sparticuz/chromium) has no binary for ' +
    `${process.platform}-${process.arch} and there is no chromium or google-chrome on PATH. ` +
    'Set CHROMIUM_PATH to a Chrome or Chromium executable.'
  );
}

function isExecutable(file) {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

function onPath(env) {
  const dirs = (env.PATH || '').split(path.delimiter).filter(Boolean);
  for (const name of SYSTEM_NAMES) {
    for (const dir of dirs) {
      const file = path.join(dir, name);
      if (isExecutable(file)) return file;
    }
  }
  return null;
}

/** Unpacks the packaged browser (once per machine) and answers its path. */
async function packaged() {
  if (!PACKAGED_PLATFORMS.includes(`${process.platform}-${process.arch}`)) return null;
  try {
    const { default: chromium } = await import('@sparticuz/chromium');
    const file = await chromium.executablePath();
    return isExecutable(file) ? file : null;
  } catch {
    return null;
  }
}

/** @returns {Promise<string | null>} */
async function resolveChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return isExecutable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null;
  return (await packaged()) ?? onPath(env);
}

/**
 * The same answer for synchronous callers (Playwright's config): resolved in a
 * child process, then kept in CHROMIUM_PATH so that workers inherit it.
 * @returns {string | null}
 */
function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return isExecutable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null;
  let found = '';
  try {
    found = execFileSync(process.execPath, [__filename], { env, encoding: 'utf8' }).trim();
  } catch {
    return null;
  }
  if (!found) return null;
  if (env === process.env) process.env.CHROMIUM_PATH = found;
  return found;
}

module.exports = { findChromium, resolveChromium, whyMissing };

if (require.main === module) {
  resolveChromium().then((file) => {
    if (file) {
      process.stdout.write(`${file}\n`);
    } else {
      process.stderr.write(`${whyMissing()}\n`);
      process.exitCode = 1;
    }
  });
}
