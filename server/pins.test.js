/** @jest-environment node */
'use strict';

const { describe, test, expect } = require('@jest/globals');
const { serveForTests, sendJson, request, uploadPicture } = require('./test_kit');

const kit = serveForTests();
const { srv } = kit;

const call = (path, method, body, token) => sendJson(`${kit.base}${path}`, method, body, { token });
const get = (path, token) => call(path, 'GET', undefined, token);

/** Stores a picture through the signed upload, as the app does; answers its key. */
const storePicture = async (token, { name = 'receipt.png', type = 'image/png' } = {}) =>
  (await uploadPicture(kit.base, token, { type, ext: name.split('.').pop() })).key;

const DEPOSIT = {
  payment_mode: '1',
  reference_no: 'UTR1234',
  bank_name: '2',
  date: '2024-03-07',
  time: '3:05 PM',
};

describe('pins', () => {
  test('the demo member’s 23 pins come in pages of ten, with the list total', async () => {
    const token = srv.issueToken('PV100001');
    const pages = await Promise.all([1, 2, 3, 4].map((p) => get(`pin?page=${p}`, token)));
    expect(pages.map((p) => p.body.list.data.length)).toEqual([10, 10, 3, 0]);
    expect(pages.every((p) => p.body.list.total === 23)).toBe(true);
    const first = pages[0].body.list.data[0];
    expect(Object.keys(first)).toEqual([
      'pin',
      'createdAt',
      'status',
      'package',
      'amount',
      'usedBy',
    ]);
    const statuses = new Set(pages.flatMap((p) => p.body.list.data.map((r) => r.status.name)));
    expect([...statuses].sort()).toEqual(['Blocked', 'Un Used', 'Used']);
  });

  test.each([
    ['no page', 'pin'],
    ['page 0', 'pin?page=0'],
    ['a text page', 'pin?page=two'],
    ['another key', 'pin?page=1&size=5'],
  ])('%s is refused with 422', async (_, path) => {
    const { status, body } = await get(path, srv.issueToken('PV100001'));
    expect(status).toBe(422);
    expect(body.errors).toHaveProperty('page');
  });

  test('without a valid bearer token every list answers 401', async () => {
    for (const path of [
      'pin?page=1',
      'pin-requests?page=1',
      'upgrade-active-requests?page=1',
      'top-ups?page=1',
    ]) {
      expect((await get(path, 'null')).status).toBe(401);
      expect((await get(path, 'not-a-session')).status).toBe(401);
    }
  });

  test('a transfer moves unused pins to the receiver, in the order sent', async () => {
    const token = srv.issueToken('PV100001');
    const pins = ['PN00240102', 'PN00240101'];
    const { status, body } = await call(
      'pin/pin-transfer',
      'POST',
      { code: 'pv100002', pins },
      token,
    );
    expect(status).toBe(200);
    expect(body).toEqual({
      status: true,
      message: '2 pins transferred to Daniel Okoro (PV100002).',
    });
    const mine = (await get('pin?page=1', token)).body.list;
    expect(mine.total).toBe(21);
    expect(mine.data.map((r) => r.pin)).not.toEqual(expect.arrayContaining(pins));
    const theirs = (await get('pin?page=1', srv.issueToken('PV100002'))).body.list;
    expect(theirs.data.slice(0, 2).map((r) => r.pin)).toEqual(pins);
  });

  test.each([
    ['an empty code', { code: ' ', pins: ['PN00240101'] }, 'The member id field is required.'],
    [
      'an unknown code',
      { code: 'PV999999', pins: ['PN00240101'] },
      'The selected member id is invalid.',
    ],
  ])('%s gets a 422 for "code"', async (_, body, message) => {
    const res = await call('pin/pin-transfer', 'POST', body, srv.issueToken('PV100001'));
    expect(res.status).toBe(422);
    expect(res.body.errors).toEqual({ code: [message] });
  });

  test.each([
    [
      'to oneself',
      { code: 'PV100001', pins: ['PN00240101'] },
      'You cannot transfer pins to yourself.',
    ],
    [
      'a used pin',
      { code: 'PV100002', pins: ['PN00240104'] },
      'Pin PN00240104 cannot be transferred.',
    ],
    [
      'a blocked pin',
      { code: 'PV100002', pins: ['PN00240112'] },
      'Pin PN00240112 cannot be transferred.',
    ],
    [
      'another member’s pin',
      { code: 'PV100003', pins: ['PN00350001'] },
      'Pin PN00350001 cannot be transferred.',
    ],
    ['no pins', { code: 'PV100002', pins: [] }, 'Choose each pin to transfer once.'],
  ])('a transfer %s is refused with "status" false and an "error"', async (_, body, error) => {
    const res = await call('pin/pin-transfer', 'POST', body, srv.issueToken('PV100001'));
    expect(res).toEqual({ status: 200, body: { status: false, error } });
  });

  test.each([
    ['keys in another order', { pins: ['PN00240101'], code: 'PV100002' }],
    ['an extra key', { code: 'PV100002', pins: ['PN00240101'], note: 'x' }],
    ['pins as text', { code: 'PV100002', pins: 'PN00240101' }],
  ])('a transfer body with %s is a bad request', async (_, body) => {
    const res = await call('pin/pin-transfer', 'POST', body, srv.issueToken('PV100001'));
    expect(res.status).toBe(400);
  });
});

describe('pin-request form data', () => {
  test('options: packages, payment modes and banks', async () => {
    const { status, body } = await get('pin-requests/create', srv.issueToken('PV100001'));
    expect(status).toBe(200);
    expect(body.packages[0]).toEqual({ id: 1, name: 'Starter Pack', amount: '19.99' });
    expect(body.paymentMode.map((m) => m.name)).toEqual(['NEFT', 'IMPS', 'Cash Deposit', 'Cheque']);
    expect(body.bankDetails).toEqual([
      { id: 1, name: 'Northbank Savings' },
      { id: 2, name: 'Meridian Commercial Bank' },
    ]);
  });

  test('the member look-up answers the wallet balance as text, only for this session’s token', async () => {
    const token = srv.issueToken('PV100001');
    const ok = await get(`profile/get-login-member?token=${token}`, token);
    expect(ok.status).toBe(200);
    expect(ok.body.member.wallet_balance).toBe('1,250.75');
    const other = srv.issueToken('PV100002');
    expect((await get(`profile/get-login-member?token=${other}`, token)).status).toBe(401);
    expect((await get('profile/get-login-member?token=null', token)).status).toBe(401);
    expect((await get(`profile/get-login-member?token=${token}`, 'null')).status).toBe(401);
  });
});

describe('POST pin-requests', () => {
  test('a bank deposit with a stored receipt is accepted and leads the list, its receipt served', async () => {
    const token = srv.issueToken('PV100001');
    const image = await storePicture(token);
    const body = { package_id: '3', no_pins: '4', use_wallet_amount: 0, ...DEPOSIT, image };
    const res = await call('pin-requests', 'POST', body, token);
    expect(res).toEqual({
      status: 200,
      body: { status: true, message: 'Your pin request has been submitted.' },
    });

    const list = (await get('pin-requests?page=1', token)).body.list;
    expect(list.total).toBe(14);
    expect(list.data[0]).toMatchObject({
      package: 'Leader Pack',
      noPins: 4,
      status: { id: 1, name: 'Pending' },
      bank: 'Meridian Commercial Bank',
      referenceNo: 'UTR1234',
      paymentMode: { id: 1, name: 'NEFT' },
      depositDate: '2024-03-07',
      useWalletBalance: 'No',
      receipt: `${srv.url}/receipts/${image}`,
    });
    const picture = await request(list.data[0].receipt);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/png');
  });

  test('a wallet request needs no deposit keys, and a picture stays optional', async () => {
    const token = srv.issueToken('PV100001');
    const res = await call(
      'pin-requests',
      'POST',
      { package_id: '1', no_pins: '2', use_wallet_amount: 1 },
      token,
    );
    expect(res.body.status).toBe(true);
    const row = (await get('pin-requests?page=1', token)).body.list.data[0];
    expect(row).toMatchObject({
      useWalletBalance: 'Yes',
      paymentMode: 'null',
      bank: null,
      receipt: '',
    });
  });

  test('a wallet request beyond the balance is refused with an "error"', async () => {
    const res = await call(
      'pin-requests',
      'POST',
      { package_id: '3', no_pins: '20', use_wallet_amount: 1 },
      srv.issueToken('PV100001'),
    );
    expect(res.body).toEqual({
      status: false,
      error: 'Your wallet balance is not enough for these pins.',
    });
  });

  test.each([
    [
      'a bank deposit without a picture',
      { package_id: '1', no_pins: '1', use_wallet_amount: 0, ...DEPOSIT },
      { image: ['The image field is required.'] },
    ],
    [
      'a picture that was never stored',
      { package_id: '1', no_pins: '1', use_wallet_amount: 0, ...DEPOSIT, image: 'abc.png' },
      { image: ['The image must be a picture uploaded by you.'] },
    ],
    [
      'a false picture',
      { package_id: '1', no_pins: '1', use_wallet_amount: 1, image: false },
      { image: ['The image must be a picture uploaded by you.'] },
    ],
    [
      'empty fields',
      {
        package_id: null,
        no_pins: '',
        use_wallet_amount: 0,
        payment_mode: null,
        reference_no: '',
        bank_name: null,
        date: '07/03/2024',
        time: '',
        image: 'abc.png',
      },
      {
        package_id: ['The package id field is required.'],
        no_pins: ['The no pins field is required.'],
        payment_mode: ['The payment mode field is required.'],
        reference_no: ['The reference no field is required.'],
        bank_name: ['The bank name field is required.'],
        date: ['The date does not match the format Y-m-d.'],
        time: ['The time field is required.'],
        image: ['The image must be a picture uploaded by you.'],
      },
    ],
  ])('%s gets a 422', async (_, body, errors) => {
    const res = await call('pin-requests', 'POST', body, srv.issueToken('PV100001'));
    expect(res.status).toBe(422);
    expect(res.body.errors).toEqual(errors);
  });

  test('another member’s stored picture is not a receipt of this one', async () => {
    const image = await storePicture(srv.issueToken('PV100002'));
    const body = { package_id: '1', no_pins: '1', use_wallet_amount: 0, ...DEPOSIT, image };
    const res = await call('pin-requests', 'POST', body, srv.issueToken('PV100001'));
    expect(res.body.errors).toEqual({ image: ['The image must be a picture uploaded by you.'] });
  });

  test.each([
    [
      'deposit keys with the wallet',
      { package_id: '1', no_pins: '1', use_wallet_amount: 1, ...DEPOSIT },
    ],
    ['no deposit keys with the bank', { package_id: '1', no_pins: '1', use_wallet_amount: 0 }],
    ['a text payment source', { package_id: '1', no_pins: '1', use_wallet_amount: '1' }],
    ['a number of pins', { package_id: '1', no_pins: 2, use_wallet_amount: 1 }],
    [
      '"image" before the deposit keys',
      { package_id: '1', no_pins: '1', use_wallet_amount: 0, image: 'a.png', ...DEPOSIT },
    ],
  ])('a body with %s is a bad request', async (_, body) => {
    const res = await call('pin-requests', 'POST', body, srv.issueToken('PV100001'));
    expect(res.status).toBe(400);
  });

  test('the request list pages its 13 seeded rows, absent values as the back end sends them', async () => {
    const token = srv.issueToken('PV100001');
    const [one, two] = await Promise.all([1, 2].map((p) => get(`pin-requests?page=${p}`, token)));
    expect([one.body.list.data.length, two.body.list.data.length, one.body.list.total]).toEqual([
      10, 3, 13,
    ]);
    const rows = [...one.body.list.data, ...two.body.list.data];
    expect(rows.some((r) => r.referenceNo === null)).toBe(true);
    expect(rows.some((r) => r.paymentMode === 'null' && r.receipt === '')).toBe(true);
    expect(rows.find((r) => r.receipt !== '').receipt).toMatch(new RegExp(`^${srv.url}/receipts/`));
  });
});

describe('upgrade-activation requests', () => {
  test('an accepted request leads the list; a second one waits for the first', async () => {
    const token = srv.issueToken('PV100001');
    const receipt = await storePicture(token, { name: 'r.jpg', type: 'image/jpeg' });
    const body = { amount: 10, ...DEPOSIT, receipt };
    const res = await call('upgrade-active-requests', 'POST', body, token);
    expect(res.body).toEqual({ status: true, message: 'Your upgrade request has been submitted.' });
    const list = (await get('upgrade-active-requests?page=1', token)).body.list;
    expect(list.total).toBe(13);
    expect(list.data[0]).toMatchObject({
      status: { id: 1, name: 'Pending' },
      bank: 'Meridian Commercial Bank',
      referenceNo: 'UTR1234',
      amount: 10,
      paymentMode: { id: 1, name: 'NEFT' },
      depositDate: '2024-03-07',
      receipt: `${srv.url}/receipts/${receipt}`,
    });

    const again = await call('upgrade-active-requests', 'POST', body, token);
    expect(again.body).toEqual({
      status: false,
      message: 'An upgrade request of yours is still waiting for approval.',
    });
  });

  test('a request without a receipt gets a 422 for "receipt"', async () => {
    const res = await call(
      'upgrade-active-requests',
      'POST',
      { amount: 10, ...DEPOSIT },
      srv.issueToken('PV100001'),
    );
    expect(res.status).toBe(422);
    expect(res.body.errors).toEqual({ receipt: ['The receipt field is required.'] });
  });

  test.each([
    ['an amount other than 10', { amount: 20, ...DEPOSIT }],
    ['the amount as text', { amount: '10', ...DEPOSIT }],
    ['no amount', { ...DEPOSIT }],
  ])('%s is a bad request', async (_, body) => {
    const res = await call('upgrade-active-requests', 'POST', body, srv.issueToken('PV100001'));
    expect(res.status).toBe(400);
  });
});

describe('top-ups', () => {
  test('14 top-ups in two pages; a gateway top-up has no pin', async () => {
    const token = srv.issueToken('PV100001');
    const one = (await get('top-ups?page=1', token)).body.list;
    expect([one.data.length, one.total]).toEqual([10, 14]);
    expect(Object.keys(one.data[0])).toEqual([
      'package',
      'createdAt',
      'paymentStatus',
      'invoiceNo',
      'payBy',
      'pin',
      'amount',
      'gstAmount',
    ]);
    expect(one.data[1]).toMatchObject({ payBy: { name: 'Payment Gateway' }, pin: null });
    const other = (await get('top-ups?page=1', srv.issueToken('PV100003'))).body.list;
    expect(other).toEqual({ data: [], total: 0 });
  });
});

describe('receipt pictures', () => {
  test('only seeded and stored receipts are served', async () => {
    expect((await request(`${srv.url}/receipts/deposit-01.svg`)).status).toBe(200);
    expect((await request(`${srv.url}/receipts/other.svg`)).status).toBe(404);
  });

  test('an uploaded receipt is served back as uploaded, in its signed type', async () => {
    const token = srv.issueToken('PV100001');
    const { key, bytes } = await uploadPicture(kit.base, token, { type: 'image/gif', ext: 'gif' });
    const body = { amount: 10, ...DEPOSIT, receipt: key };
    expect((await call('upgrade-active-requests', 'POST', body, token)).body.status).toBe(true);
    const row = (await get('upgrade-active-requests?page=1', token)).body.list.data[0];
    const picture = await request(row.receipt);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/gif');
    expect(picture.bytes.equals(bytes)).toBe(true);
  });
});
