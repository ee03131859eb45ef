/*
 * Checks the harness's own "nothing was sent" assertion against a live sample back end, since a
 * check that ran too early would pass for a request still on its way. Each case sends through the
 * app's HTTP client, then compares the app's send record with the back end's log.
 */
import { Api } from '@/services/api';

import { backEndSettled, expectNothingSent, sentByApp, serveBackEnd } from './harness';

const srv = serveBackEnd();

describe('"nothing was sent", once the back end has settled', () => {
  it.each([
    ['at once', (send: () => void) => send()],
    ['after a promise', (send: () => void) => void Promise.resolve().then(send)],
    ['after a zero-delay timer', (send: () => void) => void setTimeout(send, 0)],
  ])('fails for a request the app sends %s, before it has arrived', async (_, when) => {
    // Not awaited, so only the marker round trip inside `expectNothingSent` gives the deferred
    // sends time to go out.
    when(() => void Api.httpWithoutLoader.get('app-status?appVersion=1.0.0').catch(() => undefined));
    await expect(expectNothingSent(srv)).rejects.toThrow();
    expect(srv.requests.map((r) => r.path)).toEqual(['app-status']);
  });

  it('holds when nothing went out, and counts only what `which` picks', async () => {
    await expectNothingSent(srv);
    await Api.httpWithoutLoader.get('app-status?appVersion=1.0.0');
    await expectNothingSent(srv, (r) => r.path === 'login');
    await expect(expectNothingSent(srv, (r) => r.path === 'app-status')).rejects.toThrow();
  });

  it('waits for a request held at a gate to be logged, without waiting for its answer', async () => {
    // The gate holds back the answer, not the logging, so settling can finish while `answer` is
    // pending.
    srv.script({ path: 'app-status', gate: 'held', body: {} });
    const answer = Api.httpWithoutLoader.get('app-status?appVersion=1.0.0');
    await backEndSettled(srv);
    expect(sentByApp(srv)).toEqual([
      { method: 'GET', path: 'app-status', query: { appVersion: '1.0.0' } },
    ]);
    expect(srv.requests).toHaveLength(1);
    // Must precede the await, which would otherwise hang on the held answer.
    srv.release('held');
    await answer;
  });

  it('a cleared log starts the app’s record afresh too', async () => {
    await Api.httpWithoutLoader.get('app-status?appVersion=1.0.0');
    // Without clearing both records, `sentByApp` would still list the earlier request.
    srv.clearRequests();
    await expectNothingSent(srv);
  });
});
