#!/usr/bin/env node
'use strict';

// Fresh web export, then the browser suite.
const { exportWeb } = require('./run');
const { runE2e } = require('./e2e-stage');

(async () => {
  const built = await exportWeb();
  if (built.code !== 0) process.exit(built.code);
  const { code } = await runE2e();
  process.exit(code);
})();
