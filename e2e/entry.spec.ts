/*
 * Drives the sign-in and password-reset screens as a member would and checks what they show
 * against two other sources: the requests the back end logged and what the browser keeps in
 * localStorage. Each test resets the back end, which empties its log, and then goes through
 * `openSignIn`. Message texts appear before the bar has stopped moving, so screenshots of the bar
 * wait for `barSettled` first.
 */
import { expect, type Page } from '@playwright/test';

import {
  appUrl,
  backEndSettled,
  control,
  expectNothingSent,
  REDACTED,
  requests,
  settledShot,
  test,
} from './helpers';

/**
 * Written the way getComputedStyle reports colours, because `barColor` is compared as an exact
 * string.
 */
const RED = 'rgb(244, 67, 54)';
const GREEN = 'rgb(76, 175, 80)';

test.beforeEach(async () => {
  await control('reset');
});

/** Starts the app and waits for the sign-in screen that the splash leads to. */
async function openSignIn(page: Page) {
  await page.goto(appUrl());
  await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
  // The button can be visible while the logo is still loading; naturalWidth stays 0 until the
  // picture is in, and also if it fails to load.
  const logo = page.getByTestId('entry-logo').locator('img');
  await expect
    .poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
}

const field = (page: Page, name: string) => page.getByRole('textbox', { name });
const barColor = (page: Page) =>
  page.getByTestId('message-bar').evaluate((el) => getComputedStyle(el).backgroundColor);

/** Waits until the bar has slid in fully, flush with the bottom edge. */
async function barSettled(page: Page) {
  const height = page.viewportSize()!.height;
  await expect
    .poll(async () => {
      // There is no box while the bar is not visible, and null keeps the poll going. On a screen
      // 720 high, a bar 48 high passes at y 672 (672 + 48 = 720), but not at y 690, which gives
      // 738.
      const box = await page.getByTestId('message-bar').boundingBox();
      return box ? Math.round(box.y + box.height) : null;
    })
    .toBe(height);
}

test.describe('sign-in and password reset', () => {
  test('a refused sign-in shows the red message and keeps the texts', async ({ page }) => {
    await openSignIn(page);
    await expect(page.getByText('Forgot Password')).toBeVisible();
    await expect(page.getByText('Register', { exact: true })).toBeVisible();
    await settledShot(page, 'test-results/sign-in.png');

    // The hyphen and the space are typed on purpose: the field drops both and holds PV100001.
    await field(page, 'Member ID').fill('PV-100 001');
    await expect(field(page, 'Member ID')).toHaveValue('PV100001');
    await field(page, 'Password').fill('not-the-password');
    await page.getByRole('button', { name: 'SIGN IN' }).click();

    await expect(page.getByText('Invalid Member ID or password')).toBeVisible();
    expect(await barColor(page)).toBe(RED);
    await expect(field(page, 'Password')).toHaveValue('not-the-password');
    await barSettled(page);
    await settledShot(page, 'test-results/sign-in-refused.png');
  });

  test('an empty form shows the field messages and sends nothing', async ({ page }) => {
    await openSignIn(page);
    // Marks the point before the press, so that requests made while the app started are not
    // counted against the empty form.
    const before = await backEndSettled(page);
    await page.getByRole('button', { name: 'SIGN IN' }).click();
    await expect(page.getByText('Member ID field is required')).toBeVisible();
    await expect(page.getByText('The password field is required')).toBeVisible();
    await expectNothingSent(page, { since: before });
  });

  test('a password reset shows the green bar and returns to sign-in', async ({ page }) => {
    await openSignIn(page);
    await page.getByText('Forgot Password').click();
    const reset = page.getByRole('button', { name: 'RESET PASSWORD' });
    await expect(reset).toBeVisible();

    await field(page, 'Member ID').fill('PV100002');
    await settledShot(page, 'test-results/password-reset.png');
    await reset.click();
    await expect(
      page.getByText('A new password has been sent to your registered e-mail address.'),
    ).toBeVisible();
    expect(await barColor(page)).toBe(GREEN);
    // The log also holds other traffic, such as the start-up status check. Comparing the whole
    // filtered list shows that one press sent one request.
    const sent = (await requests()).filter((r) => r.path === 'forgot-password');
    expect(sent.map((r) => [r.method, r.body])).toEqual([['PUT', { code: 'PV100002' }]]);

    // Five seconds after the answer a fresh sign-in screen is all that is left.
    await expect(reset).toBeHidden({ timeout: 8000 });
    await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
    // The ID typed on the reset screen has not been carried over.
    await expect(field(page, 'Member ID')).toHaveValue('');
  });

  test('the demo member signs in and the session is stored without the password', async ({
    page,
  }) => {
    await openSignIn(page);
    await field(page, 'Member ID').fill('PV100001');
    await field(page, 'Password').fill('secret123');
    await page.getByRole('button', { name: 'SIGN IN' }).click();

    // The log replaces the password before it can be read here, so only the shape of the
    // replacement can be matched.
    await expect
      .poll(async () => (await requests()).filter((r) => r.path === 'login').map((r) => r.body))
      .toEqual([{ code: 'PV100001', password: expect.stringMatching(REDACTED) }]);
    const stored = () =>
      page.evaluate(() =>
        Object.fromEntries(
          Object.keys(localStorage).map((k) => [k, localStorage.getItem(k) ?? '']),
        ),
      );
    // Polled because the session is stored some time after the login request is logged. The exact
    // list also rules out any further key.
    await expect
      .poll(async () => Object.keys(await stored()).sort())
      .toEqual(['plumvale:autoPool', 'plumvale:token', 'plumvale:user']);
    // Taken after the poll, when all three entries are known to exist; parsing a missing one would
    // throw.
    const session = await stored();
    expect(JSON.parse(session['plumvale:user'])).toMatchObject({ code: 'PV100001' });
    expect(JSON.parse(session['plumvale:autoPool'])).toHaveLength(3);
    // Searches the raw stored text, so the password would be found at any depth of the JSON.
    for (const value of Object.values(session)) expect(value).not.toContain('secret123');
    await expect(page.getByTestId('message-bar')).toHaveCount(0);
  });
});
