import fs from 'node:fs';
import path from 'node:path';

import { findChromium, whyMissing } from '../scripts/chromium';
import { exportWeb } from '../scripts/run';
import { startServers, stopServers } from './servers';

// `npm test` and `npm run e2e` export first; a bare `npx playwright test`
// builds only when there is no export at all.
export default async function globalSetup() {
  if (!findChromium()) throw new Error(whyMissing());
  if (!fs.existsSync(path.join(__dirname, '..', 'dist', 'index.html'))) {
    const { code } = await exportWeb();
    if (code !== 0) throw new Error(`web export failed (exit ${code})`);
  }
  try {
    const { appUrl, serverUrl, apiBase } = await startServers();
    // Set before the workers start, so they inherit them.
    process.env.E2E_APP_URL = appUrl;
    process.env.E2E_SERVER_URL = serverUrl;
    process.env.E2E_API_URL = apiBase;
  } catch (err) {
    await stopServers();
    throw err;
  }
}
