#!/usr/bin/env node
'use strict';

// Builds the web app and serves it against the sample back end until Ctrl-C.
// The back end wants the address the shipped environment file names; if a port
// is taken we take any free one and serve the app an environment that matches.
const path = require('node:path');
const { createServer, DEMO_MEMBER } = require('../server');
const { exportWeb, ROOT } = require('./run');
const { startStaticServer } = require('./static-server');
const { envForBackEnd } = require('./env-text');

const HOST = '127.0.0.1';
const API_PORT = 8787;
const APP_PORT = 8081;

async function listenPreferring(port, listen) {
  try {
    return await listen(port);
  } catch (err) {
    if (err.code !== 'EADDRINUSE') throw err;
    process.stdout.write(`port ${port} is busy, using a free one\n`);
    return listen(0);
  }
}

(async () => {
  const built = await exportWeb();
  if (built.code !== 0) process.exit(built.code);

  const backEnd = createServer();
  const api = await listenPreferring(API_PORT, (port) => backEnd.start(port, HOST));
  const envText = api.url === `http://${HOST}:${API_PORT}` ? undefined : envForBackEnd(api);
  const app = await listenPreferring(APP_PORT, (port) =>
    startStaticServer({ root: path.join(ROOT, 'dist'), port, host: HOST, envText }),
  );

  // The back end answers pages of the app's own address only.
  backEnd.setAppOrigins([app.url]);

  process.stdout.write(
    `\nSample back end: ${api.apiBase}\n` +
      `Open ${app.url}/ (demo member ${DEMO_MEMBER.code} / ${DEMO_MEMBER.password})\n` +
      'Ctrl-C stops both.\n',
  );

  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await Promise.all([app.close(), backEnd.close()]);
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
})().catch((err) => {
  process.stderr.write(`demo: ${err.message}\n`);
  process.exit(1);
});
