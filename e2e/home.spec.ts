/*
 * Drives the app in a browser from sign-in to the dashboard and checks both what the member sees
 * and what the back end was asked for. Each test starts after a reset and signs in through the
 * form, except the 401 test, which plants a stored session before the first load. Page checks
 * retry until they pass, while clipboard, localStorage and request counts are read once, so each
 * such read follows a wait showing that the action is done.
 */
import { expect, type Page } from '@playwright/test';

import { leftEdgeDrawerDrags, type Pointer } from './gestures';
import {
  appUrl,
  backEndSettled,
  control,
  expectFailedAnswer,
  requests,
  settledShot,
  test,
} from './helpers';

/**
 * Counts add up over a whole test, so a later check expects the earlier requests too.
 */
const dashboardRequests = async () =>
  (await requests()).filter((r) => r.method === 'GET' && r.path === 'dashboard');

async function signIn(page: Page) {
  await page.goto(appUrl());
  await page.getByRole('textbox', { name: 'Member ID' }).fill('PV100001');
  await page.getByRole('textbox', { name: 'Password' }).fill('secret123');
  await page.getByRole('button', { name: 'SIGN IN' }).click();
}

/** The dashboard with the seeded figures of the demo member. */
async function seededDashboardShows(page: Page) {
  await expect(page.getByText('About Me')).toBeVisible();
  // The name may stand in more than one place, and a locator matching several elements would fail
  // the check, hence `first()`.
  await expect(page.getByText('Amara Lindqvist').first()).toBeVisible();
  for (const [label, value] of [
    ['Wallet Balance', '$ 1250.75'],
    ['My Direct', '2'],
    ['Total Downline', '5'],
    ['Total Earning', '$ 3480.5'],
  ]) {
    // A name given as a string matches any part of the accessible name, so the label finds its
    // tile even if the amount belongs to that name.
    const tile = page.getByRole('button', { name: label });
    await expect(tile).toBeVisible();
    await expect(tile).toContainText(value);
  }
  await expect(page.getByText('Northbank Savings')).toBeVisible();
  // Without `exact` the match ignores case and accepts parts, so "Northbank Savings" would match
  // as well.
  await expect(page.getByText('SAVING', { exact: true })).toBeVisible();
  // Asks only that the partner is in the DOM, not that it is visible.
  await expect(page.getByText('Meridian Commercial Bank')).toBeAttached();
}

test.beforeEach(async () => {
  await control('reset');
});

test.describe('home', () => {
  test('sign-in leads to the seeded dashboard; drawer, copy and sign-out work', async ({
    page,
    context,
  }) => {
    // The page needs these permissions for the clipboard read after COPY further down.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await signIn(page);
    await seededDashboardShows(page);
    await page.waitForLoadState('networkidle');
    await settledShot(page, 'test-results/home.png');
    await page.getByText('Bank Partners').scrollIntoViewIfNeeded();
    await expect(page.getByRole('button', { name: 'COPY' })).toBeInViewport();
    await settledShot(page, 'test-results/dashboard.png');

    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = page.getByTestId('app-drawer');
    await expect(drawer.getByText('Amara Lindqvist')).toBeVisible();
    await expect(drawer.getByText('PV100001')).toBeVisible();
    await expect(drawer.getByRole('button', { name: 'Banking Partner' })).toBeVisible();
    // The picture waits for the slide to finish.
    await expect.poll(async () => (await drawer.boundingBox())?.x).toBe(0);
    await settledShot(page, 'test-results/drawer.png');
    // A tap on the scrim beside the drawer closes it.
    await page.mouse.click(370, 420);
    await expect(drawer).toHaveCount(0);

    // A sideways drag over the page leaves the dashboard where it is.
    await page.mouse.move(300, 300);
    await page.mouse.down();
    // The 260 pixels to the left are split into eight moves of 32.5 each, so the page sees a drag
    // under way and not one jump.
    await page.mouse.move(40, 300, { steps: 8 });
    await page.mouse.up();
    await expect(page.getByText('Bank Partners')).toBeInViewport();
    await expect(page.getByText('Pins', { exact: true })).toHaveCount(0);

    await page.getByRole('button', { name: 'COPY' }).click();
    await expect(page.getByText('Referral Link copied to clipboard')).toBeVisible();
    // Read only after the message has appeared, because this check does not retry.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      'https://plumvale.example/join/PV100001',
    );

    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByText('Yes', { exact: true }).click();
    await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('plumvale:token'))).toBeNull();

    // A failed navigation is ignored here: what counts is that going back after sign-out does not
    // bring the dashboard up again.
    await page.goBack().catch(() => null);
    await expect(page.getByText('About Me')).toHaveCount(0);
  });

  for (const pointer of ['mouse', 'touch'] as Pointer[]) {
    test.describe(`by ${pointer}`, () => {
      // `hasTouch` is a setting of the browser context, so it is set for a group and not inside a
      // running test; hence one group per pointer.
      test.use({ hasTouch: pointer === 'touch' });
      test("a drag in from the left edge opens the home's drawer; a drag back or the scrim closes it", async ({
        page,
      }) => {
        await signIn(page);
        await seededDashboardShows(page);
        await leftEdgeDrawerDrags(page, pointer, page.getByTestId('app-drawer'));
      });
    });
  }

  test('a reload after sign-in goes straight to the home', async ({ page }) => {
    await signIn(page);
    await expect(page.getByText('About Me')).toBeVisible();
    await page.reload();
    await seededDashboardShows(page);
    await expect(page.getByRole('button', { name: 'SIGN IN' })).toHaveCount(0);
  });

  test('the bar switches pages at once; back on the dashboard it asks again', async ({ page }) => {
    await signIn(page);
    await expect(page.getByText('About Me')).toBeVisible();
    // Waiting first lets a late second request show up in the count.
    await backEndSettled(page);
    expect(await dashboardRequests()).toHaveLength(1);

    // `exact` keeps the "Wallet Balance" tile from matching too.
    await page.getByRole('button', { name: 'Wallet', exact: true }).click();
    await expect(page.getByText('Wallet Transaction')).toBeVisible();
    await expect(page.getByText('About Me')).toHaveCount(0);
    await page.getByRole('button', { name: 'Dashboard', exact: true }).click();
    await expect(page.getByText('About Me')).toBeVisible();
    await backEndSettled(page);
    // One request from sign-in plus one from coming back makes two; the visit to the wallet adds
    // none.
    expect(await dashboardRequests()).toHaveLength(2);
  });

  test('a 401 on the dashboard with a stored token ends the session on "T1login"', async ({
    page,
  }) => {
    expectFailedAnswer(page, 401);
    const { token } = await control<{ token: string }>('token', { memberCode: 'PV100001' });
    // The function runs inside the page before the app's own scripts and cannot see the test's
    // variables, so the session is handed over as an argument.
    await page.addInitScript(
      (session) => {
        // Only on the first load: the app must be the one to clear these.
        if (sessionStorage.getItem('seeded')) return;
        // The mark lives in sessionStorage, apart from the keys the app clears. Without it,
        // another load would plant the token again and the final null check would fail.
        sessionStorage.setItem('seeded', '1');
        localStorage.setItem('plumvale:token', JSON.stringify(session.token));
        localStorage.setItem('plumvale:user', JSON.stringify(session.user));
        localStorage.setItem('plumvale:autoPool', JSON.stringify([]));
      },
      { token, user: { code: 'PV100001', name: 'Amara Lindqvist' } },
    );
    // Set up before the page opens, since the stored token makes the app ask for the dashboard
    // without a sign-in.
    await control('next', {
      path: 'dashboard',
      status: 401,
      body: { message: 'Unauthenticated.' },
    });

    await page.goto(appUrl());
    await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
    await backEndSettled(page);
    // Exactly one request: the refused call is not tried again.
    expect(await dashboardRequests()).toHaveLength(1);
    expect(await page.evaluate(() => localStorage.getItem('plumvale:token'))).toBeNull();
  });
});
