'use strict';

const { Buffer } = require('node:buffer');
const crypto = require('node:crypto');

const JSON_TYPE = 'application/json; charset=utf-8';
const TEXT_TYPE = 'text/plain; charset=utf-8';

// Handlers return one of these descriptors; the app turns it into the answer.
function json(status, value, headers) {
  return { status, headers, contentType: JSON_TYPE, payload: Buffer.from(JSON.stringify(value)) };
}

function raw(status, data, contentType = TEXT_TYPE, headers) {
  const payload = Buffer.isBuffer(data) ? data : Buffer.from(String(data));
  return { status, headers, contentType, payload };
}

function empty(status = 204, headers) {
  return { status, headers, contentType: null, payload: null };
}

function send(res, answer) {
  if (res.headersSent || res.destroyed) return;
  const headers = { ...(answer.headers || {}) };
  if (answer.payload) {
    if (answer.contentType) headers['Content-Type'] = answer.contentType;
    headers['Content-Length'] = answer.payload.length;
  } else if (answer.status !== 204 && answer.status !== 304) {
    headers['Content-Length'] = 0;
  }
  res.writeHead(answer.status, headers);
  res.end(answer.payload || undefined);
}

// Thrown anywhere in a handler to answer with a ready-made error.
class HttpError extends Error {
  constructor(answer) {
    super(`HTTP ${answer.status}`);
    this.answer = answer;
  }
}

const unauthenticated = () => new HttpError(json(401, { message: 'Unauthenticated.' }));
const notFound = () => new HttpError(json(404, { message: 'Not Found' }));
const malformedJson = () => new HttpError(json(400, { message: 'Malformed JSON' }));

// errors: { field: ['message', ...] }, the usual Laravel validation shape.
function validationFailed(errors) {
  return new HttpError(json(422, { message: 'The given data was invalid.', errors }));
}

// Query strings read the way PHP reads them: a repeated key keeps its last
// value, `key[]` collects an array under `key`.
function parseQuery(params) {
  const out = {};
  for (const [key, value] of params) {
    if (key.endsWith('[]')) {
      const name = key.slice(0, -2);
      if (!Array.isArray(out[name])) out[name] = [];
      out[name].push(value);
    } else {
      out[key] = value;
    }
  }
  return out;
}

// Largest request body kept in memory, and largest upload streamed through.
const BODY_LIMIT = 8 * 1024 * 1024;
const UPLOAD_LIMIT = 20 * 1024 * 1024;

// Reads the request body, keeping the bytes; 'stream' (uploads) adds a
// SHA-256 of them. Past `limit` bytes (or a Content-Length over
// it) reading stops at once and the result has tooLarge set: the caller
// answers 413 and closes the connection rather than take in the rest.
function readBody(req, { mode = 'buffer', limit = BODY_LIMIT } = {}) {
  return new Promise((resolve, reject) => {
    const hash = mode === 'stream' ? crypto.createHash('sha256') : null;
    const chunks = [];
    let size = 0;
    let settled = false;
    const finish = (result) => {
      settled = true;
      req.off('data', onData);
      req.off('end', onEnd);
      resolve(result);
    };
    const tooLarge = () => {
      req.pause();
      finish({ size, tooLarge: true, buffer: null, hash: null });
    };
    function onData(chunk) {
      size += chunk.length;
      if (size > limit) return tooLarge();
      if (hash) hash.update(chunk);
      chunks.push(chunk);
    }
    function onEnd() {
      finish({
        size,
        tooLarge: false,
        buffer: Buffer.concat(chunks),
        hash: hash ? hash.digest('hex') : null,
      });
    }
    req.on('error', (err) => {
      if (!settled) reject(err);
    });
    req.on('close', () => {
      if (!settled) reject(new Error('request aborted'));
    });
    if (Number(req.headers['content-length']) > limit) return tooLarge();
    req.on('data', onData);
    req.on('end', onEnd);
  });
}

// The answer to a body past the limit; the connection closes after it.
function tooLargeAnswer() {
  return json(413, { message: 'Payload Too Large' }, { Connection: 'close' });
}

const isJsonType = (type) => /^application\/([\w.+-]+\+)?json\b/i.test(type || '');

// Returns { value, malformed }: JSON parsed, forms as objects, anything else as
// text; an empty body is null.
function parseBody(contentType, buffer) {
  if (!buffer || buffer.length === 0) return { value: null, malformed: false };
  const text = buffer.toString('utf8');
  if (isJsonType(contentType)) {
    try {
      return { value: JSON.parse(text), malformed: false };
    } catch {
      return { value: text, malformed: true };
    }
  }
  if (/^application\/x-www-form-urlencoded\b/i.test(contentType || '')) {
    return { value: parseQuery(new URLSearchParams(text)), malformed: false };
  }
  return { value: text, malformed: false };
}

const isPlainObject = (value) =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

// Laravel's `required`: strings are trimmed first.
const isBlank = (value) =>
  value === undefined ||
  value === null ||
  (typeof value === 'string' && value.trim() === '') ||
  (Array.isArray(value) && value.length === 0);

module.exports = {
  JSON_TYPE,
  TEXT_TYPE,
  json,
  raw,
  empty,
  send,
  HttpError,
  unauthenticated,
  notFound,
  malformedJson,
  validationFailed,
  parseQuery,
  BODY_LIMIT,
  UPLOAD_LIMIT,
  readBody,
  tooLargeAnswer,
  parseBody,
  isJsonType,
  isPlainObject,
  isBlank,
};
