'use strict';

// Runs a command from the project root with inherited output and resolves
// with its exit code and duration; it never rejects.
const { spawn } = require('node:child_process');
const path = require('node:path');

const ROOT = path.join(__dirname, '..');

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

function exportWeb() {
  return run('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], { env: EXPORT_ENV });
}

function exportNative() {
  return run(
    'npx',
    ['expo', 'export', '-p', 'android', '-p', 'ios', '--output-dir', 'dist-native'],
    {
      env: EXPORT_ENV,
    },
  );
}

module.exports = { run, exportWeb, exportNative, ROOT };
