import fs from 'node:fs';
import path from 'node:path';

import { expect, type Page } from '@playwright/test';

import {
  appUrl,
  backEndSettled,
  control,
  expectFailedAnswer,
  requests,
  settledShot,
  test,
} from './helpers';

// A real picture for every document: the app's own logo.
const PICTURE = fs.readFileSync(path.join(__dirname, '..', 'assets', 'images', 'logoo.png'));

async function signIn(page: Page, code: string, password: string) {
  await page.goto(appUrl());
  await page.getByRole('textbox', { name: 'Member ID' }).fill(code);
  await page.getByRole('textbox', { name: 'Password' }).fill(password);
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await expect(page.getByText('About Me')).toBeVisible();
}

async function openFromDrawer(page: Page, row: string) {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  const drawer = page.getByTestId('app-drawer');
  await expect.poll(async () => (await drawer.boundingBox())?.x).toBe(0);
  await drawer.getByRole('button', { name: row, exact: true }).click();
}

const overlayGone = (page: Page) => expect(page.getByTestId('progress-overlay')).toHaveCount(0);

/** Picks `name` for the document through the chooser's gallery choice. */
async function pickPicture(page: Page, label: string, name: string) {
  await page.getByRole('button', { name: `Choose ${label} picture` }).click();
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: 'From Gallery' }).click(),
  ]);
  await chooser.setFiles({ name, mimeType: 'image/png', buffer: PICTURE });
  await expect(page.getByTestId('image-chooser')).toHaveCount(0);
}

test.beforeEach(async () => {
  await control('reset');
});

test.describe('network trees', () => {
  test('the genealogy walks a level down; an auto-pool tree opens from the drawer', async ({
    page,
  }) => {
    await signIn(page, 'PV100001', 'secret123');
    await openFromDrawer(page, 'Genealogy');
    const root = page.getByTestId('tree-root');
    await expect(root.getByText('Amara Lindqvist')).toBeVisible();
    await expect(page.getByText('DIRECT Count :  2')).toBeVisible();
    await expect(page.getByText('Mei Tanaka')).toBeVisible();
    await overlayGone(page);
    await settledShot(page, 'test-results/genealogy.png');

    await page.getByText('Daniel Okoro').click();
    await expect(root.getByText('Daniel Okoro')).toBeVisible();
    await expect(page.getByText('Rafael Souza')).toBeVisible();
    await expect(page.getByText('Hannah Becker')).toBeVisible();
    await overlayGone(page);
    await settledShot(page, 'test-results/genealogy-level-down.png');

    await page.getByLabel('Details of PV100005').click();
    const details = page.getByTestId('member-details');
    await expect(details.getByText('Sponsor: Daniel Okoro(PV100002)')).toBeVisible();
    await settledShot(page, 'test-results/genealogy-details.png');
    await details.getByRole('button', { name: 'Close' }).click();
    await expect(details).toHaveCount(0);

    const trees = (await requests()).filter((r) => r.path.startsWith('genealogy/show'));
    expect(trees.map((r) => r.path)).toEqual(['genealogy/show', 'genealogy/show/PV100002']);

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText('About Me')).toBeVisible();
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page
      .getByTestId('app-drawer')
      .getByRole('button', { name: 'AutoPool Genealogy' })
      .click();
    await page.getByRole('button', { name: 'Silver Pool' }).click();
    await expect(page.getByText('Auto Pool Silver Pool Tree')).toBeVisible();
    await expect(page.getByTestId('tree-root').getByText('Amara Lindqvist')).toBeVisible();
    await expect(page.getByText('FREE')).toBeVisible();
    await expect(page.getByText('DIRECT Count :  ', { exact: false })).toHaveCount(0);
    await overlayGone(page);
    await settledShot(page, 'test-results/autopool.png');

    await page.getByRole('button', { name: 'Legend' }).click();
    await expect(page.getByTestId('tree-legend').getByText('FREE')).toBeVisible();
    await settledShot(page, 'test-results/autopool-legend.png');
    const pools = (await requests()).filter((r) => r.path.startsWith('auto-pool'));
    expect(pools.map((r) => r.path)).toEqual(['auto-pool-genealogy/show/1']);
  });
});

test.describe('KYC', () => {
  test('a real paste keeps what the filters allow, then the limit; a pasted IFSC code looks the bank up', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await signIn(page, 'PV100002', 'orchard42');
    await openFromDrawer(page, 'KYC');
    const ifsc = page.getByRole('textbox', { name: 'IFSC Code' });
    await expect(ifsc).toHaveValue('MRDN0000318');
    await overlayGone(page);

    /** Empties the field, then pastes `clip` into it from the clipboard. */
    async function paste(label: string, clip: string) {
      const box = page.getByRole('textbox', { name: label });
      await box.fill('');
      await page.evaluate((t) => navigator.clipboard.writeText(t), clip);
      await box.focus();
      await box.press('Control+V');
      return box;
    }

    const aadhaar = await paste('Aadhar Card', '1234 5678 9012');
    await expect(aadhaar).toHaveValue('123456789012');
    // A full field takes no more typed characters, wherever the caret stands.
    await aadhaar.press('Home');
    await aadhaar.pressSequentially('9');
    await aadhaar.press('End');
    await aadhaar.pressSequentially('9');
    await expect(aadhaar).toHaveValue('123456789012');
    await expect(await paste('Aadhar Card', '1.2-3 4567 8901 2345')).toHaveValue('123456789012');
    await expect(await paste('Passport Card', 'P-12 345.678')).toHaveValue('P12345678');

    await paste('IFSC Code', ' HLCB0A1B2C3');
    await expect(ifsc).toHaveValue('HLCB0A1B2C3');
    await expect(page.getByRole('textbox', { name: 'Bank Name' })).toHaveValue(
      'Hillcrest Co-operative Bank',
    );
    await expect(page.getByRole('textbox', { name: 'Bank Branch' })).toHaveValue('Old Mill Road');
    await overlayGone(page);
    await backEndSettled(page);
    const lookups = (await requests()).filter((r) => r.path.startsWith('/ifsc/'));
    expect(lookups.map((r) => r.path)).toEqual(['/ifsc/HLCB0A1B2C3']);
  });

  test('a 422 after SUBMIT at the bottom brings the first field with a message into view', async ({
    page,
  }) => {
    expectFailedAnswer(page, 422);
    await signIn(page, 'PV100002', 'orchard42');
    await openFromDrawer(page, 'KYC');
    await expect(page.getByRole('textbox', { name: 'IFSC Code' })).toHaveValue('MRDN0000318');
    await overlayGone(page);
    await control('next', {
      path: 'profile/kyc',
      method: 'POST',
      status: 422,
      body: { errors: { pan_card: ['The pan card has already been taken.'] } },
    });

    const submit = page.getByRole('button', { name: 'SUBMIT' });
    await submit.scrollIntoViewIfNeeded();
    const pan = page.getByRole('textbox', { name: 'Pan Card' });
    await expect(pan).not.toBeInViewport();
    await submit.click();
    await expect(page.getByText('The pan card has already been taken.')).toBeInViewport();
    await expect(pan).toBeInViewport();
    await overlayGone(page);
    await settledShot(page, 'test-results/kyc-422-first-message.png');
  });

  test('the IFSC lookup fills the bank; four pictures upload and the record is sent', async ({
    page,
  }) => {
    await signIn(page, 'PV100002', 'orchard42');
    await openFromDrawer(page, 'KYC');
    const ifsc = page.getByRole('textbox', { name: 'IFSC Code' });
    await expect(ifsc).toHaveValue('MRDN0000318');
    await overlayGone(page);
    await settledShot(page, 'test-results/kyc.png');

    // Typed key by key: the refused characters never reach the field.
    await page.getByRole('textbox', { name: 'Aadhar Card' }).pressSequentially('4123 9876-5012');
    await expect(page.getByRole('textbox', { name: 'Aadhar Card' })).toHaveValue('412398765012');
    await ifsc.fill('NBSV0002210');
    await expect(page.getByRole('textbox', { name: 'Bank Name' })).toHaveValue('Northbank Savings');
    await expect(page.getByRole('textbox', { name: 'Bank Branch' })).toHaveValue('Riverside');
    await overlayGone(page);

    for (const [label, name] of [
      ['Pan Card', 'pan.png'],
      ['Aadhar Card', 'aadhaar.png'],
      ['Cancel Cheque', 'cheque.png'],
      ['Passport', 'passport.png'],
    ]) {
      await pickPicture(page, label, name);
    }
    await expect(page.getByRole('img', { name: 'Picked picture' })).toHaveCount(4);
    await page.getByTestId('photo-cheque').scrollIntoViewIfNeeded();
    await settledShot(page, 'test-results/kyc-pictures.png');

    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await expect(
      page.getByText('Your KYC details have been submitted for verification.'),
    ).toBeVisible();
    // The bar has slid in fully before the picture is taken.
    const bar = page.getByTestId('message-bar');
    await expect
      .poll(async () => {
        const box = await bar.boundingBox();
        return box ? Math.round(box.y + box.height) : -1;
      })
      .toBe(page.viewportSize()!.height);
    await settledShot(page, 'test-results/kyc-submitted.png');

    const sent = await requests();
    expect(sent.filter((r) => r.method === 'PUT')).toHaveLength(4);
    const post = sent.find((r) => r.method === 'POST' && r.path === 'profile/kyc')!;
    expect(post.body).toMatchObject({
      aadhaar_card: '412398765012',
      bank_ifsc: 'NBSV0002210',
      bank_name: 'Northbank Savings',
      bank_branch: 'Riverside',
      account_type: '2',
    });
    expect(Object.keys(post.body as object).slice(9)).toEqual([
      'pan_card_image',
      'aadhaar_card_image',
      'cancel_cheque_image',
      'passport_card_image',
    ]);
    const lookup = sent.filter((r) => r.path.startsWith('/ifsc/'));
    expect(lookup.map((r) => r.path)).toEqual(['/ifsc/NBSV0002210']);
    expect(lookup[0].headers.authorization).toBeUndefined();

    // Five seconds later the KYC screen has gone and the home it was opened from shows,
    // having asked for its dashboard once more.
    await expect(page.getByRole('textbox', { name: 'IFSC Code' })).toHaveCount(0, {
      timeout: 10_000,
    });
    await expect(page.getByText('About Me')).toBeInViewport();
    await backEndSettled(page);
    expect((await requests()).filter((r) => r.path === 'dashboard')).toHaveLength(2);
    await settledShot(page, 'test-results/kyc-back-home.png');
  });
});
