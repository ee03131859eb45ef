import http from 'node:http';

import { expect, type Page } from '@playwright/test';

import { apiUrl, appUrl, control, expectConsole, failedLoad, requests, test } from './helpers';

/** Another site: a blank page on another loopback port. */
async function otherSite(): Promise<{ url: string; close(): Promise<void> }> {
  const server = http.createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end('<!DOCTYPE html><title>elsewhere</title><p>elsewhere</p>');
  });
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  const { port } = server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((done) => {
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}

type Read = { status: number; body: string } | { failed: string };

/** What a page's own script can read of the back end's answers, as the member. */
function readAsMember(page: Page, token: string): Promise<Read[]> {
  return page.evaluate(
    async ([api, t]) => {
      const read = async (path: string, init: RequestInit): Promise<Read> => {
        try {
          const res = await fetch(api + path, init);
          return { status: res.status, body: await res.text() };
        } catch (e) {
          return { failed: String(e) };
        }
      };
      return [
        await read('profile/kyc', { headers: { Authorization: `Bearer ${t}` } }),
        await read('dashboard', { headers: { Authorization: `Bearer ${t}` } }),
        // A simple request, sent without a preflight.
        await read('login', {
          method: 'POST',
          headers: { 'Content-Type': 'text/plain' },
          body: JSON.stringify({ code: 'PV100002', password: 'orchard42' }),
        }),
      ];
    },
    [apiUrl(), token] as const,
  );
}

test.beforeEach(() => control('reset'));

test("a page of another origin reads none of the back end's answers; the app's page does", async ({
  page,
}) => {
  const { token } = await control<{ token: string }>('token', { memberCode: 'PV100002' });
  const site = await otherSite();
  // The browser reports each refused read twice: why, and the failed load.
  const cors = (line: string) => line.includes('has been blocked by CORS policy');
  const refusedLoad = 'Failed to load resource: net::ERR_FAILED';
  expectConsole(page, (line) => cors(line) || line === `error: ${refusedLoad}`);
  const seen: string[] = [];
  const onConsole = (m: { text(): string }) => void seen.push(m.text());
  page.on('console', onConsole);
  try {
    await page.goto(site.url);
    const reads = await readAsMember(page, token);
    expect(reads).toEqual([
      { failed: expect.stringContaining('Failed to fetch') },
      { failed: expect.stringContaining('Failed to fetch') },
      { failed: expect.stringContaining('Failed to fetch') },
    ]);
    // The browser says why: the back end allowed no read by that origin.
    expect(seen.filter(cors)).toEqual(
      ['profile/kyc', 'dashboard', 'login'].map((path) =>
        expect.stringContaining(`${apiUrl()}${path}' from origin '${site.url}'`),
      ),
    );
    expect(seen.filter((line) => !cors(line))).toEqual(Array(3).fill(refusedLoad));
    // The simple request reached the back end and was refused before it ran.
    expect(await requests()).toEqual([]);
  } finally {
    page.off('console', onConsole);
    await site.close();
  }

  // The same reads from the app's own page go through.
  expectConsole(page, failedLoad(401));
  await page.goto(appUrl());
  const own = await readAsMember(page, token);
  // Every answer is read; the login, sent without the app's Authorization header, is a 401.
  expect(own.map((r) => ('status' in r ? r.status : r.failed))).toEqual([200, 200, 401]);
  expect(JSON.parse((own[0] as { body: string }).body).kyc.accountNumber).toBe('918273640002');
  expect((await requests()).map((r) => r.path)).toEqual(
    expect.arrayContaining(['profile/kyc', 'dashboard', 'login']),
  );
});

test('the back end answers another origin 403 with no CORS headers, preflights too', async ({
  request,
}) => {
  const { token } = await control<{ token: string }>('token', { memberCode: 'PV100002' });
  const origin = 'http://127.0.0.1:1';
  const asked = [
    await request.get(`${apiUrl()}profile/kyc`, {
      headers: { Origin: origin, Authorization: `Bearer ${token}` },
    }),
    await request.fetch(`${apiUrl()}profile/kyc`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization',
      },
    }),
  ];
  for (const res of asked) {
    expect(res.status()).toBe(403);
    expect(res.headers()['access-control-allow-origin']).toBeUndefined();
  }
  const own = await request.get(`${apiUrl()}profile/kyc`, {
    headers: { Origin: new URL(appUrl()).origin, Authorization: `Bearer ${token}` },
  });
  expect(own.status()).toBe(200);
  expect(own.headers()['access-control-allow-origin']).toBe(new URL(appUrl()).origin);
});
