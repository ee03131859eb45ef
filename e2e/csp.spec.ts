import { expect, test, type Page } from '@playwright/test';

import { apiUrl, appUrl, control, settledShot } from './helpers';

type Violation = { directive: string; blocked: string };

// Every report of the policy on the page, from its very start.
async function watchPolicy(page: Page) {
  await page.addInitScript(() => {
    const seen: { directive: string; blocked: string }[] = [];
    (window as unknown as { policyViolations: typeof seen }).policyViolations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push({ directive: e.effectiveDirective, blocked: e.blockedURI }),
    );
  });
  return () =>
    page.evaluate(() => (window as unknown as { policyViolations: Violation[] }).policyViolations);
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
    await page.waitForLoadState('networkidle');
    await settledShot(page, 'test-results/csp-home.png');
    expect(await violations()).toEqual([]);
  });

  test('refuses a script from elsewhere and plain http away from this machine', async ({
    page,
  }) => {
    const violations = await watchPolicy(page);
    await page.goto(appUrl());
    await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();

    // The back end is reachable for data, but it is no source of scripts.
    const scriptUrl = new URL('/probe', apiUrl()).href;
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
    await expect
      .poll(async () => (await violations()).map((v) => v.directive).sort())
      .toEqual(['connect-src', 'script-src-elem']);
    expect((await violations()).map((v) => v.blocked).sort()).toEqual(
      ['http://example.invalid/', scriptUrl].sort(),
    );
  });
});
