'use strict';

const http = require('node:http');
const crypto = require('node:crypto');
const { createSeed } = require('./seed');
const { createRouter } = require('./router');
const areas = require('./routes');
const auth = require('./auth');
const control = require('./control');
const {
  json,
  empty,
  send,
  HttpError,
  unauthenticated,
  notFound,
  malformedJson,
  parseQuery,
  BODY_LIMIT,
  UPLOAD_LIMIT,
  readBody,
  tooLargeAnswer,
  parseBody,
  isPlainObject,
} = require('./http');
const { createRequestLog, redacted } = require('./request_log');
const { createCorsPolicy } = require('./cors');
const { createUploadStore } = require('./upload_store');

const FLAGS = ['maintenance', 'update'];

const HOST_HEADER = /^([\w.-]+|\[[0-9a-f:.]+\])(:\d{1,5})?$/i;

// A request a browser made: it names the page's origin, or says where the
// request came from. Fetch in Node and node:http send neither.
const fromBrowser = (req) =>
  req.headers.origin !== undefined || req.headers['sec-fetch-site'] !== undefined;

/**
 * `control: true` (the test runners) adds the /__control/ routes; they answer
 * no browser whatever the option. The in-process api (script, requests, ...)
 * is there either way. `appOrigins`: the origins whose pages may read the
 * answers (where the web build is served; also settable once it listens).
 */
function createServer({ control: withControl = false, appOrigins = [] } = {}) {
  const router = createRouter(areas);
  const secret = crypto.randomBytes(32);
  const sign = (text) => crypto.createHmac('sha256', secret).update(text).digest('hex');

  const log = createRequestLog();
  const requests = log.entries;
  const uploads = createUploadStore();
  const cors = createCorsPolicy(appOrigins);
  const scripts = control.createScriptQueue();
  const gates = control.createGates();
  const db = { uploads };
  const sockets = new Set();
  const timers = new Map(); // timer -> its waiter's resolve
  let server = null;
  let closing = null;
  let listenHost = null;

  // Back to the seed, in place: callers may hold on to `uploads`.
  function resetDb() {
    const seed = createSeed();
    db.flags = seed.flags;
    db.members = new Map(seed.members.map((member) => [member.code, member]));
    db.sessions = new Map();
    db.signedUploads = new Map();
    uploads.clear();
  }
  resetDb();

  // Resolves with true after `ms`, or false at once when the server closes.
  function wait(ms) {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve(true);
      }, ms);
      timers.set(timer, resolve);
    });
  }

  // A scripted answer: held at its gate, delayed, then sent or the connection cut.
  async function answerScripted(req, res, scripted) {
    if (scripted.gate !== null && !(await gates.hold(scripted.gate))) return req.socket.destroy();
    if (scripted.delayMs > 0 && !(await wait(scripted.delayMs))) return req.socket.destroy();
    if (scripted.drop) return req.socket.destroy();
    return send(res, control.scriptedAnswer(scripted));
  }

  // The address the client used, so URLs we hand out work from where it is.
  function hostOf(req) {
    const header = req.headers.host;
    return typeof header === 'string' && HOST_HEADER.test(header) ? header : listenHost;
  }

  // An answer to a page of another origin: refused before anything runs.
  function refuseOrigin(req, res) {
    req.resume();
    return send(res, json(403, { message: 'Forbidden' }));
  }

  async function handle(req, res) {
    if (typeof req.url !== 'string' || !req.url.startsWith('/')) {
      if (!cors.apply(req, res)) return refuseOrigin(req, res);
      req.resume();
      return send(res, json(400, { message: 'Bad Request' }));
    }
    const url = new URL(`http://localhost${req.url}`);
    const { method } = req;
    const { pathname } = url;

    // Control routes carry no CORS headers: no page may read or drive them.
    if (pathname.startsWith('/__control/')) {
      if (!withControl) return send(res, json(404, { message: 'Not Found' }));
      if (fromBrowser(req)) return send(res, json(403, { message: 'Forbidden' }));
      return control.handleControl(req, res, pathname.slice('/__control/'.length), api);
    }
    if (!cors.apply(req, res)) return refuseOrigin(req, res);

    if (method === 'OPTIONS') {
      req.resume();
      return send(res, empty(204));
    }

    const isApi = pathname === '/api' || pathname.startsWith('/api/');
    const path = isApi ? pathname.slice(4).replace(/^\/+|\/+$/g, '') : pathname;
    const query = parseQuery(url.searchParams);
    const match = router.match(method, path, !isApi);
    const streamed = match.route !== null && match.route.body === 'stream';

    const received = await readBody(req, {
      mode: streamed ? 'stream' : 'buffer',
      limit: streamed ? UPLOAD_LIMIT : BODY_LIMIT,
    });
    const upload =
      streamed && !received.tooLarge
        ? { size: received.size, hash: received.hash, bytes: received.buffer }
        : null;
    let parsed = { value: null, malformed: false };
    if (upload) parsed = { value: { size: upload.size, bytesHash: upload.hash }, malformed: false };
    else if (received.buffer) parsed = parseBody(req.headers['content-type'], received.buffer);
    // An upload's bytes are kept in the store, not in the log.
    const text = !upload && received.buffer && received.buffer.length > 0;
    log.add({
      method,
      path,
      query,
      headers: req.headers,
      parsed,
      text: text ? received.buffer.toString('utf8') : null,
    });
    if (received.tooLarge) return send(res, tooLargeAnswer());

    const scripted = scripts.take(method, isApi ? path : null, pathname);
    if (scripted) return answerScripted(req, res, scripted);

    if (!match.route) {
      if (match.allowed.length === 0) throw notFound();
      const route = isApi ? `api/${path}` : pathname.slice(1);
      const allowed = match.allowed.join(', ');
      throw new HttpError(
        json(
          405,
          {
            message: `The ${method} method is not supported for route ${route}. Supported methods: ${allowed}.`,
          },
          { Allow: allowed },
        ),
      );
    }

    let session = { token: null, member: null };
    if (isApi) {
      session = auth.authenticate(db, req.headers.authorization);
      if (!session.ok || (match.route.auth === 'member' && !session.member)) {
        throw unauthenticated();
      }
    }
    if (parsed.malformed) throw malformedJson();

    const host = hostOf(req);
    const origin = `http://${host}`;
    const ctx = {
      req,
      method,
      path,
      params: match.params,
      query,
      headers: req.headers,
      body: parsed.value,
      upload,
      token: session.token,
      member: session.member,
      db,
      uploads,
      host,
      origin,
      sign,
      // Seed data stores server paths ('/static/avatar.png'); answers carry full URLs.
      absoluteUrl: (value) =>
        typeof value === 'string' && value.startsWith('/') ? origin + value : value,
    };
    const answer = await match.route.handler(ctx);
    return send(res, answer || empty(204));
  }

  function onRequest(req, res) {
    handle(req, res).catch((err) => {
      if (err instanceof HttpError) send(res, err.answer);
      else if (!req.destroyed) send(res, json(500, { message: 'Server Error' }));
    });
  }

  const api = {
    url: null,
    apiBase: null,
    requests,
    redacted,
    uploads,
    db,

    start(port = 0, host = '127.0.0.1') {
      if (server) return Promise.reject(new Error('server already started'));
      server = http.createServer(onRequest);
      server.on('connection', (socket) => {
        sockets.add(socket);
        socket.on('close', () => sockets.delete(socket));
      });
      return new Promise((resolve, reject) => {
        const fail = (err) => {
          server = null;
          reject(err);
        };
        server.once('error', fail);
        server.listen(port, host, () => {
          server.off('error', fail);
          server.on('error', () => {});
          const urlHost = host.includes(':') ? `[${host}]` : host;
          listenHost = `${urlHost}:${server.address().port}`;
          api.url = `http://${listenHost}`;
          api.apiBase = `${api.url}/api/`;
          resolve({ url: api.url, apiBase: api.apiBase });
        });
      });
    },

    // Stops listening and cuts open connections, so test runners never hang.
    close() {
      if (!server) return Promise.resolve();
      if (closing) return closing;
      for (const [timer, resolve] of timers) {
        clearTimeout(timer);
        resolve(false);
      }
      timers.clear();
      gates.clear({ drop: true });
      const current = server;
      closing = new Promise((resolve) => {
        current.close(() => {
          server = null;
          closing = null;
          resolve();
        });
      });
      for (const socket of sockets) socket.destroy();
      return closing;
    },

    script(entry) {
      const added = scripts.add(entry);
      if (added.gate !== null) gates.close(added.gate);
    },

    /** Lets the answers held at `gate` go, and any that reach it later. */
    release(gate) {
      gates.release(gate);
    },

    /** Resolves once an answer waits at `gate`. */
    whenHeld(gate) {
      return gates.whenHeld(gate);
    },

    /** The origins whose pages may read the answers, from now on. */
    setAppOrigins(origins) {
      cors.setOrigins(origins);
    },

    /** Lets pages of `origin` read the answers too, until the next reset. */
    allowOrigin(origin) {
      cors.allowFor(origin);
    },

    clearRequests() {
      log.clear();
    },

    setState(flags) {
      if (!isPlainObject(flags)) throw new TypeError('state: expected an object');
      for (const [name, value] of Object.entries(flags)) {
        if (!FLAGS.includes(name)) throw new TypeError(`state: unknown flag ${name}`);
        if (typeof value !== 'boolean') throw new TypeError(`state: ${name} must be a boolean`);
      }
      Object.assign(db.flags, flags);
    },

    getState() {
      return { ...db.flags };
    },

    issueToken(memberCode) {
      return auth.issueToken(db, memberCode);
    },

    // Scripts, recorded requests, sessions, uploads, origins allowed for a
    // while and data back to the seed; answers held at a gate go out as scripted.
    reset() {
      cors.reset();
      scripts.clear();
      gates.clear();
      log.clear();
      resetDb();
    },
  };

  return api;
}

module.exports = { createServer };
