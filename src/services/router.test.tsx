import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { screen, waitFor } from '@testing-library/react-native';

import { captureFailureLog, renderShell, serveBackEnd, stack } from '~/test/harness';
import { signIn } from '~/test/home_kit';
import { settle, until } from '~/test/robust_kit';
import { requestsInFlight } from '~/test/xhr';

import { Router } from './router';

jest.mock('expo-application', () => ({ nativeApplicationVersion: '1.0.0' }));

const srv = serveBackEnd();
captureFailureLog();

/** Where the browser suite reads the table's names from (it opens each by its address). */
export const ROUTE_NAMES_FILE = join(__dirname, '..', '..', 'test-results', 'route-names.json');

const THEME_ROUTES = [
  'T2login',
  'T2register',
  'T2forget',
  'T2home',
  'T3login',
  'T3register',
  'T3forget',
  'T3home',
  'T4login',
  'Register',
  'Forgot-password',
  'Dashboard',
  'Drawer',
];

describe('the route table', () => {
  it('names each route once, the themes 2-4 routes exactly as they are opened', () => {
    const names = Router.pages.map((p) => p.name);
    expect(new Set(names).size).toBe(names.length);
    expect(names.filter((n) => THEME_ROUTES.includes(n))).toEqual(THEME_ROUTES);
  });

  it('lists its names for the browser suite', () => {
    mkdirSync(join(ROUTE_NAMES_FILE, '..'), { recursive: true });
    const routes = Router.pages.map((p) => ({ name: p.name, public: p.public === true }));
    writeFileSync(ROUTE_NAMES_FILE, `${JSON.stringify(routes, null, 2)}\n`);
  });

  // Every route, the real screen of the real table; signed in where the route needs it.
  it.each(Router.pages.map((p) => [p.name, p] as const))(
    '"%s" opens its own screen',
    async (name, entry) => {
      if (entry.public !== true) await signIn(srv, 'PV100001', null);
      renderShell({ initialRoute: name });
      expect(screen.UNSAFE_getAllByType(entry.builder).length).toBeGreaterThan(0);
      expect(stack()).toEqual([name]);
      // Its first requests (the splash's status check included) are let finish.
      await settle();
      await until(() => requestsInFlight() === 0, `${name} to go quiet`);
      await waitFor(() => expect(screen.queryByTestId('progress-overlay')).toBeNull());
    },
  );
});
