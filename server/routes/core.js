'use strict';

const { Buffer } = require('node:buffer');
const { json, raw, empty, notFound, validationFailed, isBlank } = require('../http');

// 1x1 transparent PNG: stands in for every image the sample data points at.
const PLACEHOLDER_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

const STATIC_FILES = new Map([['avatar.png', PLACEHOLDER_PNG]]);

const probe = () => empty(200, { 'Cache-Control': 'no-store' });

const routes = [
  {
    method: 'GET',
    path: 'app-status',
    auth: 'public',
    handler(ctx) {
      if (isBlank(ctx.query.appVersion)) {
        throw validationFailed({ appVersion: ['The app version field is required.'] });
      }
      const { maintenance, update } = ctx.db.flags;
      return json(200, { maintenance, update });
    },
  },

  // Connectivity probe: the app checks it can reach us at all.
  { method: 'HEAD', path: '/probe', handler: probe },
  { method: 'GET', path: '/probe', handler: probe },

  {
    method: 'GET',
    path: '/static/:name',
    handler(ctx) {
      const file = STATIC_FILES.get(ctx.params.name);
      if (!file) throw notFound();
      return raw(200, file, 'image/png', { 'Cache-Control': 'public, max-age=3600' });
    },
  },
];

module.exports = { routes };
