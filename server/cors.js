'use strict';

// Cross-origin reads: only the page that serves the app may read our answers.
// A request without an Origin header (a test runner, curl, an <img>) is no
// cross-origin read and goes on as before; any other origin is refused with
// 403 before anything runs.

const ALLOWED = {
  'Access-Control-Allow-Methods': 'GET, POST, PUT, HEAD, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, x-amz-acl',
};

// An origin as browsers send it: scheme, host and port, nothing else.
function checkedOrigin(text) {
  let url = null;
  try {
    url = new URL(text);
  } catch {
    // reported below
  }
  if (!url || url.origin === 'null' || url.origin !== text) {
    throw new TypeError(`not an origin: ${JSON.stringify(text)}`);
  }
  return text;
}

/**
 * `origins`: the app's own origins, for the server's life; `allowFor` adds one
 * until `reset` (a test serving the app once more on another port).
 */
function createCorsPolicy(origins = []) {
  let base = new Set(origins.map(checkedOrigin));
  let extra = new Set();
  return {
    setOrigins(list) {
      base = new Set(list.map(checkedOrigin));
    },
    allowFor(origin) {
      extra.add(checkedOrigin(origin));
    },
    reset() {
      extra = new Set();
    },
    /** Sets the CORS headers of the answer to `req`; false when its origin is refused. */
    apply(req, res) {
      res.setHeader('Vary', 'Origin');
      const { origin } = req.headers;
      if (origin === undefined) return true;
      if (!base.has(origin) && !extra.has(origin)) return false;
      res.setHeader('Access-Control-Allow-Origin', origin);
      for (const [name, value] of Object.entries(ALLOWED)) res.setHeader(name, value);
      return true;
    },
  };
}

module.exports = { createCorsPolicy };
