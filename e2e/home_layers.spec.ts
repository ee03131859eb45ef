import { expect, type Page } from '@playwright/test';

import { appUrl, control, settledShot, test } from './helpers';

async function signIn(page: Page) {
  await page.goto(appUrl());
  await page.getByRole('textbox', { name: 'Member ID' }).fill('PV100001');
  await page.getByRole('textbox', { name: 'Password' }).fill('secret123');
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await expect(page.getByText('About Me')).toBeVisible();
}

test.beforeEach(async () => {
  await control('reset');
});

test("the dashboard's drawer covers the bottom bar and every row can be reached", async ({
  page,
}) => {
  await signIn(page);
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  const drawer = page.getByTestId('app-drawer');
  await expect(drawer.getByText('Amara Lindqvist')).toBeVisible();
  await expect.poll(async () => (await drawer.boundingBox())?.x).toBe(0);

  // The drawer runs to the bottom of the window, over the bar.
  const viewport = page.viewportSize()!;
  const box = (await drawer.boundingBox())!;
  expect(Math.round(box.y + box.height)).toBe(viewport.height);
  await settledShot(page, 'test-results/drawer-over-bar.png');

  // The last rows are the drawer's own, not hidden behind the bar: a click lands on them.
  for (const name of ['Reports', 'Incomes', 'Banking Partner']) {
    const row = drawer.getByRole('button', { name, exact: true });
    await row.scrollIntoViewIfNeeded();
    const r = (await row.boundingBox())!;
    const hit = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid="app-drawer"]') !== null,
      [r.x + r.width / 2, r.y + r.height / 2],
    );
    expect(hit, name).toBe(true);
  }
  await settledShot(page, 'test-results/drawer-last-rows.png');
  await drawer.getByRole('button', { name: 'Banking Partner', exact: true }).click();
  await expect(drawer).toHaveCount(0);
});

test('the bottom bar buttons are reached by role and name', async ({ page }) => {
  await signIn(page);
  for (const [name, title] of [
    ['Pins', 'Pins'],
    ['Wallet', 'Wallet Transaction'],
    ['Account', 'Account Section'],
  ]) {
    await page.getByRole('button', { name, exact: true }).click();
    await expect(page.getByText(title, { exact: true })).toBeVisible();
  }
  await page.getByRole('button', { name: 'Dashboard', exact: true }).click();
  await expect(page.getByText('About Me')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Logout' })).toBeVisible();
});
