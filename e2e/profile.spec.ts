import { deflateSync } from 'node:zlib';

import { expect, type Page, type TestInfo } from '@playwright/test';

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

test.beforeEach(async () => {
  await control('reset');
});

const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
// The field is named by what it shows: its label, then the date picked.
const dateOfBirth = (page: Page) => page.getByRole('button', { name: /^Date of birth/ });

/** A screenshot kept under test-results/ and attached to the test's report. */
async function shot(page: Page, info: TestInfo, name: string) {
  const path = `test-results/profile-${name}.png`;
  await settledShot(page, path);
  await info.attach(name, { path, contentType: 'image/png' });
}

/** A real PNG of noise, large enough that its upload takes a visible while. */
function noisePng(width = 300, height = 300): Buffer {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (buf: Buffer) => {
    let c = 0xffffffff;
    for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([len, body, sum]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const rows = Buffer.alloc((width * 3 + 1) * height);
  let seed = 7;
  for (let i = 0; i < rows.length; i++) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    rows[i] = i % (width * 3 + 1) === 0 ? 0 : seed >>> 24;
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 0 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Waits until the message bar with `message` has slid fully into view. */
async function barShown(page: Page, message: string) {
  const bar = page.getByRole('alert').filter({ hasText: message });
  await expect(bar).toBeVisible();
  const height = page.viewportSize()!.height;
  await expect
    .poll(async () => {
      const box = await bar.boundingBox();
      return box ? Math.round(box.y + box.height) : null;
    })
    .toBe(height);
}

async function signIn(page: Page) {
  await page.goto(appUrl());
  await field(page, 'Member ID').fill('PV100001');
  await field(page, 'Password').fill('secret123');
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await expect(page.getByText('About Me')).toBeVisible();
}

async function openAccountPage(page: Page) {
  await page.getByLabel('Account', { exact: true }).click();
  await expect(page.getByText('Account Section')).toBeVisible();
}

test('a member opens the account page, updates the profile, changes the password and lists the banking partners', async ({
  page,
}, info) => {
  await signIn(page);

  // The account page: the member from the sign-in, the edit button and the menu.
  await openAccountPage(page);
  await expect(page.getByText('Amara Lindqvist')).toBeVisible();
  await expect(page.getByText('PV100001', { exact: true })).toBeVisible();
  await expect(page.getByText('amara.lindqvist@example.com')).toBeVisible();
  await expect(page.getByText('GENERAL')).toBeVisible();
  for (const row of ['Change Password', 'KYC Verification', 'Genealogy Tree', 'Banking Partner']) {
    await expect(page.getByRole('button', { name: row })).toBeVisible();
  }
  await page.waitForLoadState('networkidle');
  await shot(page, info, 'account');

  // The profile, loaded from the back end.
  await page.getByRole('button', { name: 'Edit profile' }).click();
  await expect(page.getByText('Profile Section')).toBeVisible();
  await expect(field(page, 'Email')).toHaveValue('amara.lindqvist@example.com');
  await expect(field(page, 'Pincode')).toHaveValue('560001');
  await expect(page.getByRole('radio', { name: 'Female' })).toBeChecked();
  await expect(dateOfBirth(page)).toContainText('14-05-1988');
  await page.waitForLoadState('networkidle');
  await shot(page, info, 'profile');

  // A new address, a day picked in the date dialog and a new photo from the gallery.
  await field(page, 'Address').fill('3 Lantern Court, Springfield');
  await dateOfBirth(page).click();
  await page.getByLabel('Date', { exact: true }).fill('1990-05-15');
  await shot(page, info, 'date-picker');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(dateOfBirth(page)).toContainText('15-05-1990');

  const png = noisePng();
  await page.getByRole('button', { name: 'Change photo' }).click();
  await expect(page.getByRole('button', { name: 'From Camera' })).toBeVisible();
  await shot(page, info, 'photo-chooser');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'From Gallery' }).click();
  await (await chooser).setFiles({ name: 'portrait.png', mimeType: 'image/png', buffer: png });
  await expect(page.getByRole('img', { name: 'Picked photo' })).toBeVisible();

  // The bytes go slowly enough to watch their progress.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: 64 * 1024,
  });
  await page.getByRole('button', { name: 'UPDATE PROFILE' }).click();
  await expect(page.getByText(/^Uploading Image: \d+% $/)).toBeVisible();
  await shot(page, info, 'profile-uploading');
  await expect(page.getByText('Profile updated successfully.')).toBeVisible({ timeout: 20000 });
  await barShown(page, 'Profile updated successfully.');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  await shot(page, info, 'profile-updated');

  const seen = await requests();
  const put = seen.find((r) => r.method === 'PUT' && r.path.startsWith('/upload/tmp/'));
  expect(put?.body).toMatchObject({ size: png.length });
  const uuid = put!.path.slice('/upload/tmp/'.length);
  const sent = seen.find((r) => r.path === 'profile/update');
  expect(sent?.body).toEqual({
    name: 'Amara Lindqvist',
    email: 'amara.lindqvist@example.com',
    mobile: '+15550100001',
    address: '3 Lantern Court, Springfield',
    pincode: '560001',
    gender: 2,
    dob: '15-05-1990',
    profile: `${uuid}.png`,
  });

  // Three seconds on, the bar closes and the home under the profile is back, on the page it showed.
  await expect(page.getByText('Profile Section')).toHaveCount(0, { timeout: 6000 });
  await expect(page.getByText('Account Section')).toBeVisible();
  await expect(page.getByText('Profile updated successfully.')).toHaveCount(0);
  await shot(page, info, 'profile-returned');

  // The password change: a refusal in red keeps the form, then the right old password.
  await openAccountPage(page);
  await page.getByRole('button', { name: 'Change Password' }).click();
  await expect(field(page, 'Old Password')).toBeVisible();
  await field(page, 'Old Password').fill('not-it');
  await field(page, 'New Password').fill('n3w-secret');
  await field(page, 'Confirm Password').fill('n3w-secret');
  await page.getByRole('button', { name: 'CHANGE PASSWORD' }).click();
  await barShown(page, 'The old password is incorrect.');
  await shot(page, info, 'password-refused');
  await field(page, 'Old Password').fill('secret123');
  await page.getByRole('button', { name: 'CHANGE PASSWORD' }).click();
  await expect(page.getByText('About Me')).toBeVisible();
  await barShown(page, 'Password changed successfully.');
  await shot(page, info, 'password-changed');
  const changes = (await requests()).filter((r) => r.path === 'profile/change-password');
  // The log keeps fingerprints: one value, one fingerprint.
  const [refused, accepted] = changes.map((r) => r.body as Record<string, string>);
  for (const body of [refused, accepted]) {
    expect(Object.keys(body)).toEqual(['old_password', 'password', 'password_confirmation']);
    for (const value of Object.values(body)) expect(value).toMatch(REDACTED);
    expect(body.password).toBe(body.password_confirmation);
  }
  expect(refused.password).toBe(accepted.password);
  expect(refused.old_password).not.toBe(accepted.old_password);

  // The banking partners, page by page.
  await openAccountPage(page);
  await page.getByRole('button', { name: 'Banking Partner' }).click();
  await expect(page.getByText('Northbank Savings')).toBeVisible();
  await expect(page.getByText('SAVING').first()).toBeVisible();
  await expect(page.getByText('CURRENT').first()).toBeVisible();
  await page.waitForLoadState('networkidle');
  await shot(page, info, 'banking-partners');
  const asked = (await requests())
    .filter((r) => r.path === 'banking/details')
    .map((r) => r.query.page);
  expect(asked[0]).toBe('1');
});

// Red 0xFFF44336 as the browser reports it.
const RED = 'rgb(244, 67, 54)';
const PAGE = Buffer.from('<!doctype html><html><script>alert(document.cookie)</script></html>');

for (const [what, picked] of [
  ['an HTML file', { name: 'evil.html', mimeType: 'text/html', buffer: PAGE }],
  [
    'an HTML file named and typed as a PNG',
    { name: 'fake.png', mimeType: 'image/png', buffer: PAGE },
  ],
] as const) {
  test(`${what} picked as the profile photo is refused with the red bar, and nothing is signed or sent`, async ({
    page,
  }, info) => {
    await signIn(page);
    await openAccountPage(page);
    await page.getByRole('button', { name: 'Edit profile' }).click();
    await expect(field(page, 'Email')).toHaveValue('amara.lindqvist@example.com');

    // The photo shown before the pick: the stored one, or the no-image picture.
    const shownBefore = page
      .getByTestId('profile-photo')
      .getByRole('img', { name: /^(Profile photo|No image)$/ });
    await expect(shownBefore).toHaveCount(1);
    await page.getByRole('button', { name: 'Change photo' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'From Gallery' }).click();
    await (await chooser).setFiles({ ...picked });
    // The pick has taken its place; a page is no picture, so its preview may fail to draw.
    await expect(shownBefore).toHaveCount(0);
    const before = await backEndSettled(page);

    await page.getByRole('button', { name: 'UPDATE PROFILE' }).click();
    await barShown(page, 'Profile photo could not be uploaded. Please try again.');
    const bar = page.getByTestId('message-bar');
    expect(await bar.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(RED);
    await shot(page, info, `refused-${picked.name}`);
    await expectNothingSent(page, {
      since: before,
      which: (r) =>
        r.path === 'vapor/signed-storage-url' || r.method === 'PUT' || r.path === 'profile/update',
    });
    await expect(page.getByText('Profile Section')).toBeVisible();
  });
}
