#!/usr/bin/env node
'use strict';

// Web export plus the Android and iOS bundles: the native export fails if a
// native-only module does not resolve, which the web build would never notice.
const { exportWeb, exportNative } = require('./run');

(async () => {
  const web = await exportWeb();
  if (web.code !== 0) process.exit(web.code);
  const native = await exportNative();
  process.exit(native.code);
})();
