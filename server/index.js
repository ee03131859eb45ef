'use strict';

// Sample back end for tests, the browser e2e suite and the demo.
const { createServer } = require('./app');
const { DEMO_MEMBER } = require('./seed');

module.exports = { createServer, DEMO_MEMBER };
