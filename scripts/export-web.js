#!/usr/bin/env node
'use strict';

// Web export into dist/, as served by the demo and the browser suite.
const { exportWeb } = require('./run');

exportWeb().then(({ code }) => process.exit(code));
