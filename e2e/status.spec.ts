import { expect } from '@playwright/test';

import { appUrl, control, expectConsole, failedLoad, requests, settledShot, test } from './helpers';

test.beforeEach(async () => {
  await control('reset');
});

test.describe('status screens', () => {
  test('maintenance replaces the splash and offers only leaving', async ({ page }) => {
    await control('state', { maintenance: true, update: true });
    await page.goto(appUrl());
    await expect(page.getByText('App Maintainance')).toBeVisible();
    await expect(page.getByText(/We are working very hard/)).toBeVisible();
    await expect(page.getByRole('button', { name: 'EXIT APP' })).toBeVisible();
    await expect(page.getByTestId('splash-logo')).toHaveCount(0);
    await settledShot(page, 'test-results/maintenance.png');

    // Leaving is not possible on the web: the screen stays.
    await page.getByRole('button', { name: 'EXIT APP' }).click();
    await expect(page.getByText('App Maintainance')).toBeVisible();
  });

  test('update offers the store page and leaving', async ({ page }) => {
    await control('state', { update: true });
    await page.goto(appUrl());
    await expect(page.getByText('App Update Available')).toBeVisible();
    await expect(page.getByRole('button', { name: 'UPDATE APP' })).toBeVisible();
    await settledShot(page, 'test-results/update.png');
  });

  test('a lost connection shows no-internet; a failed probe shows the red bar', async ({
    page,
  }) => {
    expectConsole(
      page,
      /^log: HTTP failure: socket: Network Error$/,
      /^error: Failed to load resource: net::ERR_EMPTY_RESPONSE$/,
      failedLoad(503),
    );
    // Chrome retries a GET once on a dropped keep-alive socket.
    await control('next', { path: 'app-status', drop: true, times: 3 });
    await control('next', { path: '/probe', method: 'HEAD', status: 503 });
    await page.goto(appUrl());
    await expect(page.getByText('No Internet Connection')).toBeVisible();

    await page.getByText('Check Again').click();
    await expect(
      page.getByText('Your internet is still not working. Please try again later.'),
    ).toBeVisible();
    // The bar slides up into view across the bottom of the screen.
    const bar = page.getByTestId('message-bar');
    const height = page.viewportSize()!.height;
    await expect
      .poll(async () => (await bar.boundingBox())!.y + (await bar.boundingBox())!.height)
      .toBeLessThanOrEqual(height);
    await settledShot(page, 'test-results/no-internet.png');
    const probes = (await requests()).filter((r) => r.path === '/probe');
    expect(probes.map((r) => r.method)).toEqual(['HEAD']);
  });
});
