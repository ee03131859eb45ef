'use strict';

const { Buffer } = require('node:buffer');
const { json, empty, send, readBody, tooLargeAnswer, parseBody, isPlainObject } = require('./http');

// Scripted answers: tests queue "the next answer of path X" and the server
// serves it instead of the real endpoint. Entries are matched in the order
// they were queued and dropped once used `times` times.
//
//   path         'app-status' matches that api path exactly; a path starting
//                with '/' matches any pathname it prefixes ('/upload/tmp').
//   method       optional; matches any method when absent.
//   status       default 200.
//   body | raw   JSON value, or text sent as-is (text/plain unless contentType).
//   contentType  overrides the content type.
//   headers      extra response headers.
//   gate         hold the answer until release(gate) (then delayMs, if any).
//   delayMs      wait before answering (or dropping).
//   drop         destroy the connection instead of answering.
//   times        default 1; Infinity keeps the entry forever.

function normalizeScript(input) {
  if (!isPlainObject(input)) throw new TypeError('script: expected an object');
  const {
    path,
    method,
    status = 200,
    raw,
    contentType,
    headers,
    gate,
    delayMs = 0,
    drop = false,
  } = input;
  const times = input.times === undefined ? 1 : input.times;

  if (typeof path !== 'string' || path.replace(/\//g, '') === '') {
    throw new TypeError('script: path must be a non-empty string');
  }
  if (method !== undefined && (typeof method !== 'string' || method === '')) {
    throw new TypeError('script: method must be a string');
  }
  if (!Number.isInteger(status) || status < 200 || status > 599) {
    throw new TypeError('script: status must be an integer from 200 to 599');
  }
  const hasBody = input.body !== undefined;
  if (hasBody && raw !== undefined) throw new TypeError('script: give either body or raw');
  if (raw !== undefined && typeof raw !== 'string')
    throw new TypeError('script: raw must be a string');
  if (contentType !== undefined && typeof contentType !== 'string') {
    throw new TypeError('script: contentType must be a string');
  }
  if (
    headers !== undefined &&
    (!isPlainObject(headers) || Object.values(headers).some((v) => typeof v !== 'string'))
  ) {
    throw new TypeError('script: headers must map names to strings');
  }
  if (typeof delayMs !== 'number' || !Number.isFinite(delayMs) || delayMs < 0) {
    throw new TypeError('script: delayMs must be a non-negative number');
  }
  if (gate !== undefined && (typeof gate !== 'string' || gate === '')) {
    throw new TypeError('script: gate must be a non-empty string');
  }
  if (typeof drop !== 'boolean') throw new TypeError('script: drop must be a boolean');
  if (!(times === Infinity || (Number.isInteger(times) && times > 0))) {
    throw new TypeError('script: times must be a positive integer');
  }

  const absolute = path.startsWith('/');
  return {
    path: absolute ? path : path.replace(/^\/+|\/+$/g, ''),
    absolute,
    method: method === undefined ? null : method.toUpperCase(),
    status,
    hasBody,
    body: input.body,
    raw,
    contentType,
    headers: headers ? { ...headers } : undefined,
    gate: gate === undefined ? null : gate,
    delayMs,
    drop,
    remaining: times,
  };
}

function createScriptQueue() {
  const entries = [];
  return {
    add(input) {
      const entry = normalizeScript(input);
      entries.push(entry);
      return entry;
    },
    // apiPath is null for requests outside /api/.
    take(method, apiPath, pathname) {
      const index = entries.findIndex(
        (e) =>
          (e.method === null || e.method === method) &&
          (e.absolute ? pathname.startsWith(e.path) : apiPath === e.path),
      );
      if (index === -1) return null;
      const entry = entries[index];
      entry.remaining -= 1;
      if (entry.remaining <= 0) entries.splice(index, 1);
      return entry;
    },
    clear() {
      entries.length = 0;
    },
    get size() {
      return entries.length;
    },
  };
}

function scriptedAnswer(entry) {
  const headers = entry.headers;
  if (entry.hasBody) {
    const answer = json(entry.status, entry.body, headers);
    if (entry.contentType) answer.contentType = entry.contentType;
    return answer;
  }
  if (entry.raw !== undefined) {
    return {
      status: entry.status,
      headers,
      contentType: entry.contentType || 'text/plain; charset=utf-8',
      payload: Buffer.from(entry.raw),
    };
  }
  const answer = empty(entry.status, headers);
  if (entry.contentType) answer.headers = { ...headers, 'Content-Type': entry.contentType };
  return answer;
}

// Gates: a scripted answer with a gate waits at it until the test releases
// the gate. A released gate stays open, so an answer that arrives after the
// release is not held; scripting the gate again closes it.
function createGates() {
  const gates = new Map(); // name -> { open, held: Set of resolvers, watchers }

  const gateOf = (name) => {
    let gate = gates.get(name);
    if (!gate) {
      gate = { open: false, held: new Set(), watchers: [] };
      gates.set(name, gate);
    }
    return gate;
  };

  return {
    close(name) {
      gateOf(name).open = false;
    },
    // Resolves with true once released, false when the server drops the answer.
    hold(name) {
      const gate = gateOf(name);
      if (gate.open) return Promise.resolve(true);
      return new Promise((resolve) => {
        gate.held.add(resolve);
        for (const watcher of gate.watchers.splice(0)) watcher();
      });
    },
    /** Resolves once an answer waits at the gate (at once if one does). */
    whenHeld(name) {
      const gate = gateOf(name);
      if (gate.held.size > 0) return Promise.resolve();
      return new Promise((resolve) => gate.watchers.push(resolve));
    },
    release(name) {
      const gate = gates.get(name);
      if (!gate) throw new TypeError(`release: no gate ${name} was scripted`);
      gate.open = true;
      for (const resolve of gate.held) resolve(true);
      gate.held.clear();
    },
    // Every held answer goes on (released) or is dropped; all gates are forgotten.
    clear({ drop = false } = {}) {
      for (const gate of gates.values()) {
        for (const resolve of gate.held) resolve(!drop);
        for (const watcher of gate.watchers) watcher();
      }
      gates.clear();
    },
  };
}

// The /__control/ api, for test runners in another process. `api` is the
// server object (script, release, setState, requests, reset, issueToken,
// allowOrigin).
async function handleControl(req, res, name, api) {
  const received = await readBody(req, { limit: 1024 * 1024 });
  if (received.tooLarge) return send(res, tooLargeAnswer());
  const { buffer } = received;
  const parsed = parseBody('application/json', buffer);
  if (parsed.malformed) return send(res, json(400, { message: 'Malformed JSON' }));
  const body = parsed.value;
  const route = `${req.method} ${name}`;

  try {
    switch (route) {
      case 'POST next':
        for (const entry of Array.isArray(body) ? body : [body]) normalizeScript(entry);
        for (const entry of Array.isArray(body) ? body : [body]) api.script(entry);
        return send(res, empty(204));
      case 'POST release':
        api.release(body && body.gate);
        return send(res, empty(204));
      case 'POST state':
        api.setState(body || {});
        return send(res, json(200, api.getState()));
      // A no-op a test sends through the app's own client, to know that what
      // the app sent before it has left.
      case 'GET marker':
        return send(res, empty(204));
      case 'GET requests':
        return send(res, json(200, api.requests));
      case 'POST app-origin':
        api.allowOrigin(body && body.origin);
        return send(res, empty(204));
      case 'POST reset':
        api.reset();
        return send(res, empty(204));
      case 'POST token':
        return send(res, json(201, { token: api.issueToken(body && body.memberCode) }));
      default:
        return send(res, json(404, { message: 'Not Found' }));
    }
  } catch (err) {
    return send(res, json(422, { message: err.message }));
  }
}

module.exports = {
  normalizeScript,
  createScriptQueue,
  createGates,
  scriptedAnswer,
  handleControl,
};
