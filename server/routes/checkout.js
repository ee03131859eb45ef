'use strict';

const fs = require('node:fs');
const path = require('node:path');
const { raw } = require('../http');

// The web build's checkout script: a fake of the gateway's own, see checkout/checkout.js.
const SCRIPT = fs.readFileSync(path.join(__dirname, '..', 'checkout', 'checkout.js'));

const routes = [
  {
    method: 'GET',
    path: '/checkout/v1/checkout.js',
    handler: () =>
      raw(200, SCRIPT, 'text/javascript; charset=utf-8', { 'Cache-Control': 'no-store' }),
  },
];

module.exports = { routes, SCRIPT_PATH: '/checkout/v1/checkout.js' };
