import { expect, type Locator, type Page } from '@playwright/test';

import { leftEdgeDrawerDrags, type Pointer } from './gestures';
import {
  appUrl,
  backEndSettled,
  control,
  expectNothingSent,
  openAt,
  openHeldSplash,
  REDACTED,
  requests,
  screenSettled,
  settledShot,
  signedInAs,
  test,
} from './helpers';
import { routeNames } from './route_names';

const RED = 'rgb(244, 67, 54)';
const GREEN = 'rgb(76, 175, 80)';
const SHOTS = 'test-results/themes';

// Read once, from the app's own table, before the tests are laid out.
const ROUTES = routeNames();

test.beforeEach(async () => {
  await control('reset');
});

/** A text each screen of these themes and of the core shows; other routes are checked by their address. */
const SHOWS: Record<string, string> = {
  'no-internet': 'No Internet Connection',
  T1login: 'Forgot Password',
  T1home: 'About Me',
  T2login: 'Forgot password',
  T2register: 'Terms & Condition.',
  T2forget: 'Already have an account ?',
  T2home: 'Top picks for you',
  T3login: 'Sign in to your account',
  T3register: 'Already have an account?',
  T3forget: 'Reset your account',
  T3home: 'home',
  T4login: 'Forgot Password?',
  Register: 'Submit',
  'Forgot-password': 'Already have an account ? Login',
  Dashboard: 'Good morning, ',
  Drawer: 'Bank Name :',
};

const field = (page: Page, name: string) => page.getByRole('textbox', { name });
const barColor = (page: Page) =>
  page.getByTestId('message-bar').evaluate((el) => getComputedStyle(el).backgroundColor);
const sent = async (path: string) => (await requests()).filter((r) => r.path === path);

test.describe('theme 2', () => {
  test('sign-in by address: messages, a refusal in red, then the home with the dashboard and the drawer', async ({
    page,
  }) => {
    await openAt(page, 'T2login');
    const login = page.getByRole('button', { name: 'LOGIN' });
    await expect(login).toBeVisible();
    await expect(field(page, 'Password')).toHaveAttribute('type', 'password');
    await settledShot(page, `${SHOTS}/t2-login.png`);

    await login.click();
    await expect(page.getByText('Member Code field is required')).toBeVisible();
    await field(page, 'Member Code').fill('PV-100 001');
    await expect(field(page, 'Member Code')).toHaveValue('PV100001');
    await field(page, 'Password').fill('not-it');
    await login.click();
    await expect(page.getByText('Invalid Member ID or password')).toBeVisible();
    expect(await barColor(page)).toBe(RED);

    await field(page, 'Password').fill('secret123');
    await login.click();
    await expect(page).toHaveURL(/\/T2home$/);
    await expect(page.getByText('About Me')).toBeVisible();
    await expect(page.getByText('Top picks for you')).toBeVisible();
    await expect(page.getByText('1250.75')).toBeVisible();
    await expect(page.getByText('2021-03-15')).toBeVisible();
    await page.waitForLoadState('networkidle');
    await settledShot(page, `${SHOTS}/t2-home.png`);
    expect((await sent('login')).map((r) => r.body)).toContainEqual({
      code: 'PV100001',
      password: expect.stringMatching(REDACTED),
    });

    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = page.getByTestId('app-drawer');
    await expect(drawer.getByRole('button', { name: 'Banking Partner' })).toBeVisible();
    await settledShot(page, `${SHOTS}/t2-home-drawer.png`);
  });

  const shortcuts = ['pins', 'wallet', 'top-up-list', 'genealogy', 'reports', 'payout'];
  const SHORTCUT_NAMES = ['Pins', 'Wallet', 'Top Ups', 'Genealogy', 'Reports', 'Payouts'];
  for (const [i, route] of shortcuts.entries()) {
    test(`the home's "${SHORTCUT_NAMES[i]}" opens ${route}`, async ({ page }) => {
      await signedInAs(page);
      await openAt(page, 'T2home');
      await page.getByRole('button', { name: SHORTCUT_NAMES[i], exact: true }).click();
      await expect(page).toHaveURL(new RegExp(`/${route}$`));
      await page.goBack();
      await expect(page).toHaveURL(/\/T2home$/);
    });
  }

  test('reset by address: the green message, then a fresh theme-2 sign-in', async ({ page }) => {
    await openAt(page, 'T2forget');
    await field(page, 'Member Code').fill('PV100002');
    await field(page, 'Mobile Number').fill('+15550100002');
    await settledShot(page, `${SHOTS}/t2-forget.png`);
    await page.getByRole('button', { name: 'RESET PASSWORD' }).click();
    await expect(
      page.getByText('A new password has been sent to your registered e-mail address.'),
    ).toBeVisible();
    expect(await barColor(page)).toBe(GREEN);
    expect((await sent('forgot-password')).map((r) => [r.method, r.body])).toEqual([
      ['PUT', { code: 'PV100002', phone: '+15550100002' }],
    ]);
    await expect(page).toHaveURL(/\/T2login$/, { timeout: 8000 });
    await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  });

  test('"Login" within 5 s of an accepted reset returns to the sign-in at the first tap', async ({
    page,
  }) => {
    await openAt(page, 'T2login');
    await field(page, 'Member Code').fill('PV100009');
    await page.getByText('Forgot password').click();
    await expect(page).toHaveURL(/\/T2forget$/);
    await field(page, 'Member Code').fill('PV100002');
    await field(page, 'Mobile Number').fill('+15550100002');
    await page.getByRole('button', { name: 'RESET PASSWORD' }).click();
    const bar = page.getByTestId('message-bar');
    await expect(bar).toHaveText('A new password has been sent to your registered e-mail address.');
    await page.getByText('Login', { exact: true }).click();
    // The sign-in it left, with what was typed there: not the fresh one the 5 s return opens.
    await expect(page).toHaveURL(/\/T2login$/);
    await expect(field(page, 'Member Code')).toHaveValue('PV100009');
    await expect(bar).toBeHidden();
    await settledShot(page, `${SHOTS}/t2-forget-login.png`);
  });

  test('registration by address: nothing is sent; the terms open; "Login" leads to sign-in', async ({
    page,
  }) => {
    await openAt(page, 'T2register');
    await field(page, 'Name').fill('Ann');
    const before = await backEndSettled(page);
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await page.getByText('Terms & Condition.').click();
    await expect(page.getByText('Terms & Conditions')).toBeVisible();
    await settledShot(page, `${SHOTS}/t2-terms.png`);
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByText('Terms & Conditions')).toBeHidden();
    await settledShot(page, `${SHOTS}/t2-register.png`);
    await expectNothingSent(page, { since: before });
    await page.getByText('Login', { exact: true }).click();
    await expect(page).toHaveURL(/\/T2login$/);
  });
});

test.describe('theme 3', () => {
  test('sign-in by address, then the side-drawer home and its pages', async ({ page }) => {
    await openAt(page, 'T3login');
    await expect(field(page, 'Password')).toHaveAttribute('type', 'password');
    await settledShot(page, `${SHOTS}/t3-login.png`);
    await field(page, 'Member ID').fill('PV100001');
    await field(page, 'Password').fill('secret123');
    await page.getByRole('button', { name: 'SIGN IN' }).click();
    await expect(page).toHaveURL(/\/T3home$/);
    await expect(page.getByText('home', { exact: true })).toBeVisible();
    await page.waitForLoadState('networkidle');
    await settledShot(page, `${SHOTS}/t3-home.png`);

    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await expect(page.getByTestId('t3-menu').getByText('PV100001')).toBeVisible();
    await settledShot(page, `${SHOTS}/t3-home-drawer.png`);
    await page.getByRole('menuitem', { name: 'Invoice' }).click();
    await expect(page.getByText('Invoice', { exact: true }).first()).toBeVisible();
    await expect(page.getByTestId('t3-menu')).toBeHidden();
    await settledShot(page, `${SHOTS}/t3-home-invoice.png`);
  });

  test('reset by address: a refusal shows its error in red; the screen stays', async ({ page }) => {
    await openAt(page, 'T3forget');
    await field(page, 'Member ID').fill('PV100002');
    await field(page, 'Mobile Number').fill('+15550100009');
    await expect(field(page, 'Mobile Number')).toHaveAttribute('type', 'password');
    await page.getByRole('button', { name: 'RESET PASSWORD' }).click();
    await expect(page.getByText('The mobile number does not match this Member ID.')).toBeVisible();
    expect(await barColor(page)).toBe(RED);
    await settledShot(page, `${SHOTS}/t3-forget.png`);
    await expect(page).toHaveURL(/\/T3forget$/);
  });

  test('registration by address: "REGISTER NOW" sends nothing; "LOGIN" opens the theme-3 sign-in', async ({
    page,
  }) => {
    await openAt(page, 'T3register');
    await field(page, 'Mobile Number').fill('5550100');
    await expect(field(page, 'Mobile Number')).toHaveAttribute('type', 'password');
    const before = await backEndSettled(page);
    await page.getByRole('button', { name: 'REGISTER NOW' }).click();
    await settledShot(page, `${SHOTS}/t3-register.png`);
    await expectNothingSent(page, { since: before });
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await expect(page).toHaveURL(/\/T3login$/);
  });
});

test.describe('theme 4', () => {
  test('the sign-in page enters, leads to the drawer page; back closes the drawer, then returns', async ({
    page,
  }) => {
    await openAt(page, 'T4login');
    const pill = page.getByRole('button', { name: 'Login' });
    await expect(pill).toBeVisible();
    // Every block is in place once the entrance has run.
    await settledShot(page, `${SHOTS}/t4-login.png`);
    await expect(field(page, 'Password')).toHaveAttribute('type', 'password');
    await pill.click();
    await expect(page).toHaveURL(/\/Drawer$/);
    await settledShot(page, `${SHOTS}/t4-drawer-page.png`);
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await expect(page.getByText('Brisko Master')).toBeVisible();
    await settledShot(page, `${SHOTS}/t4-drawer-open.png`);

    await page.goBack();
    await expect(page.getByText('Brisko Master')).toBeHidden();
    await expect(page).toHaveURL(/\/Drawer$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/T4login$/);
    await expect(pill).toBeVisible();
  });

  for (const pointer of ['mouse', 'touch'] as Pointer[]) {
    test.describe(`by ${pointer}`, () => {
      test.use({ hasTouch: pointer === 'touch' });
      test("a drag in from the left edge opens the drawer page's drawer; a drag back or the scrim closes it", async ({
        page,
      }) => {
        await openAt(page, 'Drawer');
        await expect(page.getByText('Bank Name :')).toBeVisible();
        await leftEdgeDrawerDrags(page, pointer, page.getByTestId('t4-drawer'));
      });
    });
  }

  test('the registration and reset pages', async ({ page }) => {
    await openAt(page, 'T4login');
    await page.getByRole('button', { name: 'Register' }).click();
    await expect(page).toHaveURL(/\/Register$/);
    await expect(field(page, 'Date Of Birth')).toBeVisible();
    await settledShot(page, `${SHOTS}/t4-register.png`);
    await page.goBack();
    await page.getByText('Forgot Password?').click();
    await expect(page).toHaveURL(/\/Forgot-password$/);
    await settledShot(page, `${SHOTS}/t4-forgot-password.png`);
  });

  test('the home page: its copy button copies the address it shows', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openAt(page, 'Dashboard');
    await expect(page.getByText('Good morning,')).toBeVisible();
    await settledShot(page, `${SHOTS}/t4-home.png`);
    await page.getByRole('button', { name: 'Copy the address' }).click();
    await expect(page.getByText('Text Copied to Clipboard')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('plumvale.example/tam');
    await page.getByRole('button', { name: 'Open the drawer page' }).click();
    await expect(page).toHaveURL(/\/Drawer$/);
  });

  test('the home page keeps the blanks of its one-line texts', async ({ page }) => {
    await openAt(page, 'Dashboard');
    const greeting = page.getByText('Good morning,', { exact: true });
    await expect(greeting).toBeVisible();
    const innerText = (l: Locator) => l.evaluate((el) => (el as HTMLElement).innerText);
    expect(await innerText(greeting)).toBe('Good morning, ');
    // "tam" starts a blank's width after the comma, measured in the app's fonts.
    await screenSettled(page);
    const name = await page.getByText('tam', { exact: true }).elementHandle();
    const gap = await greeting.evaluate((el, tam) => {
      const range = document.createRange();
      range.setStart(el.firstChild!, 0);
      range.setEnd(el.firstChild!, 'Good morning,'.length);
      return tam!.getBoundingClientRect().left - range.getBoundingClientRect().right;
    }, name);
    expect(gap).toBeGreaterThan(3);
    for (const line of ['Package :    Golden', 'Account Status :   Golden']) {
      const shown = page.getByText(line.replace(/ +/g, ' '), { exact: true });
      expect(await innerText(shown)).toBe(line);
    }
  });
});

test.describe('addresses', () => {
  test('a signed-out member who addresses a home gets the sign-in screen', async ({ page }) => {
    await page.goto(`${appUrl()}/T2home`);
    await expect(page).toHaveURL(/\/T1login$/);
    await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
    await expectNothingSent(page, { which: (r) => r.path === 'dashboard' });
  });

  test('maintenance still wins over the address', async ({ page }) => {
    await control('state', { maintenance: true });
    await page.goto(`${appUrl()}/T3login`);
    await expect(page).toHaveURL(/\/app-maintenance$/);
  });

  test("the browser's back button takes a back step, and at the first page leaves the app", async ({
    page,
  }) => {
    await page.goto('about:blank');
    await openAt(page, 'T2login');
    await page.getByText('Forgot password').click();
    await expect(page).toHaveURL(/\/T2forget$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/T2login$/);
    await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  // One row per route of the app's own table, the routes of other areas included.
  for (const route of ROUTES) {
    test(`"${route.name}" opens its screen at its address`, async ({ page }) => {
      if (!route.public) await signedInAs(page);
      if (route.name === '/') {
        await openHeldSplash(page);
        await settledShot(page, `${SHOTS}/routes/splash.png`);
        await control('release', { gate: 'splash' });
        await expect(page).toHaveURL(/\/T1login$/);
      } else {
        await openAt(page, encodeURIComponent(route.name));
        await expect(page.getByTestId('splash-logo')).toHaveCount(0);
        await page.waitForLoadState('networkidle');
        await expect(page).toHaveURL(new RegExp(`/${encodeURIComponent(route.name)}$`));
        const shows = SHOWS[route.name];
        if (shows) await expect(page.getByText(shows, { exact: true }).first()).toBeVisible();
        await settledShot(page, `${SHOTS}/routes/${route.name}.png`);
      }
    });
  }
});

test.describe('the theme-3 home', () => {
  /** The pages asked of each paged list so far, by path. */
  async function pagesAsked(): Promise<Record<string, string[]>> {
    const asked: Record<string, string[]> = {};
    for (const r of await requests()) {
      if (typeof r.query.page === 'string') (asked[r.path] ??= []).push(r.query.page);
    }
    return asked;
  }

  test('opens with page 1 of each list; a list asks no further page until it is shown and scrolled', async ({
    page,
  }) => {
    await signedInAs(page);
    await openAt(page, 'T3home');
    await expect(page.getByText('home', { exact: true })).toBeVisible();
    await backEndSettled(page);
    const opened = await pagesAsked();
    const firstPages = [
      'banking/details',
      'payouts',
      'pin',
      'pin-requests',
      'reports/direct',
      'top-ups',
      'wallet-transaction',
    ];
    expect(opened).toEqual(Object.fromEntries(firstPages.map((path) => [path, ['1']])));

    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('menuitem', { name: 'Wallet Transactions' }).click();
    const wallet = page.getByTestId('t3-page-9').getByTestId('paginated-list');
    await expect(wallet).toBeVisible();
    // Shown, its first page filling the window: nothing more until it is scrolled.
    await backEndSettled(page);
    expect(await pagesAsked()).toEqual(opened);

    await wallet.hover();
    await page.mouse.wheel(0, 100000);
    await expect.poll(async () => (await pagesAsked())['wallet-transaction']).toEqual(['1', '2']);
    await backEndSettled(page);
    expect({ ...(await pagesAsked()), 'wallet-transaction': ['1'] }).toEqual(opened);
  });
});
