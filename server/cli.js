#!/usr/bin/env node
'use strict';

// Usage: node server/cli.js [--port 8787] [--host 127.0.0.1] [--app-origin URL[,URL...]]
// Prints the api base address once listening. Browsers may read the answers
// only from the pages of the origins given (where the web app is served).
const { createServer } = require('./index');

function option(name, fallback) {
  const args = process.argv.slice(2);
  const i = args.indexOf(`--${name}`);
  if (i !== -1 && args[i + 1] !== undefined) return args[i + 1];
  const inline = args.find((arg) => arg.startsWith(`--${name}=`));
  return inline ? inline.slice(name.length + 3) : fallback;
}

const port = Number(option('port', '8787'));
const host = option('host', '127.0.0.1');
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  process.stderr.write(`invalid --port\n`);
  process.exit(2);
}

const appOrigins = option('app-origin', '')
  .split(',')
  .filter((origin) => origin !== '');

let srv;
try {
  srv = createServer({ appOrigins });
} catch (err) {
  process.stderr.write(`invalid --app-origin: ${err.message}\n`);
  process.exit(2);
}
srv.start(port, host).then(
  ({ apiBase }) => {
    process.stdout.write(`${apiBase}\n`);
  },
  (err) => {
    process.stderr.write(`could not listen on ${host}:${port}: ${err.code || err.message}\n`);
    process.exit(1);
  },
);

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => srv.close().then(() => process.exit(0)));
}
