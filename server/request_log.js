'use strict';

const crypto = require('node:crypto');
const LosslessJSON = require('lossless-json');

// What the server received, for tests to read back: the newest MAX_ENTRIES
// requests, with every password, token and one-time code replaced by a keyed
// fingerprint. The key is random per process and never leaves it, so the log
// can be read without holding a secret, while a test that knows the value
// (through redacted()) can still assert exactly what was sent.

const MAX_ENTRIES = 5000;

// Names of query parameters, body keys and headers whose values are secrets.
const SENSITIVE = /password|otp|token/i;

const FINGERPRINT_KEY = crypto.randomBytes(32);

/** The log's stand-in for a secret value (a text, or any other JSON value by its JSON text). */
function redacted(value) {
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  const mac = crypto.createHmac('sha256', FINGERPRINT_KEY).update(String(text)).digest('hex');
  return `[redacted:${mac.slice(0, 12)}]`;
}

const isObject = (value) => value !== null && typeof value === 'object' && !Array.isArray(value);

// A secret as the log keeps it: null stays (it hides nothing), lists item by item.
function hide(value, textOf) {
  if (value === null || value === undefined) return value;
  if (Array.isArray(value)) return value.map((item) => hide(item, textOf));
  return redacted(typeof value === 'string' ? value : textOf(value));
}

/**
 * A deep copy of a parsed body or query with the values of sensitive keys
 * hidden; `textOf` gives a non-text value's JSON text. `found.any` is set
 * when something was hidden.
 */
function redactTree(value, textOf = JSON.stringify, found = { any: false }) {
  if (Array.isArray(value)) return value.map((item) => redactTree(item, textOf, found));
  if (!isObject(value) || LosslessJSON.isLosslessNumber(value)) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, item]) => {
      if (!SENSITIVE.test(key)) return [key, redactTree(item, textOf, found)];
      if (item !== null && item !== undefined) found.any = true;
      return [key, hide(item, textOf)];
    }),
  );
}

function redactAuthorization(header) {
  if (typeof header !== 'string' || /^Bearer null$/i.test(header)) return header;
  const bearer = /^(Bearer +)(\S.*)$/i.exec(header);
  return bearer ? `${bearer[1]}${redacted(bearer[2])}` : redacted(header);
}

function redactHeaders(headers) {
  return Object.fromEntries(
    Object.entries(headers).map(([name, value]) => {
      if (name === 'authorization' || name === 'proxy-authorization') {
        return [name, redactAuthorization(value)];
      }
      return [name, SENSITIVE.test(name) ? hide(value, String) : value];
    }),
  );
}

// "key": value pairs in JSON text that does not parse: a text (closed or cut
// short) or a bare literal.
const JSON_PAIR = /("((?:[^"\\]|\\.)*)"\s*:\s*)("(?:[^"\\]|\\.)*"?|[^\s,}\]"]+)/g;

function redactJsonText(text) {
  return text.replace(JSON_PAIR, (whole, head, key, value) => {
    if (!SENSITIVE.test(key) || value === 'null') return whole;
    let secret = value;
    if (value.startsWith('"')) {
      try {
        secret = JSON.parse(value.endsWith('"') && value.length > 1 ? value : `${value}"`);
      } catch {
        secret = value.slice(1); // an escape cut short: fingerprint the text as it came
      }
    }
    return `${head}"${redacted(secret)}"`;
  });
}

// A hidden number is fingerprinted as the parsed body shows it (12.0 as 12), so
// both views of one request agree.
const losslessText = (value) =>
  LosslessJSON.stringify(value, (_key, item) =>
    LosslessJSON.isLosslessNumber(item) ? Number(item.value) : item,
  );

// The body's text with only the secrets replaced; numbers keep their literals.
function redactJsonBody(text) {
  let tree;
  try {
    tree = LosslessJSON.parse(text);
  } catch {
    // Not JSON this parser takes (a duplicate key, a cut-off body): mend the pairs in place.
    return redactJsonText(text);
  }
  const found = { any: false };
  const safe = redactTree(tree, losslessText, found);
  return found.any ? LosslessJSON.stringify(safe) : text;
}

function redactFormBody(text) {
  return text
    .split('&')
    .map((pair) => {
      const at = pair.indexOf('=');
      if (at === -1) return pair;
      let key;
      let value;
      try {
        key = decodeURIComponent(pair.slice(0, at).replace(/\+/g, ' '));
        value = decodeURIComponent(pair.slice(at + 1).replace(/\+/g, ' '));
      } catch {
        return SENSITIVE.test(pair.slice(0, at)) ? `${pair.slice(0, at)}=${redacted(pair)}` : pair;
      }
      return SENSITIVE.test(key)
        ? `${pair.slice(0, at)}=${encodeURIComponent(redacted(value))}`
        : pair;
    })
    .join('&');
}

// Any text but a form is read as JSON where it parses: a client that labels
// JSON as text keeps no secret in the log either.
function redactText(contentType, text) {
  if (/^application\/x-www-form-urlencoded\b/i.test(contentType || '')) return redactFormBody(text);
  return redactJsonBody(text);
}

/**
 * One entry of the log. `parsed` is the body as the server read it (a value,
 * or the text where it is no JSON or form); `text` its raw text (null when none
 * was kept).
 */
function logEntry({ method, path, query, headers, parsed, text }) {
  const contentType = headers['content-type'];
  return {
    method,
    path,
    query: redactTree(query),
    headers: redactHeaders(headers),
    body:
      typeof parsed.value === 'string'
        ? redactText(contentType, parsed.value)
        : redactTree(parsed.value),
    rawBody: text === null || text === '' ? null : redactText(contentType, text),
  };
}

function createRequestLog(limit = MAX_ENTRIES) {
  const entries = [];
  return {
    entries,
    add(request) {
      entries.push(logEntry(request));
      if (entries.length > limit) entries.splice(0, entries.length - limit);
    },
    clear() {
      entries.length = 0;
    },
  };
}

module.exports = { createRequestLog, redacted, MAX_ENTRIES, SENSITIVE };
