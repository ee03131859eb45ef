#!/usr/bin/env node
'use strict';

// Benchmark runner: speed goals are measured here, never in timed tests.
// Writes bench/results.json; there is nothing to measure yet.
const fs = require('node:fs');
const path = require('node:path');

const results = { benchmarks: [] };
fs.writeFileSync(path.join(__dirname, 'results.json'), `${JSON.stringify(results, null, 2)}\n`);
process.stdout.write('no benchmarks yet\n');
