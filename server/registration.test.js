/** @jest-environment node */
'use strict';

const { describe, test, expect } = require('@jest/globals');
const { serveForTests, sendJson } = require('./test_kit');
const { GATEWAY_KEY, SAMPLE_OTP } = require('./registration_seed');

const kit = serveForTests();
const { srv, consoleSpies } = kit;

const send = (method, path, body) => sendJson(kit.base + path, method, body);

const post = (path, body) => send('POST', path, body);

const NEWCOMER = { name: 'Ada Byron', email: 'ada@example.com' };

function form(overrides = {}, payBy = 1) {
  return {
    name: NEWCOMER.name,
    mobile: '+15550109999',
    otp: SAMPLE_OTP,
    email: NEWCOMER.email,
    code: 'PV100002',
    ...(payBy === 1 ? { pin: 'AP10000001' } : { package_id: '1' }),
    address: '1 Harbour Road',
    payBy,
    ...overrides,
  };
}

async function withOtp(email = NEWCOMER.email) {
  const res = await post('send-otp', { name: NEWCOMER.name, email });
  expect(res.status).toBe(200);
}

async function gatewayRegistration(overrides = {}) {
  await withOtp(overrides.email);
  const res = await post('register', form(overrides, 2));
  expect(res.body.status).toBe(true);
  return res.body.data;
}

describe('POST register-page', () => {
  test('hands out the gateway key and the packages by id and name', async () => {
    const res = await post('register-page');
    expect(res.status).toBe(200);
    expect(res.body.key).toBe(GATEWAY_KEY);
    expect(res.body.package).toEqual([
      { id: 1, name: 'Starter Pack' },
      { id: 2, name: 'Builder Pack' },
      { id: 3, name: 'Leader Pack' },
    ]);
  });

  test('refuses a body, which the app never sends', async () => {
    expect((await post('register-page', {})).status).toBe(400);
  });
});

describe('POST send-otp', () => {
  test('accepts exactly {name, email}', async () => {
    expect(await post('send-otp', NEWCOMER)).toEqual({
      status: 200,
      body: { status: true, message: 'An OTP has been sent to your email address.' },
    });
  });

  test.each([
    ['keys in another order', { email: NEWCOMER.email, name: NEWCOMER.name }],
    ['an extra key', { ...NEWCOMER, mobile: '1' }],
    ['a value that is not text', { name: NEWCOMER.name, email: 7 }],
  ])('refuses %s as a bad request', async (_name, body) => {
    expect((await post('send-otp', body)).status).toBe(400);
  });

  test.each([
    [
      'blank fields',
      { name: ' ', email: '' },
      { name: ['The name field is required.'], email: ['The email field is required.'] },
    ],
    [
      'a malformed address',
      { name: 'Ada', email: 'ada@' },
      { email: ['The email must be a valid email address.'] },
    ],
    [
      "a member's address",
      { name: 'Ada', email: 'AMARA.lindqvist@example.com' },
      { email: ['The email has already been taken.'] },
    ],
  ])('answers 422 for %s', async (_name, body, errors) => {
    const res = await post('send-otp', body);
    expect(res.status).toBe(422);
    expect(res.body.errors).toEqual(errors);
  });
});

describe('GET pin/…', () => {
  test('names the package of an unused pin', async () => {
    expect(await send('GET', 'pin/AP10000002')).toEqual({
      status: 200,
      body: { status: true, package: 'Builder Pack' },
    });
  });

  test.each([['AP10000099'], ['AP1000000%2F'], ['nope']])('answers 404 for %s', async (pin) => {
    expect((await send('GET', `pin/${pin}`)).status).toBe(404);
  });
});

describe('POST register by pin', () => {
  test('registers at once; the credentials sign in and the pin is spent', async () => {
    await withOtp();
    const res = await post('register', form());
    expect(res.status).toBe(200);
    expect(res.body).toEqual({
      status: true,
      member_id: 'PV100007',
      password: expect.stringMatching(/^[a-z0-9]{10}$/),
      message: 'Your account is ready. Keep your password safe.',
    });
    const login = await post('login', { code: 'PV100007', password: res.body.password });
    expect(login.body.status).toBe(true);
    expect(login.body.member).toMatchObject({ name: 'Ada Byron', sponsorCode: 'PV100002' });
    expect((await send('GET', 'pin/AP10000001')).status).toBe(404);
  });

  test('refuses a spent pin with status false and an "error"', async () => {
    await withOtp();
    expect(await post('register', form({ pin: 'AP10000099' }))).toEqual({
      status: 200,
      body: { status: false, error: 'This activation pin has already been used.' },
    });
  });

  test.each([
    ['"payBy" as text', form({ payBy: '1' })],
    ['keys out of order', (({ name, mobile, ...rest }) => ({ mobile, name, ...rest }))(form())],
    ['a "package_id" beside "pin"', { ...form(), package_id: '1' }],
    ['a number where text belongs', form({ mobile: 15550109999 })],
  ])('refuses %s as a bad request', async (_name, body) => {
    await withOtp();
    expect((await post('register', body)).status).toBe(400);
  });

  test('answers 422 with every field that fails, under the form keys', async () => {
    await withOtp();
    const res = await post(
      'register',
      form({ name: '', otp: '000000', code: 'PV999999', pin: 'XX', address: ' ' }),
    );
    expect(res.status).toBe(422);
    expect(res.body.errors).toEqual({
      name: ['The name field is required.'],
      otp: ['The otp is invalid.'],
      code: ['The selected sponsor tracking id is invalid.'],
      pin: ['The selected pin is invalid.'],
      address: ['The address field is required.'],
    });
  });

  test('wants the code sent to that very address', async () => {
    await withOtp('someone.else@example.com');
    const res = await post('register', form());
    expect(res.body.errors).toEqual({ otp: ['The otp is invalid.'] });
  });
});

describe('POST register by gateway, then payment-process', () => {
  const paymentId = 'pay_AbCdEf01234567';

  test('answers the checkout data; no member exists before the payment', async () => {
    const data = await gatewayRegistration({ package_id: '3' });
    expect(data).toEqual({
      key: GATEWAY_KEY,
      amount: '149.50',
      name: 'Plumvale',
      descripation: 'Leader Pack: joining package',
      mobile_no: '+15550109999',
      email: NEWCOMER.email,
      color_code: '#0047BA',
      order_id: expect.stringMatching(/^order_[A-Za-z0-9]{14}$/),
      image: expect.stringMatching(/^http:\/\/.+\/static\/avatar\.png$/),
      topUp: expect.any(Number),
    });
    expect(srv.db.members.has('PV100007')).toBe(false);
  });

  test('refuses an unknown package under "package_id"', async () => {
    await withOtp();
    const res = await post('register', form({ package_id: '9' }, 2));
    expect(res.body.errors).toEqual({ package_id: ['The selected package is invalid.'] });
  });

  test('completes with the payment; a repeat of the same completion gets the same answer', async () => {
    const { topUp } = await gatewayRegistration();
    const first = await post('payment-process', { topUp, transaction_id: paymentId });
    expect(first.body).toEqual({
      status: true,
      member_id: 'PV100007',
      password: expect.any(String),
      message: 'Payment received. Your account is ready.',
    });
    const again = await post('payment-process', { topUp, transaction_id: paymentId });
    expect(again.body).toEqual(first.body);
    expect(srv.db.members.size).toBe(7);

    const other = await post('payment-process', { topUp, transaction_id: 'pay_ZZZZZZZZZZZZZZ' });
    expect(other.body).toEqual({
      status: false,
      message: 'This registration has already been paid.',
    });
  });

  test('one payment completes one registration only', async () => {
    const first = await gatewayRegistration();
    await post('payment-process', { topUp: first.topUp, transaction_id: paymentId });
    const second = await gatewayRegistration({ email: 'grace@example.com' });
    const res = await post('payment-process', { topUp: second.topUp, transaction_id: paymentId });
    expect(res.body).toEqual({ status: false, message: 'This payment has already been used.' });
  });

  test.each([
    ['keys in another order', (t) => ({ transaction_id: paymentId, topUp: t }), 400],
    ['an extra key', (t) => ({ topUp: t, transaction_id: paymentId, amount: 1 }), 400],
    ['"topUp" as text', (t) => ({ topUp: String(t), transaction_id: paymentId }), 422],
    ['an unknown "topUp"', (t) => ({ topUp: t + 100, transaction_id: paymentId }), 422],
    ['a malformed payment id', (t) => ({ topUp: t, transaction_id: 'pay_1' }), 422],
    ['a payment id that is not text', (t) => ({ topUp: t, transaction_id: 5 }), 400],
  ])('refuses %s', async (_name, body, status) => {
    const { topUp } = await gatewayRegistration();
    expect((await post('payment-process', body(topUp))).status).toBe(status);
    expect(srv.db.members.size).toBe(6);
  });
});

test('the registration area logs nothing', async () => {
  consoleSpies.forEach((spy) => spy.mockClear());
  const { topUp } = await gatewayRegistration();
  await post('payment-process', { topUp, transaction_id: 'pay_AbCdEf01234567' });
  consoleSpies.forEach((spy) => expect(spy).not.toHaveBeenCalled());
});
