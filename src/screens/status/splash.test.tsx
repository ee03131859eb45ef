/*
 * Boots the app on its splash screen and checks where the app-status answer leads: maintenance,
 * update, home, sign-in, or nowhere when the answer cannot be used. A test that needs a certain
 * answer scripts it before boot, because the splash sends the request as soon as it mounts. The
 * resulting stack is the main evidence, and the recorded request shows the version and header
 * sent.
 */
import { act, screen, waitFor } from '@testing-library/react-native';


import { Auth } from '@/services/auth';
import { onStackChange } from '@/services/navigation';
import * as constant from '@/widget/constant';

import { captureFailureLog, renderShell, serveBackEnd, stack } from '~/test/harness';
import { answered } from '~/test/robust_kit';

// A fixed version lets the query be compared with a literal value below.
jest.mock('expo-application', () => ({ nativeApplicationVersion: '2.4.1' }));

const srv = serveBackEnd();
const statusRequests = () => srv.requests.filter((r) => r.path === 'app-status');
// Failures are the subject of many cases here.
captureFailureLog();

/**
 * Returns once the status request has been recorded, which may be before its answer has taken
 * effect, so callers still wait for the outcome. The stack listener is added before rendering so
 * that early changes are seen too.
 */
async function boot({ signedIn = false } = {}) {
  if (signedIn) await Auth.login(srv.issueToken('PV100001'), { code: 'PV100001' });
  const seen: string[][] = [];
  const off = onStackChange(() => seen.push(stack()));
  renderShell();
  await waitFor(() => expect(statusRequests()).toHaveLength(1));
  return { seen, off };
}

describe('splash and the app-status check', () => {
  // The flags are tried in order: with both true the route is app-maintenance, and only with both
  // off does the session choose between home and sign-in.
  it.each([
    ['maintenance wins over update', { maintenance: true, update: true }, false, 'app-maintenance'],
    ['update', { maintenance: false, update: true }, false, 'app-update'],
    ['signed in goes home', { maintenance: false, update: false }, true, 'T1home'],
    ['signed out goes to sign-in', { maintenance: false, update: false }, false, 'T1login'],
    ['missing keys count as false', {}, false, 'T1login'],
    ['null counts as false', { maintenance: null, update: null }, true, 'T1home'],
  ])('%s', async (_name, body, signedIn, route) => {
    srv.script({ path: 'app-status', body });
    await boot({ signedIn });
    await waitFor(() => expect(stack()).toEqual([route]));
  });

  it('asks with the installed version, the bearer header and no overlay', async () => {
    const { seen, off } = await boot();
    await waitFor(() => expect(stack()).toEqual(['T1login']));
    off();
    const [req] = statusRequests();
    expect(req.query.appVersion).toBe('2.4.1');
    // Signed out, the header is still sent, with the word null in the token's place.
    expect(req.headers.authorization).toBe('Bearer null');
    expect(seen.flat()).not.toContain('__overlay');
  });

  it('is replaced by maintenance on a 503', async () => {
    srv.script({ path: 'app-status', status: 503, body: { message: 'down' } });
    await boot();
    await waitFor(() => expect(stack()).toEqual(['app-maintenance']));
  });

  it.each([
    ['a 404', { status: 404, body: { message: 'Not Found' } }],
    ['a flag that is not a boolean', { body: { maintenance: 'yes', update: false } }],
    ['a body that is not an object', { raw: 'OK' }],
  ])('stays on the splash screen after %s', async (_name, answer) => {
    srv.script({ path: 'app-status', ...answer });
    // The spy must be in place before boot so that the splash calls through it. Its first result
    // is the promise of the check; an unchanged stack proves nothing until that promise has ended.
    const check = jest.spyOn(constant, 'appStatusCheck');
    await boot();
    await answered(srv, 'app-status');
    // The check has run to its end, and left the splash where it was.
    await act(() => check.mock.results[0].value);
    check.mockRestore();
    expect(stack()).toEqual(['/']);
    expect(screen.getByTestId('splash-logo')).toBeTruthy();
  });
});
