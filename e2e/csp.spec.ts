/*
 * Loads the web build in a browser and checks its Content-Security-Policy from both sides: an
 * ordinary sign-in sets off no violation, while being framed, a script from the back end's origin
 * and a plain http fetch are all refused. The evidence comes from the events that `watchPolicy`
 * gathers inside the page and from the console lines the browser prints. `watchPolicy` has to be
 * called before the page is opened, and expected console lines have to be declared before they
 * appear or the shared `test` fails.
 */
import http from 'node:http';

import { expect, type Page } from '@playwright/test';

import { apiUrl, appUrl, control, expectConsole, settledShot, test } from './helpers';

type Violation = { directive: string; blocked: string };

// Every report of the policy on the page, from its very start.
async function watchPolicy(page: Page) {
  // An init script runs in each new document ahead of the page's own scripts, so refusals during
  // loading are caught too. Every navigation starts a new, empty list.
  await page.addInitScript(() => {
    const seen: { directive: string; blocked: string }[] = [];
    (window as unknown as { policyViolations: typeof seen }).policyViolations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push({ directive: e.effectiveDirective, blocked: e.blockedURI }),
    );
  });
  // Reads the list afresh on each call, so a test can poll it.
  return () =>
    page.evaluate(() => (window as unknown as { policyViolations: Violation[] }).policyViolations);
}

/** Another site: a page on another loopback port that shows `url` in a frame. */
async function framingSite(url: string): Promise<{ url: string; close(): Promise<void> }> {
  const server = http.createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(`<!DOCTYPE html><title>elsewhere</title><iframe src="${url}"></iframe>`);
  });
  // Port 0 lets the system pick a free port, so the address can be read only once the server is
  // listening.
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  const { port } = server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise((done) => {
        // The callback of `close` waits for open connections to end; cutting them keeps a
        // browser's idle connection from holding up the test.
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}

test.beforeEach(async () => {
  await control('reset');
});

test.describe('Content-Security-Policy', () => {
  test('the page comes with it, and the app signs in under it without one refusal', async ({
    page,
  }) => {
    const violations = await watchPolicy(page);
    const response = await page.goto(appUrl());
    const policy = response?.headers()['content-security-policy'];
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain('connect-src');

    await page.getByRole('textbox', { name: 'Member ID' }).fill('PV100001');
    await page.getByRole('textbox', { name: 'Password' }).fill('secret123');
    await page.getByRole('button', { name: 'SIGN IN' }).click();
    await expect(page.getByText('About Me')).toBeVisible();
    // Requests made after the home screen appears could be refused as well, so the list is read
    // only once traffic and drawing have settled.
    await page.waitForLoadState('networkidle');
    await settledShot(page, 'test-results/csp-home.png');
    expect(await violations()).toEqual([]);
  });

  test('another site that frames the app gets no app in its frame', async ({ page }) => {
    const framingRefused = /^error: Framing '.*' violates .*"frame-ancestors 'none'"/;
    expectConsole(page, framingRefused);
    const seen: string[] = [];
    page.on('console', (m) => void seen.push(`${m.type()}: ${m.text()}`));
    page.on('pageerror', (e) => void seen.push(`pageerror: ${e.message}`));
    const site = await framingSite(`${appUrl()}/`);
    try {
      // The wait is set up before the navigation, since the frame's response could otherwise
      // arrive unobserved.
      const answer = page.waitForResponse((r) => r.url() === `${appUrl()}/`);
      await page.goto(site.url);
      expect((await answer).headers()['content-security-policy']).toContain(
        "frame-ancestors 'none'",
      );
      // Looked up again on every poll, because the child frame may not exist yet.
      const frame = () => page.frames().find((f) => f !== page.mainFrame());
      // Chromium puts its own empty error page in the frame in place of the app.
      await expect.poll(() => frame()?.url()).toBe('chrome-error://chromewebdata/');
      await expect(frame()!.locator('body *')).toHaveCount(0);
      // Exactly one line: anything else printed, by the page or the frame, fails here.
      expect(seen).toEqual([expect.stringMatching(framingRefused)]);
    } finally {
      await site.close();
    }
  });

  test('refuses a script from elsewhere and plain http away from this machine', async ({
    page,
  }) => {
    const violations = await watchPolicy(page);
    await page.goto(appUrl());
    await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
    // The browser reports both refusals, and the refused fetch once more.
    expectConsole(
      page,
      /^error: Loading the script '.*\/probe' violates .*"script-src 'self'"/,
      /^error: Connecting to 'http:\/\/example\.invalid\/' violates .*"connect-src /,
      /^error: Fetch API cannot load http:\/\/example\.invalid\/\. Refused to connect /,
    );

    // The back end is reachable for data, but it is no source of scripts.
    const scriptUrl = new URL('/probe', apiUrl()).href;
    // A `.invalid` name never resolves, so the fetch would fail even without a policy. The
    // violations checked below are what show that the policy stopped it.
    const fetched = await page.evaluate(async (url) => {
      const el = document.createElement('script');
      el.src = url;
      document.head.append(el);
      try {
        await fetch('http://example.invalid/');
        return 'sent';
      } catch {
        return 'refused';
      }
    }, scriptUrl);
    expect(fetched).toBe('refused');
    // The script's refusal can be reported after the fetch has already failed, hence the poll, and
    // in either order, hence the sort. The event names `script-src-elem` although the rule is
    // written as `script-src`.
    await expect
      .poll(async () => (await violations()).map((v) => v.directive).sort())
      .toEqual(['connect-src', 'script-src-elem']);
    expect((await violations()).map((v) => v.blocked).sort()).toEqual(
      ['http://example.invalid/', scriptUrl].sort(),
    );
  });
});
