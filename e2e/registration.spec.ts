import { expect, test, type Page } from '@playwright/test';

import { SAMPLE_OTP } from '../server/registration_seed';
import { appUrl, control, requests } from './helpers';

test.beforeEach(async () => {
  await control('reset');
});

const field = (page: Page, name: string) => page.getByRole('textbox', { name });

/** From the start of the app to the registration form, through the sign-in screen's link. */
async function openRegistration(page: Page) {
  await page.goto(appUrl());
  await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
  await page.getByRole('link', { name: 'Register' }).click();
  await expect(page.getByRole('radio', { name: 'Pin' })).toBeVisible();
}

/** Fills the form as a newcomer would, asking for the one-time code on the way. */
async function fillForm(page: Page, email: string) {
  await field(page, 'Name').fill('Ada Byron');
  await field(page, 'Mobile Number').fill('+15550109999');
  await field(page, 'Email').fill(email);
  await page.getByRole('button', { name: 'SEND' }).click();
  await expect(page.getByText('An OTP has been sent to your email address.')).toBeVisible();
  await field(page, 'OTP').fill(SAMPLE_OTP);
  await field(page, 'Sponsor Tracking ID').fill('PV100002');
  await field(page, 'Address').fill('1 Harbour Road');
}

/** The credentials card stays through a click outside it; "Ok" leads to sign-in. */
async function cardLeadsToSignIn(page: Page, shot: string | null) {
  const card = page.getByTestId('credentials-card');
  await expect(card.getByText(/^Member ID : PV\d+$/)).toBeVisible();
  await expect(card.getByText(/^Password : \S+$/)).toBeVisible();
  if (shot) await page.screenshot({ path: shot });

  await page.mouse.click(8, 8);
  await page.mouse.click(8, page.viewportSize()!.height - 8);
  await expect(card).toBeVisible();

  await card.getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
  await expect(card).toHaveCount(0);
  await expect(page.getByRole('radio', { name: 'Pin' })).toHaveCount(0);
}

test.describe('registration', () => {
  test('by activation pin ends on the credentials card, then sign-in', async ({ page }) => {
    await openRegistration(page);
    await page.screenshot({ path: 'test-results/registration-form-empty.png' });
    await page.getByRole('link', { name: 'Terms & Condition.' }).click();
    await expect(page.getByText('Terms & Conditions')).toBeVisible();
    await page.screenshot({ path: 'test-results/registration-terms.png' });
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByText('Terms & Conditions')).toHaveCount(0);
    await expect(page.getByRole('checkbox')).not.toBeChecked();

    await fillForm(page, 'ada@example.com');
    await field(page, 'Activation Pin').fill('AP10000001');
    await expect
      .poll(async () => (await requests()).some((r) => r.path === 'pin/AP10000001'))
      .toBe(true);
    await page.getByRole('checkbox').click();
    await expect(page.getByTestId('message-bar')).toHaveCount(0, { timeout: 6000 });
    await page.screenshot({ path: 'test-results/registration-form.png', fullPage: true });

    await page.getByRole('button', { name: 'REGISTER NOW' }).click();
    await cardLeadsToSignIn(page, 'test-results/credentials-card.png');

    const register = (await requests()).filter((r) => r.path === 'register');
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
    await fillForm(page, 'grace@example.com');
    await page.getByRole('radio', { name: 'Payment Gateway' }).click();
    await page.getByRole('combobox', { name: 'Select Package' }).click();
    await page.getByRole('menuitem', { name: 'Starter Pack' }).click();
    await page.getByRole('checkbox').click();
    await page.getByRole('button', { name: 'REGISTER NOW' }).click();

    const checkout = page.getByTestId('stand-in-checkout');
    await expect(checkout.getByText('USD 19.99')).toBeVisible();
    await expect(checkout.getByText('Starter Pack: joining package')).toBeVisible();
    await page.screenshot({ path: 'test-results/stand-in-checkout.png' });
    await checkout.getByRole('button', { name: 'Pay' }).click();

    await cardLeadsToSignIn(page, 'test-results/credentials-card-paid.png');
    const completions = (await requests()).filter((r) => r.path === 'payment-process');
    expect(completions).toHaveLength(1);
    expect(completions[0].body).toEqual({
      topUp: expect.any(Number),
      transaction_id: expect.stringMatching(/^pay_[A-Za-z0-9]{14}$/),
    });
  });
});
