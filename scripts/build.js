#!/usr/bin/env node
'use strict';

// The release build: checks the settings file it is given (by default
// assets/app.env) and stops when they are not fit for a release, then exports
// the web app and the Android and iOS bundles with those settings. The native
// export fails if a native-only module does not resolve, which the web build
// would never notice.
//
//   npm run build [-- --env FILE] [--check]     --check: check the settings only
const path = require('node:path');
const { parseArgs } = require('node:util');
const { releaseProblems } = require('./release-check');
const { ENV_FILE, readSettings } = require('./settings');

function fail(message) {
  process.stderr.write(`${message}\n`);
  process.exit(1);
}

let options;
try {
  ({ values: options } = parseArgs({
    options: { env: { type: 'string' }, check: { type: 'boolean' } },
  }));
} catch (err) {
  fail(`build: ${err.message}\nUsage: npm run build [-- --env FILE] [--check]`);
}

const envFile = path.resolve(options.env ?? ENV_FILE);
let settings;
try {
  settings = readSettings(envFile);
} catch (err) {
  fail(`build: cannot read the settings file ${envFile}: ${err.message}`);
}
const problems = releaseProblems(settings);
if (problems.length > 0) {
  fail(
    `Release build stopped: ${envFile} is not fit for a release.\n` +
      problems.map((p) => `  - ${p}\n`).join('') +
      'Give a release settings file with: npm run build -- --env FILE',
  );
}
process.stdout.write(`Release settings checked: ${envFile}\n`);
if (options.check) process.exit(0);

// Loaded only now: a refused or checked-only build starts no export.
const { exportWeb, exportNative } = require('./run');

(async () => {
  const web = await exportWeb({ envFile });
  if (web.code !== 0) process.exit(web.code);
  const native = await exportNative({ envFile });
  process.exit(native.code);
})();
