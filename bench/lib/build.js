'use strict';

// Web exports of the app and of the bench apps, and the size of their script.
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

const { WEB_EXPORT_ENV, finishWebPage, writePagePolicy } = require('../../scripts/run');
const { writeSplash } = require('../../scripts/web-splash');

const REPO = path.join(__dirname, '..', '..');

/**
 * Exports the project at `projectRoot` for the web into `outDir` as the
 * app's own web export is made (the baseline is built the same way).
 * The output is kept and shown only when the export fails. With `app`, the
 * page gets what the app's own export adds to it: the splash and the
 * Content-Security-Policy meta tag.
 */
function exportWeb(projectRoot, outDir, { timeoutMs = 180000, app = false } = {}) {
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
      cwd: projectRoot,
      env: { ...process.env, ...WEB_EXPORT_ENV },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let log = '';
    const keep = (chunk) => {
      log = (log + chunk).slice(-20000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    const timer = setTimeout(() => child.kill('SIGTERM'), timeoutMs);
    child.on('error', (err) => {
      clearTimeout(timer);
      reject(err);
    });
    child.on('close', (code, signal) => {
      clearTimeout(timer);
      const where = path.relative(REPO, projectRoot) || '.';
      if (code === 0 && fs.existsSync(path.join(outDir, 'index.html'))) {
        try {
          finishWebPage(outDir);
          if (app) {
            writeSplash(outDir);
            writePagePolicy(outDir);
          }
          resolve({ ms: Date.now() - started });
        } catch (err) {
          reject(err);
        }
      } else {
        reject(new Error(`web export of ${where} failed (${signal || `exit ${code}`}):\n${log}`));
      }
    });
  });
}

function jsFiles(dir) {
  const out = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...jsFiles(file));
    else if (entry.name.endsWith('.js')) out.push(file);
  }
  return out;
}

/** Bytes of every script of an export, raw and gzipped (level 9), as a browser would fetch them. */
function scriptSize(outDir) {
  let raw = 0;
  let gzip = 0;
  const files = jsFiles(outDir);
  for (const file of files) {
    const data = fs.readFileSync(file);
    raw += data.length;
    gzip += zlib.gzipSync(data, { level: 9 }).length;
  }
  return { raw, gzip, files: files.length };
}

/** The scripts the exported page itself loads: the code the first screen waits for. */
function startupScriptSize(outDir) {
  const page = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  let raw = 0;
  let gzip = 0;
  const srcs = [...page.matchAll(/<script[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]);
  for (const src of srcs) {
    const data = fs.readFileSync(path.join(outDir, src.replace(/^\//, '')));
    raw += data.length;
    gzip += zlib.gzipSync(data, { level: 9 }).length;
  }
  return { raw, gzip, files: srcs.length };
}

module.exports = { exportWeb, scriptSize, startupScriptSize, REPO };
