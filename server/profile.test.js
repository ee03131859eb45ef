/** @jest-environment node */
'use strict';

const { describe, test, expect } = require('@jest/globals');
const { serveForTests, sendJson, request, uploadPicture } = require('./test_kit');

const kit = serveForTests();
const { srv, consoleSpies } = kit;

const call = (path, method, body, token) => sendJson(`${kit.base}${path}`, method, body, { token });
const as = (code) => srv.issueToken(code);

// What the app sends for Amara when she changes nothing.
const AMARA = {
  name: 'Amara Lindqvist',
  email: 'amara.lindqvist@example.com',
  mobile: '+15550100001',
  address: '12 Orchard Lane, Springfield',
  pincode: '560001',
  gender: 2,
  dob: '14-05-1988',
  profile: null,
};

// A photo stored the way the app stores one: signed address, then the bytes.
const storePhoto = async (token) => (await uploadPicture(kit.base, token)).key;

describe('GET profile', () => {
  test('answers the member her record and her details, the photo as a full address', async () => {
    const { status, body } = await call('profile', 'GET', undefined, as('PV100001'));
    expect(status).toBe(200);
    expect(body).toEqual({
      name: 'Amara Lindqvist',
      mobile: '+15550100001',
      email: 'amara.lindqvist@example.com',
      address: '12 Orchard Lane, Springfield',
      pincode: '560001',
      gender: 2,
      dob: '14-05-1988',
      profileImage: `${srv.url}/static/avatar.png`,
    });
  });

  test('leaves out what a member has not given: no address, pincode, gender, birthday or photo', async () => {
    const { body } = await call('profile', 'GET', undefined, as('PV100003'));
    expect(Object.keys(body).sort()).toEqual(['email', 'mobile', 'name']);
  });

  test('an older record keeps its number pincode and its other date form', async () => {
    const { body } = await call('profile', 'GET', undefined, as('PV100002'));
    expect(body).toMatchObject({ pincode: 400001, dob: '1985-11-02', gender: 1 });
  });
});

describe('POST profile/update', () => {
  test('stores the details; the profile and the dashboard show them', async () => {
    const token = as('PV100001');
    const sent = {
      ...AMARA,
      email: 'amara@example.org',
      address: '',
      pincode: '',
      gender: 1,
      dob: '',
    };
    expect(await call('profile/update', 'POST', sent, token)).toEqual({
      status: 200,
      body: { status: true, message: 'Profile updated successfully.' },
    });
    const { body } = await call('profile', 'GET', undefined, token);
    expect(body).toEqual({
      name: 'Amara Lindqvist',
      mobile: '+15550100001',
      email: 'amara@example.org',
      gender: 1,
      profileImage: `${srv.url}/static/avatar.png`,
    });
    const dashboard = await call('dashboard', 'GET', undefined, token);
    expect(dashboard.body.member.email).toBe('amara@example.org');
  });

  test('a photo uploaded by the member becomes her stored photo, served back as uploaded', async () => {
    const token = as('PV100001');
    const { key, bytes } = await uploadPicture(kit.base, token, { type: 'image/jpeg', ext: 'jpg' });
    expect((await call('profile/update', 'POST', { ...AMARA, profile: key }, token)).status).toBe(
      200,
    );
    const { body } = await call('profile', 'GET', undefined, token);
    expect(body.profileImage).toBe(`${srv.url}/stored/${key}`);
    const photo = await request(body.profileImage);
    expect(photo.status).toBe(200);
    expect(photo.headers.get('content-type')).toBe('image/jpeg');
    expect(photo.headers.get('x-content-type-options')).toBe('nosniff');
    expect(photo.bytes.equals(bytes)).toBe(true);
  });

  test.each([
    ['an empty e-mail', { email: '' }, 'email', 'The email field is required.'],
    [
      'a malformed e-mail',
      { email: 'amara@' },
      'email',
      'The email must be a valid email address.',
    ],
    [
      'another member’s e-mail',
      { email: 'MEI.TANAKA@example.com' },
      'email',
      'The email has already been taken.',
    ],
    ['a changed name', { name: 'Amara L.' }, 'name', 'The name cannot be changed.'],
    ['an empty mobile', { mobile: '' }, 'mobile', 'The mobile field is required.'],
    ['a changed mobile', { mobile: '+15550199999' }, 'mobile', 'The mobile cannot be changed.'],
    ['a five-digit pincode', { pincode: '56000' }, 'pincode', 'The pincode must be 6 digits.'],
    ['a gender of 0', { gender: 0 }, 'gender', 'The selected gender is invalid.'],
    ['a gender as text', { gender: '2' }, 'gender', 'The selected gender is invalid.'],
    ['an impossible day', { dob: '31-02-1990' }, 'dob', 'The dob is not a valid date.'],
    ['a day before 1900', { dob: '31-12-1899' }, 'dob', 'The dob is not a valid date.'],
    ['a day to come', { dob: '01-01-2999' }, 'dob', 'The dob is not a valid date.'],
    ['the text "null" as the day', { dob: 'null' }, 'dob', 'The dob is not a valid date.'],
    [
      'a photo never uploaded',
      { profile: '3f1e7a52-1c7e-4f7b-9d4e-0a3b2c1d0e9f.png' },
      'profile',
      'The profile photo was not uploaded.',
    ],
    [
      'a failed upload’s false',
      { profile: false },
      'profile',
      'The profile photo was not uploaded.',
    ],
  ])('refuses %s with a 422 under its key and stores nothing', async (_, change, key, message) => {
    const token = as('PV100001');
    const { status, body } = await call('profile/update', 'POST', { ...AMARA, ...change }, token);
    expect(status).toBe(422);
    expect(body.errors).toEqual({ [key]: [message] });
    expect((await call('profile', 'GET', undefined, token)).body.email).toBe(AMARA.email);
  });

  test('refuses another member’s photo', async () => {
    const key = await storePhoto(as('PV100002'));
    const { status, body } = await call(
      'profile/update',
      'POST',
      { ...AMARA, profile: key },
      as('PV100001'),
    );
    expect([status, Object.keys(body.errors)]).toEqual([422, ['profile']]);
  });

  test.each([
    ['a missing key', (b) => ({ ...b, profile: undefined })],
    ['keys out of order', ({ name, email, ...rest }) => ({ email, name, ...rest })],
    ['a number pincode', (b) => ({ ...b, pincode: 560001 })],
    ['a null birthday', (b) => ({ ...b, dob: null })],
  ])('answers 400 to a body with %s', async (_, change) => {
    const { status } = await call(
      'profile/update',
      'POST',
      JSON.parse(JSON.stringify(change(AMARA))),
      as('PV100001'),
    );
    expect(status).toBe(400);
  });
});

describe('POST profile/change-password', () => {
  const change = (body, code = 'PV100001') =>
    call('profile/change-password', 'POST', body, as(code));

  test('a right old password changes it: the member signs in with the new one only', async () => {
    expect(
      await change({
        old_password: 'secret123',
        password: 'n3w-secret',
        password_confirmation: 'n3w-secret',
      }),
    ).toEqual({ status: 200, body: { status: true, message: 'Password changed successfully.' } });
    const login = (password) => call('login', 'POST', { code: 'PV100001', password }, 'null');
    expect((await login('n3w-secret')).body.status).toBe(true);
    expect((await login('secret123')).body.status).toBe(false);
  });

  test('a wrong old password is refused with "status" false and changes nothing', async () => {
    expect(
      await change({
        old_password: 'guess',
        password: 'n3w-secret',
        password_confirmation: 'n3w-secret',
      }),
    ).toEqual({ status: 200, body: { status: false, message: 'The old password is incorrect.' } });
    const login = await call('login', 'POST', { code: 'PV100001', password: 'secret123' }, 'null');
    expect(login.body.status).toBe(true);
  });

  test.each([
    [
      'three empty fields',
      ['', '', ''],
      {
        old_password: ['The old password field is required.'],
        password: ['The password field is required.'],
        password_confirmation: ['The password confirmation field is required.'],
      },
    ],
    [
      'a short password',
      ['secret123', 'abc', 'abc'],
      { password: ['The password must be at least 6 characters.'] },
    ],
    [
      'a confirmation that differs',
      ['secret123', 'n3w-secret', 'n3w-secreT'],
      { password: ['The password confirmation does not match.'] },
    ],
    [
      'the old password again',
      ['secret123', 'secret123', 'secret123'],
      { password: ['The new password must be different from the old password.'] },
    ],
  ])('refuses %s with a 422', async (_, [old, next, again], errors) => {
    const { status, body } = await change({
      old_password: old,
      password: next,
      password_confirmation: again,
    });
    expect(status).toBe(422);
    expect(body.errors).toEqual(errors);
  });

  test.each([
    ['keys out of order', { password: 'a', old_password: 'b', password_confirmation: 'a' }],
    ['a number', { old_password: 'secret123', password: 123456, password_confirmation: 123456 }],
  ])('answers 400 to a body with %s', async (_, body) => {
    expect((await change(body)).status).toBe(400);
  });
});

describe('GET banking/details', () => {
  const page = (p, token = as('PV100001')) =>
    call(`banking/details?page=${p}`, 'GET', undefined, token);

  test('three pages of 10, 10 and 3 accounts; the dashboard’s two come first', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map((p) => page(p)));
    expect(pages.map((p) => [p.status, p.body.list.data.length, p.body.list.total])).toEqual([
      [200, 10, 23],
      [200, 10, 23],
      [200, 3, 23],
      [200, 0, 23],
    ]);
    const ids = pages.flatMap((p) => p.body.list.data.map((r) => r.id));
    expect(new Set(ids).size).toBe(23);
    expect(pages[0].body.list.data[0]).toEqual({
      id: 1,
      bankName: 'Northbank Savings',
      branchName: 'Harbour Street',
      acType: { id: 1, name: 'Saving' },
      accountHolderName: 'Plumvale Wellness Ltd',
      accountNumber: '40021187650',
      ifsc: 'NBSV0001204',
    });
    expect(pages[0].body.list.data[1].acType).toEqual({ id: 2, name: 'Current' });
  });

  test.each([['0'], ['two'], ['']])('refuses the page %p with a 422', async (p) => {
    const { status, body } = await page(p);
    expect([status, Object.keys(body.errors)]).toEqual([422, ['page']]);
  });

  test('refuses a request without a member', async () => {
    expect((await page(1, 'null')).status).toBe(401);
  });
});

test('the account endpoints log nothing', async () => {
  const token = as('PV100001');
  await call('profile', 'GET', undefined, token);
  await call('profile/update', 'POST', AMARA, token);
  await call(
    'profile/change-password',
    'POST',
    { old_password: 'x', password: 'yyyyyy', password_confirmation: 'yyyyyy' },
    token,
  );
  await call('banking/details?page=1', 'GET', undefined, token);
  consoleSpies.forEach((spy) => expect(spy).not.toHaveBeenCalled());
});
