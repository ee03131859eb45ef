import path from 'node:path';

import { createServer } from '../server';
import { envForBackEnd } from '../scripts/env-text';
import { startStaticServer } from '../scripts/static-server';

type Closable = { close(): Promise<unknown> };

// Held here between global set-up and tear-down, which share the runner process.
let running: Closable[] = [];

/** The sample back end on a free port, and the web build served with an environment naming it. */
export async function startServers() {
  const backEnd = createServer({ control: true });
  const api = await backEnd.start(0, '127.0.0.1');
  running.push(backEnd);
  const app = await startStaticServer({
    root: path.join(__dirname, '..', 'dist'),
    envText: envForBackEnd(api),
  });
  running.push(app);
  // The back end answers pages of this origin only.
  backEnd.setAppOrigins([app.url]);
  return { appUrl: app.url, serverUrl: api.url, apiBase: api.apiBase };
}

export async function stopServers() {
  const closing = running;
  running = [];
  await Promise.all(closing.map((server) => server.close()));
}
