import { expect, type Page } from '@playwright/test';

import { appUrl, control, requests, settledShot, test } from './helpers';

const statusChecks = async () =>
  (await requests()).filter((r) => r.method === 'GET' && r.path === 'app-status');

// The one status check of a start-up, once the page has gone quiet.
async function onlyStatusCheck(page: Page) {
  await expect.poll(statusChecks).toHaveLength(1);
  await page.waitForLoadState('networkidle');
  const checks = await statusChecks();
  expect(checks).toHaveLength(1);
  return checks[0];
}

test.beforeEach(async () => {
  await control('reset');
});

test.describe('start-up', () => {
  test('boots on the splash screen and asks for the app status once, signed out', async ({
    page,
  }) => {
    // A slower answer keeps the splash up long enough to be seen.
    await control('next', {
      path: 'app-status',
      delayMs: 1500,
      body: { maintenance: false, update: false },
    });
    await page.goto(appUrl());
    await expect(page).toHaveTitle('Plumvale');
    await expect(page.getByTestId('splash-logo')).toBeVisible();

    // Signed out, the answer leads to sign-in.
    await expect(page.getByRole('textbox', { name: 'Member ID' })).toBeVisible();
    await expect(page.getByTestId('splash-logo')).toHaveCount(0);
    const check = await onlyStatusCheck(page);
    expect(check.query).toEqual({ appVersion: '1.0.0' });
    expect(check.headers.authorization).toBe('Bearer null');
  });

  test('still asks once when the back end is in maintenance', async ({ page }) => {
    await control('state', { maintenance: true });
    await page.goto(appUrl());

    const check = await onlyStatusCheck(page);
    expect(check.query).toEqual({ appVersion: '1.0.0' });
  });

  test('the page draws the logo before its scripts have run, and the splash takes over in its place', async ({
    page,
  }) => {
    let release!: () => void;
    const held = new Promise<void>((done) => (release = done));
    await page.route('**/_expo/static/js/**', async (route) => {
      await held;
      await route.continue();
    });
    await control('next', {
      path: 'app-status',
      delayMs: 10_000,
      body: { maintenance: false, update: false },
    });
    await page.goto(appUrl(), { waitUntil: 'commit' });

    const logo = page.getByRole('img', { name: 'Plumvale' });
    await expect(logo).toBeVisible();
    await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1024);
    const before = await logo.boundingBox();

    release();
    await expect(page.getByTestId('splash-logo')).toBeVisible();
    await expect(page.locator('#page-splash')).toHaveCount(0);
    await expect(logo).toHaveCount(1);
    // Where the page drew it: 1/1.4 of the 390-wide window.
    expect(before).toEqual(await logo.boundingBox());
    expect(before!.width).toBeCloseTo(390 / 1.4, 0);
  });

  test('without JavaScript the page shows its message and no logo', async ({ browser }) => {
    const context = await browser.newContext({ javaScriptEnabled: false });
    try {
      const page = await context.newPage();
      await page.goto(appUrl());
      // The text as drawn (a no-script element's text is drawn only without JavaScript).
      await expect(page.locator('body')).toContainText(
        'You need to enable JavaScript to run this app.',
        { useInnerText: true },
      );
      await expect(page.getByRole('img', { name: 'Plumvale' })).toBeHidden();
    } finally {
      await context.close();
    }
  });

  test('the splash shows the logo, loaded, centred on white', async ({ page }) => {
    // A slow answer keeps the splash up for the picture.
    await control('next', {
      path: 'app-status',
      delayMs: 10_000,
      body: { maintenance: false, update: false },
    });
    await page.goto(appUrl());

    const logo = page.getByRole('img', { name: 'Plumvale' });
    await expect(logo).toBeVisible();
    await expect
      .poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await settledShot(page, 'test-results/splash.png');

    const box = await logo.boundingBox();
    const viewport = page.viewportSize();
    expect(box && viewport).toBeTruthy();
    expect(Math.abs(box!.x + box!.width / 2 - viewport!.width / 2)).toBeLessThan(2);
    expect(Math.abs(box!.y + box!.height / 2 - viewport!.height / 2)).toBeLessThan(2);

    // The first painted background behind the logo.
    const background = await page.getByTestId('splash-logo').evaluate((el) => {
      for (let node: Element | null = el; node; node = node.parentElement) {
        const color = getComputedStyle(node).backgroundColor;
        if (color !== 'rgba(0, 0, 0, 0)' && color !== 'transparent') return color;
      }
      return null;
    });
    expect(background).toBe('rgb(255, 255, 255)');
  });
});
