import { expect, type Page } from '@playwright/test';

import {
  apiUrl,
  appUrl,
  control,
  expectFailedAnswer,
  requests,
  serveWithSettings,
  settledShot,
  test,
} from './helpers';
import { SAMPLE_OTP } from '../server/registration_seed';

/** A build served with settings of its own, for the test that needs one. */
let ownBuild: { url: string; close(): Promise<void> } | undefined;
// Runs after a failed test too, so the extra server does not stay up. Clearing the variable keeps
// the next test from closing it a second time; tests that started none have nothing to close.
test.afterEach(async () => {
  await ownBuild?.close();
  ownBuild = undefined;
});

test.beforeEach(async () => {
  await control('reset');
});

/**
 * Names match by part of the label here, so each name used must fit a single textbox on the page
 * that is open.
 */
const field = (page: Page, name: string) => page.getByRole('textbox', { name });

/** From the start of the app to the registration form, through the sign-in screen's link. */
async function openRegistration(page: Page, url = appUrl()) {
  // The address can be that of a build served with other settings; without one, the usual app is
  // opened.
  await page.goto(url);
  await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
  await page.getByRole('link', { name: 'Register' }).click();
  await expect(page.getByRole('radio', { name: 'Pin' })).toBeVisible();
}

/** Fills the form as a newcomer would, asking for the one-time code on the way. */
async function fillForm(page: Page, email: string) {
  await field(page, 'Name').fill('Ada Byron');
  await field(page, 'Mobile Number').fill('+15550109999');
  await field(page, 'Email').fill(email);
  // The code is requested once the email is in, since that is where it goes. Waiting for the
  // message makes sure that the request has been answered before the code is entered.
  await page.getByRole('button', { name: 'SEND' }).click();
  await expect(page.getByText('An OTP has been sent to your email address.')).toBeVisible();
  await field(page, 'OTP').fill(SAMPLE_OTP);
  await field(page, 'Sponsor Tracking ID').fill('PV100002');
  await field(page, 'Address').fill('1 Harbour Road');
}

/** A filled form paying through the gateway, registered: the checkout opens next. */
async function registerByGateway(page: Page, email: string) {
  // Ends at the click on "REGISTER NOW" without waiting for a result. The caller has to wait for
  // the checkout it expects.
  await fillForm(page, email);
  await page.getByRole('radio', { name: 'Payment Gateway' }).click();
  await page.getByRole('combobox', { name: 'Select Package' }).click();
  await page.getByRole('menuitem', { name: 'Starter Pack' }).click();
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: 'REGISTER NOW' }).click();
}

/** The credentials card stays through a click outside it; "Ok" leads to sign-in. */
async function cardLeadsToSignIn(page: Page, shot: string | null) {
  // The later checks go through this locator, so text elsewhere on the page cannot satisfy them.
  const card = page.getByTestId('credentials-card');
  await expect(card.getByText(/^Member ID : PV\d+$/)).toBeVisible();
  await expect(card.getByText(/^Password : \S+$/)).toBeVisible();
  if (shot) await settledShot(page, shot);

  // Raw mouse clicks near two corners hit whatever lies there, which is how a tap beside the card
  // would behave. A dialog that closes on outside clicks would fail the next check.
  await page.mouse.click(8, 8);
  await page.mouse.click(8, page.viewportSize()!.height - 8);
  await expect(card).toBeVisible();

  await card.getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
  await expect(card).toHaveCount(0);
  // The form must be gone as well as the card, so that sign-in is not merely drawn over it.
  await expect(page.getByRole('radio', { name: 'Pin' })).toHaveCount(0);
}

test.describe('registration', () => {
  test('by activation pin ends on the credentials card, then sign-in', async ({ page }) => {
    await openRegistration(page);
    await settledShot(page, 'test-results/registration-form-empty.png');
    await page.getByRole('link', { name: 'Terms & Condition.' }).click();
    await expect(page.getByText('Terms & Conditions')).toBeVisible();
    await settledShot(page, 'test-results/registration-terms.png');
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByText('Terms & Conditions')).toHaveCount(0);
    // The link to the terms stands with the checkbox, and reading the terms must not count as
    // accepting them.
    await expect(page.getByRole('checkbox')).not.toBeChecked();

    await fillForm(page, 'ada@example.com');
    await field(page, 'Activation Pin').fill('AP10000001');
    // The pin is looked up while the form is still being filled. Polling the log waits for that
    // lookup before the form is sent.
    await expect
      .poll(async () => (await requests()).some((r) => r.path === 'pin/AP10000001'))
      .toBe(true);
    await page.getByRole('checkbox').click();
    // The message about the one-time code would still cover part of the form in the screenshot, so
    // it has to close first.
    await expect(page.getByTestId('message-bar')).toHaveCount(0, { timeout: 6000 });
    await settledShot(page, 'test-results/registration-form.png', { fullPage: true });

    await page.getByRole('button', { name: 'REGISTER NOW' }).click();
    await cardLeadsToSignIn(page, 'test-results/credentials-card.png');

    const register = (await requests()).filter((r) => r.path === 'register');
    // One click must give one registration, and the list of keys fixes which fields are sent and
    // in what order.
    expect(register).toHaveLength(1);
    expect(Object.keys(register[0].body as object)).toEqual([
      'name',
      'mobile',
      'otp',
      'email',
      'code',
      'pin',
      'address',
      'payBy',
    ]);
  });

  test('through the stand-in checkout completes the same way', async ({ page }) => {
    await openRegistration(page);
    await registerByGateway(page, 'grace@example.com');

    const checkout = page.getByTestId('stand-in-checkout');
    await expect(checkout.getByText('USD 19.99')).toBeVisible();
    await expect(checkout.getByText('Starter Pack: joining package')).toBeVisible();
    await settledShot(page, 'test-results/stand-in-checkout.png');
    await checkout.getByRole('button', { name: 'Pay' }).click();

    await cardLeadsToSignIn(page, 'test-results/credentials-card-paid.png');
    const completions = (await requests()).filter((r) => r.path === 'payment-process');
    expect(completions).toHaveLength(1);
    // The identifiers differ between runs, so their shape is checked: a number, and "pay_"
    // followed by 14 letters or digits, 18 characters in all.
    expect(completions[0].body).toEqual({
      topUp: expect.any(Number),
      transaction_id: expect.stringMatching(/^pay_[A-Za-z0-9]{14}$/),
    });
  });
});

const PAYMENT_KEPT =
  'Your payment was received. Your registration will be completed when you open this page again.';
/**
 * The local storage key under which the app keeps a paid but unfinished registration; the test
 * reads it directly.
 */
const PENDING_KEY = 'plumvale:pendingJoinPayment';

test.describe('paid registration', () => {
  test('a completion lost to a 5xx survives a sign-out and completes at the next opening', async ({
    page,
  }) => {
    expectFailedAnswer(page, 502);
    await openRegistration(page);
    await registerByGateway(page, 'grace@example.com');
    // Set before "Pay" is clicked, so that it meets the completion call. It serves a single
    // answer: the retry further down succeeds without any other setting being changed.
    await control('next', {
      path: 'payment-process',
      status: 502,
      body: { message: 'Bad Gateway' },
    });
    await page.getByTestId('stand-in-checkout').getByRole('button', { name: 'Pay' }).click();

    // The client's routing opens sign-in; the bar says what became of the payment.
    await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
    // Fully in once it has slid up.
    await expect(page.getByText(PAYMENT_KEPT)).toBeInViewport({ ratio: 1 });
    await settledShot(page, 'test-results/payment-kept.png');
    const kept = await page.evaluate((key) => localStorage.getItem(key), PENDING_KEY);
    // What is stored must be the same data that was sent, because the retry has nothing else to
    // work from.
    expect(JSON.parse(kept!)).toEqual(
      (await requests()).find((r) => r.path === 'payment-process')!.body,
    );

    // Someone signs in and out on the same phone.
    await expect(page.getByText(PAYMENT_KEPT)).toHaveCount(0, { timeout: 8000 });
    await page.getByRole('textbox', { name: 'Member ID' }).fill('PV100001');
    await page.getByRole('textbox', { name: 'Password' }).fill('secret123');
    await page.getByRole('button', { name: 'SIGN IN' }).click();
    await expect(page.getByText('About Me')).toBeVisible();
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByText('Yes', { exact: true }).click();
    await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
    // Signing out clears the token a moment after the click, hence the poll. Only then does the
    // next line mean something: the session is gone while the payment record is unchanged,
    // character for character.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('plumvale:token'))).toBeNull();
    expect(await page.evaluate((key) => localStorage.getItem(key), PENDING_KEY)).toBe(kept);

    // The next opening sends it again; the retry is held until its bar has been seen.
    let release: () => void = () => undefined;
    // The promise's callback runs at once, so `release` is the real function before the route can
    // use it. The empty function above merely gives the variable a starting value.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holding the request keeps the "Completing" bar on the screen for as long as the check and
    // the screenshot need. The route has to be in place before "Register" is clicked, as opening
    // the page sends the retry.
    await page.route('**/api/payment-process', async (route) => {
      await held;
      await route.continue();
    });
    await page.getByRole('link', { name: 'Register' }).click();
    await expect(page.getByText('Completing your registration...')).toBeInViewport({ ratio: 1 });
    await settledShot(page, 'test-results/payment-completing.png', { overlay: true });
    release();
    await cardLeadsToSignIn(page, null);

    const completions = (await requests()).filter((r) => r.path === 'payment-process');
    // Two calls with equal bodies: the one that failed and its retry. The same transaction is
    // completed, with no second payment made.
    expect(completions.map((r) => r.body)).toEqual([JSON.parse(kept!), JSON.parse(kept!)]);
    // The record has to go once the registration is complete, or the next opening would send it
    // again.
    expect(await page.evaluate((key) => localStorage.getItem(key), PENDING_KEY)).toBeNull();
  });

  test('the web checkout loaded from the gateway script pays through to the card', async ({
    page,
  }) => {
    // The back end's own origin serves the script, so loading it shows up in the request log.
    const scriptUrl = `${new URL(apiUrl()).origin}/checkout/v1/checkout.js`;
    // This build's settings name the gateway's script in place of the stand-in.
    ownBuild = await serveWithSettings({ CHECKOUT_SCRIPT_URL: scriptUrl, CHECKOUT_STAND_IN: '' });
    await openRegistration(page, ownBuild.url);
    await registerByGateway(page, 'grace@example.com');

    // A declined payment shows the gateway's message; the checkout then opens again.
    const gateway = page.getByTestId('gateway-checkout');
    await expect(gateway.getByText('USD 19.99')).toBeVisible();
    await expect(gateway.getByText('Starter Pack: joining package')).toBeVisible();
    await expect(page.getByTestId('stand-in-checkout')).toHaveCount(0);
    await settledShot(page, 'test-results/gateway-checkout.png');
    await gateway.getByRole('button', { name: 'Decline' }).click();
    // Waiting for the declined checkout to close ensures that the later "Pay" is clicked in a
    // newly opened one.
    await expect(gateway).toHaveCount(0);
    await expect(page.getByText('Your payment was declined by the bank.')).toBeVisible();
    await page.getByRole('button', { name: 'Ok' }).click();
    // Nothing is filled in again, so the form must have kept its values through the declined
    // payment.
    await page.getByRole('button', { name: 'REGISTER NOW' }).click();

    await gateway.getByRole('button', { name: 'Pay' }).click();
    await cardLeadsToSignIn(page, 'test-results/credentials-card-gateway.png');

    const seen = await requests();
    // The script is loaded once although the checkout opened twice. Each attempt registers anew,
    // giving two registrations, but the declined one never reaches completion, which leaves one.
    expect(seen.filter((r) => r.path === '/checkout/v1/checkout.js')).toHaveLength(1);
    expect(seen.filter((r) => r.path === 'register')).toHaveLength(2);
    const completions = seen.filter((r) => r.path === 'payment-process');
    expect(completions).toHaveLength(1);
    expect(completions[0].body).toEqual({
      topUp: expect.any(Number),
      transaction_id: expect.stringMatching(/^pay_[A-Za-z0-9]{14}$/),
    });
  });
});
