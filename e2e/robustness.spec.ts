/*
 * Drives the web app in a browser against the sample back end and checks two promises: a full tour
 * leaves no password, token or code where it could leak, and a double tap has the effect of a
 * single one. Page actions go through the locators `field` and `button`; their effect is read back
 * from the back end's request log through `requests` and `sent`. What the page showed for a moment
 * is kept by `peakOf`, whose counters live in the loaded document, so they have to be started
 * before the tap they judge and do not survive a full page load.
 */
import { expect, type Locator, type Page } from '@playwright/test';

import { SAMPLE_OTP } from '../server/registration_seed';
import { appUrl, backEndSettled, control, REDACTED, requests, test } from './helpers';

// The tests compare absolute numbers of requests, such as exactly one `login`, so requests or
// state left over from an earlier test would break them.
test.beforeEach(async () => {
  await control('reset');
});

/**
 * Without `exact` the name matches as a case-insensitive part of the label. An action on the
 * locator fails when two text boxes match, so the name given has to fit one box on the screen.
 */
const field = (page: Page, name: string) => page.getByRole('textbox', { name });
/**
 * Matches the whole name, capitals included, so "SEND" or "Login" cannot pick up a longer label
 * that contains it.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Reads the log afresh on each call and compares whole paths: `register` does not count
 * `register-page`, and a pin lookup has to be asked for as `pin/AP10000001`.
 */
const sent = async (path: string) => (await requests()).filter((r) => r.path === path);

/** What the browser saw: console lines, request and page addresses. */
function watch(page: Page) {
  // The listeners go on filling the returned arrays, so a test calls this before its first
  // navigation and reads them at the end.
  const seen = { console: [] as string[], urls: [] as string[] };
  page.on('console', (m) => void seen.console.push(`${m.type()}: ${m.text()}`));
  page.on('request', (r) => void seen.urls.push(r.url()));
  // A change of address made inside the app sends no request, so the request listener alone would
  // miss it.
  page.on('framenavigated', (f) => void seen.urls.push(f.url()));
  return seen;
}

/** Every key of the page's local and session storage with its value, and the cookies. */
async function storedNow(page: Page): Promise<Record<string, string>> {
  // Runs inside the page and sees the storage of the address now loaded, so a page of the app has
  // to be open first.
  return page.evaluate(() => {
    // Cookies marked HttpOnly are invisible to `document.cookie` and so do not appear here.
    const out: Record<string, string> = { cookie: document.cookie };
    for (const [name, area] of [
      ['local', localStorage],
      ['session', sessionStorage],
    ] as const) {
      for (let i = 0; i < area.length; i += 1) {
        const key = area.key(i)!;
        // The prefix keeps equal keys of the two areas apart: `plumvale:token` in local storage
        // becomes `local:plumvale:token`, the form in which the hygiene test lists the keys it
        // allows.
        out[`${name}:${key}`] = area.getItem(key) ?? '';
      }
    }
    return out;
  });
}

async function startSignedOut(page: Page) {
  await page.goto(appUrl());
  await expect(button(page, 'SIGN IN')).toBeVisible();
}

/** The registration form, filled as a newcomer would, up to the way of paying. */
async function fillRegistration(page: Page, email: string) {
  // Expects the empty registration form to be open. It leaves the way of paying, the terms
  // checkbox and the final tap to the caller.
  await field(page, 'Name').fill('Ada Byron');
  await field(page, 'Mobile Number').fill('+15550109999');
  await field(page, 'Email').fill(email);
  // Email is filled before this tap because the code is sent to that address. Waiting for the
  // message makes sure the back end has answered before the code is typed.
  await button(page, 'SEND').click();
  await expect(page.getByText('An OTP has been sent to your email address.')).toBeVisible();
  await field(page, 'OTP').fill(SAMPLE_OTP);
  await field(page, 'Sponsor Tracking ID').fill('PV100002');
  await field(page, 'Address').fill('1 Harbour Road');
}

async function choosePackage(page: Page) {
  // Also works when the gateway is already chosen: the checkout test picks the radio itself, tries
  // the menu and then calls this.
  await page.getByRole('radio', { name: 'Payment Gateway' }).click();
  await page.getByRole('combobox', { name: 'Select Package' }).click();
  await page.getByRole('menuitem', { name: 'Starter Pack' }).click();
}

/** The password on the credentials card; "Ok" then leads to sign-in. */
async function credentialsFromCard(page: Page): Promise<{ code: string; password: string }> {
  // Both texts have to be read before "Ok", which takes the card away. Slicing off the label
  // leaves the bare value: "Member ID : PV100001" gives "PV100001".
  const card = page.getByTestId('credentials-card');
  const code = (await card.getByText(/^Member ID : /).textContent())!.slice('Member ID : '.length);
  const password = (await card.getByText(/^Password : /).textContent())!.slice(
    'Password : '.length,
  );
  await card.getByRole('button', { name: 'Ok' }).click();
  await expect(button(page, 'SIGN IN')).toBeVisible();
  return { code, password };
}

test.describe('credential hygiene', () => {
  // Evidence is gathered along the way and judged at the end, because the passwords, the token and
  // the payment id are known only once the tour has produced them.
  test('a whole tour logs, stores and addresses no secret', async ({ page }) => {
    // Attached before the first load, so that the start-up's own console lines and addresses are
    // covered too.
    const seen = watch(page);
    // The session tokens, as the browser received them with each sign-in.
    const tokens: string[] = [];
    // The listener cannot be awaited by whoever fires it, so each pending body is kept here and
    // awaited before the tokens are used.
    const signIns: Promise<void>[] = [];
    page.on('response', (res) => {
      // Looks at the sign-in's POST alone; a preflight to the same address would carry no token.
      if (res.request().method() !== 'POST' || !res.url().endsWith('/api/login')) return;
      // A body that is not JSON resolves to nothing instead of rejecting. The wait below then
      // still succeeds, and the check on the number of tokens reports the problem.
      signIns.push(
        res.json().then(
          (body: { token?: unknown }) =>
            void (typeof body.token === 'string' && tokens.push(body.token)),
          () => undefined,
        ),
      );
    });
    const snapshots: Record<string, string>[] = [];
    // Taken at moments when storage may differ: signed out, with a credentials card up, after the
    // reset, signed in, and signed out again. The last one has to follow the sign-out, since the
    // closing checks read it as the final state.
    const snapshot = async () => void snapshots.push(await storedNow(page));
    const passwords: string[] = [];

    await startSignedOut(page);
    await snapshot();

    // Registration by pin.
    await page.getByRole('link', { name: 'Register' }).click();
    await fillRegistration(page, 'ada@example.com');
    await field(page, 'Activation Pin').fill('AP10000001');
    // The pin field sends a lookup of its own. Waiting for it keeps the registration from being
    // tapped while the lookup is still to come.
    await expect.poll(async () => (await sent('pin/AP10000001')).length).toBe(1);
    await page.getByRole('checkbox').click();
    await button(page, 'REGISTER NOW').click();
    await expect(page.getByTestId('credentials-card')).toBeVisible();
    // Has to come while the card is up, because `credentialsFromCard` closes it.
    await snapshot();
    const byPin = await credentialsFromCard(page);
    passwords.push(byPin.password);

    // Registration through the checkout; the completion is pending while the card shows.
    await page.getByRole('link', { name: 'Register' }).click();
    await fillRegistration(page, 'grace@example.com');
    await choosePackage(page);
    await page.getByRole('checkbox').click();
    await button(page, 'REGISTER NOW').click();
    await page.getByTestId('stand-in-checkout').getByRole('button', { name: 'Pay' }).click();
    await expect(page.getByTestId('credentials-card')).toBeVisible();
    await snapshot();
    passwords.push((await credentialsFromCard(page)).password);

    // Password reset, back to sign-in.
    await page.getByText('Forgot Password').click();
    await field(page, 'Member ID').fill('PV100002');
    await button(page, 'RESET PASSWORD').click();
    await expect(page.getByText(/A new password has been sent/)).toBeVisible();
    // Five seconds after the answer the app returns to a fresh sign-in.
    await expect(button(page, 'RESET PASSWORD')).toHaveCount(0, { timeout: 8000 });
    await expect(button(page, 'SIGN IN')).toBeVisible();
    await snapshot();

    // The member registered by pin signs in; home, drawer, sign-out.
    await field(page, 'Member ID').fill(byPin.code);
    await field(page, 'Password').fill(byPin.password);
    await button(page, 'SIGN IN').click();
    await expect(page.getByText('About Me')).toBeVisible();
    await snapshot();
    await button(page, 'Open navigation menu').click();
    await expect(page.getByTestId('app-drawer').getByText(byPin.code)).toBeVisible();
    // A tap on the scrim while the drawer still slides in closes it too.
    await page.mouse.click(370, 420);
    await expect(page.getByTestId('app-drawer')).toHaveCount(0);
    await button(page, 'Logout').click();
    await page.getByText('Yes', { exact: true }).click();
    await expect(button(page, 'SIGN IN')).toBeVisible();
    await snapshot();

    // The secrets of the tour: passwords from the cards, tokens from the answers, payment ids.
    await Promise.all(signIns);
    // The tour signs in once. The exact number matters: with no token caught, the searches for it
    // below would pass without having looked for anything.
    expect(tokens).toHaveLength(1);
    const all = await requests();
    // The session was used: the back end saw its fingerprint, never the token itself.
    const bearers = all.map((r) => r.headers.authorization?.replace(/^Bearer /, ''));
    // One match is enough, because requests sent while signed out have no session to show; the
    // start-up status check, for instance, sends "Bearer null".
    expect(bearers.some((value) => value !== undefined && REDACTED.test(value))).toBe(true);
    const paymentIds = all
      .filter((r) => r.path === 'payment-process')
      .map((r) => (r.body as { transaction_id: string }).transaction_id);
    // One payment was made, so one id is expected; an empty list would again leave nothing to
    // search for.
    expect(paymentIds).toHaveLength(1);
    const secrets = [...passwords, ...tokens, SAMPLE_OTP, ...paymentIds];
    // Nor does the back end's own log keep a password, token or code.
    const logged = JSON.stringify(all);
    // Payment ids are left out of this loop because they were read from this very log and are
    // bound to be in it.
    for (const secret of [...passwords, ...tokens, SAMPLE_OTP])
      expect(logged).not.toContain(secret);

    // Keys in the form `storedNow` gives them. These, together with the pending payment, are the
    // places where a secret other than a password may rest.
    const SESSION = ['local:plumvale:user', 'local:plumvale:token', 'local:plumvale:autoPool'];
    const PENDING = 'local:plumvale:pendingJoinPayment';
    // Compares filtered lists with an empty one rather than testing a boolean, so that a failure
    // prints the line or address that held the secret.
    for (const secret of secrets) {
      expect(seen.console.filter((line) => line.includes(secret))).toEqual([]);
      expect(seen.urls.filter((url) => url.includes(secret))).toEqual([]);
      for (const stored of snapshots) {
        // Collects the keys and not the values. The token under `local:plumvale:token` is passed
        // over, while the same token under `session:plumvale:token` would be reported by that key.
        const holding = Object.entries(stored)
          .filter(([key, value]) => value.includes(secret) && ![...SESSION, PENDING].includes(key))
          .map(([key]) => key);
        expect(holding).toEqual([]);
      }
    }
    // The session keeps the token, never a password; the pending completion is gone again.
    for (const stored of snapshots) {
      // Stricter than the loop above: here the allowed keys count as well, so a password inside
      // the stored user or the pending payment fails.
      for (const password of passwords) {
        expect(Object.values(stored).filter((v) => v.includes(password))).toEqual([]);
      }
    }
    expect(snapshots.at(-1)).not.toHaveProperty(PENDING);
    // Signing out has to remove the three session keys themselves; a key left behind with an empty
    // value would still be listed.
    expect(Object.keys(snapshots.at(-1)!).filter((k) => SESSION.includes(k))).toEqual([]);
  });
});

/** Exactly one of these is on the page (screens under others included). */
async function one(locator: Locator) {
  // Retries until the count is one, so a duplicate that stays fails, but one that vanishes in time
  // goes unnoticed. `peakOf` covers that case.
  await expect(locator).toHaveCount(1);
}

/**
 * Starts counting the elements that match an XPath and answers a reader of
 * the most there ever were at once: a second dialog or card that opened for a
 * moment still counts.
 */
async function peakOf(page: Page, xpath: string): Promise<() => Promise<number>> {
  // The counter and its observer live in the page. They last through navigation inside the app,
  // but a full load would drop them.
  await page.evaluate((path) => {
    const count = () =>
      document.evaluate(`count(${path})`, document, null, XPathResult.NUMBER_TYPE, null)
        .numberValue;
    // One table on `window` serves all the counters of a page, keyed by XPath, so several can run
    // side by side.
    const peaks = ((window as unknown as { peaks?: Record<string, number> }).peaks ??= {});
    // Begins with what is there already: a counter started on the home screen reads 1 at once, and
    // a second home on top of it would make it 2.
    peaks[path] = count();
    // The callback runs after a batch of changes, so an element added and removed within one
    // script task is not seen. Added nodes and changed text trigger a count; a change of
    // attributes alone does not.
    new MutationObserver(() => {
      peaks[path] = Math.max(peaks[path], count());
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  }, xpath);
  // The reader asks the page again at each call and does not stop the counting, so a later reading
  // can be higher but never lower.
  return () =>
    page.evaluate(
      (path) => (window as unknown as { peaks: Record<string, number> }).peaks[path],
      xpath,
    );
}

/**
 * Matches an element that has a text node equal to the whole string, capitals included. The text
 * must not contain a double quote, which would end the XPath string.
 */
const withText = (text: string) => `//*[text()="${text}"]`;
const withTestId = (id: string) => `//*[@data-testid="${id}"]`;

test.describe('one tap, one request', () => {
  // The tour ends with the sign-in because the reset and the registration form are reached from
  // the signed-out screen. Each counter starts before the screen it watches is first opened.
  test('sign-in, reset and their links', async ({ page }) => {
    await startSignedOut(page);
    const resetScreens = await peakOf(page, withText('RESET PASSWORD'));
    const forms = await peakOf(page, '//*[@placeholder="Name"]');
    const homes = await peakOf(page, withText('About Me'));

    await page.getByText('Forgot Password').dblclick();
    await expect(button(page, 'RESET PASSWORD')).toBeVisible();
    await field(page, 'Member ID').fill('PV100002');
    await button(page, 'RESET PASSWORD').dblclick();
    await expect(page.getByText(/A new password has been sent/)).toBeVisible();
    // A second request could still be on its way when the message shows. Counting after the back
    // end has settled makes the 1 a final figure.
    await backEndSettled(page);
    expect(await sent('forgot-password')).toHaveLength(1);
    expect(await resetScreens()).toBe(1);

    // With the bar showing, the first tap on "Login" closes the bar, the second goes back.
    await page.getByRole('link', { name: 'Login' }).dblclick();
    await expect(button(page, 'RESET PASSWORD')).toHaveCount(0);
    await one(button(page, 'SIGN IN'));

    await page.getByRole('link', { name: 'Register' }).dblclick();
    await expect(page.getByRole('radio', { name: 'Pin' })).toBeVisible();
    await backEndSettled(page);
    // The form fetches `register-page` when it opens, so a single fetch means a single form was
    // opened, and the peak below confirms it on the page.
    expect(await sent('register-page')).toHaveLength(1);
    expect(await forms()).toBe(1);
    await page.getByRole('link', { name: 'Login' }).dblclick();
    await expect(field(page, 'Name')).toHaveCount(0);
    await one(button(page, 'SIGN IN'));

    await field(page, 'Member ID').fill('PV100001');
    await field(page, 'Password').fill('secret123');
    await button(page, 'SIGN IN').dblclick();
    await expect(page.getByText('About Me')).toBeVisible();
    // Waits for the home screen's own request first; settling too early would close the count
    // before the app had gone on from the sign-in.
    await expect.poll(async () => (await sent('dashboard')).length).toBe(1);
    await backEndSettled(page);
    // A second sign-in would have gone out before the first answer, so before the dashboard.
    expect(await sent('login')).toHaveLength(1);
    expect(await homes()).toBe(1);
  });

  test('registration by pin: links, the code, the registration and the card', async ({ page }) => {
    await startSignedOut(page);
    await page.getByRole('link', { name: 'Register' }).click();
    // Waits until the form's content is in, so the counters below start from a finished form.
    await expect(page.getByRole('radio', { name: 'Pin' })).toBeVisible();
    // Counts the dialog's heading and not the link, whose text "Terms & Condition." differs from
    // it.
    const terms = await peakOf(page, withText('Terms & Conditions'));
    const bars = await peakOf(page, withTestId('message-bar'));
    const cards = await peakOf(page, withTestId('credentials-card'));

    // The second click lands on the dialog that the first one opened.
    await page.getByRole('link', { name: 'Terms & Condition.' }).dblclick();
    await expect(page.getByText('Terms & Conditions')).toBeVisible();
    await button(page, 'Close').click();
    await expect(page.getByText('Terms & Conditions')).toHaveCount(0);
    expect(await terms()).toBe(1);

    // Filled by hand instead of through `fillRegistration`, because here SEND itself has to be
    // tapped twice.
    await field(page, 'Name').fill('Ada Byron');
    await field(page, 'Email').fill('ada@example.com');
    await button(page, 'SEND').dblclick();
    await expect(page.getByText('An OTP has been sent to your email address.')).toBeVisible();
    await backEndSettled(page);
    expect(await sent('send-otp')).toHaveLength(1);
    // A second bar would point to a second answer, or to one answer shown twice, even if it had
    // already gone.
    expect(await bars()).toBe(1);

    await field(page, 'Mobile Number').fill('+15550109999');
    await field(page, 'OTP').fill(SAMPLE_OTP);
    await field(page, 'Sponsor Tracking ID').fill('PV100002');
    await field(page, 'Address').fill('1 Harbour Road');
    await field(page, 'Activation Pin').fill('AP10000001');
    await expect.poll(async () => (await sent('pin/AP10000001')).length).toBe(1);
    await page.getByRole('checkbox').click();
    await button(page, 'REGISTER NOW').dblclick();
    await expect(page.getByTestId('credentials-card')).toBeVisible();
    await backEndSettled(page);
    expect(await sent('register')).toHaveLength(1);

    await page.getByTestId('credentials-card').getByRole('button', { name: 'Ok' }).dblclick();
    await expect(page.getByTestId('credentials-card')).toHaveCount(0);
    // Two taps on "Ok" must not go back twice or open sign-in twice: exactly one sign-in screen
    // remains and the form is gone from beneath it.
    await one(button(page, 'SIGN IN'));
    await expect(field(page, 'Name')).toHaveCount(0);
    expect(await cards()).toBe(1);
  });

  test('registration through the checkout: package, payment and a declined one', async ({
    page,
  }) => {
    await startSignedOut(page);
    await page.getByRole('link', { name: 'Register' }).click();
    await fillRegistration(page, 'grace@example.com');
    // In XPath the `[1]` applies within each parent, so a menu whose rows are siblings counts once
    // however many packages it lists, and two open menus would count as 2.
    const menus = await peakOf(page, '//*[@role="menuitem"][1]');
    const checkouts = await peakOf(page, withTestId('stand-in-checkout'));
    const alerts = await peakOf(page, withText('The payment was declined.'));
    const cards = await peakOf(page, withTestId('credentials-card'));

    await page.getByRole('radio', { name: 'Payment Gateway' }).click();
    await page.getByRole('combobox', { name: 'Select Package' }).dblclick();
    // The first tap opens the menu and the second closes it again. The peak of 1 shows that it did
    // open, and did not open twice.
    await expect(page.getByRole('menuitem')).toHaveCount(0);
    expect(await menus()).toBe(1);
    await choosePackage(page);
    await page.getByRole('checkbox').click();

    const checkout = page.getByTestId('stand-in-checkout');
    await button(page, 'REGISTER NOW').dblclick();
    await expect(checkout).toBeVisible();
    await backEndSettled(page);
    // Checked while the checkout is still up, so the figure belongs to the first attempt alone.
    expect(await sent('register')).toHaveLength(1);
    await checkout.getByRole('button', { name: 'Fail' }).click();
    await expect(page.getByText('The payment was declined.')).toBeVisible();
    await page.getByRole('alert').getByRole('button', { name: 'Ok' }).dblclick();
    await expect(page.getByText('The payment was declined.')).toHaveCount(0);
    // After the declined payment the same form is still there with its entries, which is why the
    // next attempt needs nothing but another tap on the button.
    await one(field(page, 'Name'));
    expect(await alerts()).toBe(1);

    await button(page, 'REGISTER NOW').dblclick();
    await expect(checkout).toBeVisible();
    // The log runs over the whole test: one registration from the declined attempt plus one from
    // this attempt makes 2.
    await expect.poll(async () => (await sent('register')).length).toBe(2);
    await checkout.getByRole('button', { name: 'Pay' }).dblclick();
    await expect(page.getByTestId('credentials-card')).toBeVisible();
    await backEndSettled(page);
    // Also counted from the start of the test, so the declined payment must not have sent a
    // completion of its own.
    expect(await sent('payment-process')).toHaveLength(1);
    // Two checkouts were opened one after the other, yet the peak stays 1 because they were never
    // on the page together.
    expect(await checkouts()).toBe(1);
    await page.getByTestId('credentials-card').getByRole('button', { name: 'Ok' }).dblclick();
    await one(button(page, 'SIGN IN'));
    expect(await cards()).toBe(1);
  });

  test('the home: tiles, bar, copy and sign-out', async ({ page, context }) => {
    // Granted before the tap on COPY, so that no permission prompt stands in the way of the
    // clipboard.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await startSignedOut(page);
    await field(page, 'Member ID').fill('PV100001');
    await field(page, 'Password').fill('secret123');
    await button(page, 'SIGN IN').click();
    await expect(page.getByText('About Me')).toBeVisible();
    await expect.poll(async () => (await sent('dashboard')).length).toBe(1);
    // Started with the home already showing, so this begins at 1 and has to stay there through all
    // the visits and returns below.
    const homes = await peakOf(page, withText('About Me'));
    const bars = await peakOf(page, withTestId('message-bar'));
    const questions = await peakOf(page, withText('Are you sure you want to logout ?'));

    // A double tap on a tile opens its statement screen once; its back arrow returns home.
    const screens = await peakOf(page, withText('Wallet Transaction'));
    const reports = await peakOf(page, withText('Reports'));
    // Two tiles share each title, and the peaks are read after the loop, so a value of 1 covers
    // both visits to that screen.
    for (const [tile, title] of [
      ['Wallet Balance', 'Wallet Transaction'],
      ['My Direct', 'Reports'],
      ['Total Downline', 'Reports'],
      ['Total Earning', 'Wallet Transaction'],
    ]) {
      // A tile is named by what it shows: its figure, then its label.
      await page.getByRole('button', { name: new RegExp(`${tile}$`) }).dblclick();
      await one(page.getByText(title, { exact: true }));
      await expect(page.getByTestId('statement-card').first()).toBeVisible();
      await button(page, 'Back').click();
      // Waits for the statement to leave before the next tile is tapped; otherwise its title could
      // be taken for that of the next screen.
      await expect(page.getByText(title, { exact: true })).toHaveCount(0);
      await one(page.getByText('About Me'));
    }
    expect([await screens(), await reports()]).toEqual([1, 1]);
    // "View All" opens the banking partners once; back returns to the dashboard.
    await page.getByText('View All').dblclick();
    await expect(page.getByText('SAVING').first()).toBeVisible();
    await expect.poll(async () => (await sent('banking/details')).length).toBe(1);
    await page.getByRole('button', { name: 'Back' }).click();
    await one(page.getByText('About Me'));

    // The exact name keeps the bar's "Wallet" apart from the "Wallet Balance" tile.
    await page.getByRole('button', { name: 'Wallet', exact: true }).dblclick();
    await one(page.getByText('Wallet Transaction'));
    await expect(page.getByText('About Me')).toHaveCount(0);
    await page.getByRole('button', { name: 'Dashboard', exact: true }).dblclick();
    await expect(page.getByText('About Me')).toBeVisible();
    // The first dashboard request came with the sign-in. Returning through the bar loads the home
    // anew and adds the second, while a double tap must not add a third.
    await expect.poll(async () => (await sent('dashboard')).length).toBe(2);
    expect(await homes()).toBe(1);

    await button(page, 'COPY').dblclick();
    await expect(page.getByText('Referral Link copied to clipboard')).toBeVisible();
    expect(await bars()).toBe(1);

    await button(page, 'Logout').click();
    await page.getByText('Yes', { exact: true }).dblclick();
    await one(button(page, 'SIGN IN'));
    await expect(page.getByText('About Me')).toHaveCount(0);
    expect(await questions()).toBe(1);
    await backEndSettled(page);
    // After the sign-in: two dashboards, the member's picture, and one first page for each
    // screen opened (two wallets from the tiles, one on the bar; two reports, each with its
    // TDS report; the banking partners).
    const after = (await requests()).slice(2);
    // The first two log entries, the start-up status check and the sign-in, are already cut off.
    // Requests with a page number above 1 drop out here, since how many of those are sent depends
    // on how far a list loads ahead.
    const firstPages = after
      .filter((r) => r.path !== 'dashboard' && r.path !== '/static/avatar.png')
      .filter((r) => r.query.page === undefined || r.query.page === '1')
      .map((r) => r.path);
    expect(after.filter((r) => r.path === 'dashboard')).toHaveLength(2);
    // Both sides are sorted because requests sent side by side can arrive in either order. Repeats
    // still count: `wallet-transaction` has to occur exactly three times.
    expect(firstPages.sort()).toEqual(
      [
        'wallet-transaction',
        'reports/direct',
        'reports/tds-report',
        'reports/downline',
        'reports/tds-report',
        'wallet-transaction',
        'wallet-transaction',
        'banking/details',
      ].sort(),
    );
  });
});
