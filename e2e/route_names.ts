import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.join(__dirname, '..');
const FILE = path.join(ROOT, 'test-results', 'route-names.json');

export type RouteName = { name: string; public: boolean };

/**
 * The names of the app's own route table. The route-table test writes them;
 * it runs first, so that the list is the table of this checkout.
 */
export function routeNames(): RouteName[] {
  // Listed once a run: the workers, started after the runner read the test files, inherit the mark.
  if (process.env.E2E_ROUTE_NAMES_LISTED === '1' && fs.existsSync(FILE)) return read();
  const run = spawnSync(
    process.execPath,
    [require.resolve('jest/bin/jest'), 'src/services/router.test.tsx', '-t', 'lists its names'],
    { cwd: ROOT, encoding: 'utf8' },
  );
  if (run.status !== 0 || !fs.existsSync(FILE)) {
    throw new Error(`the route-table test did not list the names:\n${run.stderr}`);
  }
  process.env.E2E_ROUTE_NAMES_LISTED = '1';
  return read();
}

const read = () => JSON.parse(fs.readFileSync(FILE, 'utf8')) as RouteName[];
