/** @jest-environment node */
'use strict';

const { describe, test, expect } = require('@jest/globals');
const { serveForTests, sendJson } = require('./test_kit');
const { DEMO_MEMBER } = require('./seed');

const kit = serveForTests();
const { srv, consoleSpies } = kit;

const send = (method, path, body, opts) => sendJson(kit.base + path, method, body, opts);

const login = (body, opts) => send('POST', 'login', body, opts);
const forgot = (body, opts) => send('PUT', 'forgot-password', body, opts);

describe('POST login', () => {
  test('signs the demo member in with a working token, the record and the auto pools', async () => {
    const res = await login(DEMO_MEMBER);
    expect(res.status).toBe(200);
    const { status, message, member, token, autoPool } = res.body;
    expect({ status, message }).toEqual({ status: true, message: 'Login successful' });
    expect(member).toMatchObject({ code: 'PV100001', name: 'Amara Lindqvist' });
    expect(member).not.toHaveProperty('password');
    expect(member.profileImage).toBe(`${kit.base.replace(/\/api\/$/, '')}/static/avatar.png`);
    expect(autoPool).toEqual([
      { id: 1, name: 'Silver Pool' },
      { id: 2, name: 'Gold Pool' },
      { id: 3, name: 'Diamond Pool' },
    ]);
    expect(typeof token).toBe('string');
    // The token opens member-only routes.
    const signed = await send(
      'POST',
      'vapor/signed-storage-url?token=' + token,
      {
        content_type: 'image/png',
      },
      { token },
    );
    expect(signed.status).toBe(201);
  });

  test('each sign-in gets its own token; a member without pools gets an empty list', async () => {
    const first = await login({ code: 'PV100003', password: 'lantern77' });
    const second = await login({ code: 'PV100003', password: 'lantern77' });
    expect(first.body.token).not.toBe(second.body.token);
    expect(first.body.autoPool).toEqual([]);
    expect(first.body.member.profileImage).toBeNull();
  });

  test.each([
    ['a wrong password', { code: 'PV100001', password: 'secret12' }],
    ['an unknown code', { code: 'PV999999', password: 'secret123' }],
    ['a padded password', { code: 'PV100001', password: ' secret123' }],
    ['a code in other case', { code: 'pv100001', password: 'secret123' }],
  ])('refuses %s with status false and no token', async (_name, body) => {
    const res = await login(body);
    expect(res).toEqual({
      status: 200,
      body: { status: false, message: 'Invalid Member ID or password' },
    });
  });

  test.each([
    [
      'an empty body',
      undefined,
      { code: ['The code field is required.'], password: ['The password field is required.'] },
    ],
    ['a blank code', { code: '  ', password: 'x' }, { code: ['The code field is required.'] }],
    ['no password', { code: 'PV100001' }, { password: ['The password field is required.'] }],
    [
      'values that are not text',
      { code: 100001, password: ['secret123'] },
      {
        code: ['The code field must be a string.'],
        password: ['The password field must be a string.'],
      },
    ],
    [
      'a list body',
      [],
      { code: ['The code field is required.'], password: ['The password field is required.'] },
    ],
  ])('answers 422 for %s', async (_name, body, errors) => {
    const res = await login(body);
    expect(res.status).toBe(422);
    expect(res.body).toEqual({ message: 'The given data was invalid.', errors });
  });

  test('malformed JSON is a 400 and a bad bearer token a 401', async () => {
    expect((await login(undefined, { raw: '{"code":' })).status).toBe(400);
    expect((await login(DEMO_MEMBER, { token: 'forged' })).status).toBe(401);
  });
});

describe('PUT forgot-password', () => {
  test('accepts a known member once, then refuses a repeat until the server is reset', async () => {
    const first = await forgot({ code: 'PV100002' });
    expect(first.status).toBe(200);
    expect(first.body).toEqual({
      status: true,
      message: 'A new password has been sent to your registered e-mail address.',
    });

    const again = await forgot({ code: 'PV100002' });
    expect(again.status).toBe(200);
    expect(again.body.status).toBe(false);
    expect(typeof again.body.message).toBe('string');

    // Another member is not affected; a reset forgets the earlier request.
    expect((await forgot({ code: 'PV100003' })).body.status).toBe(true);
    srv.reset();
    expect((await forgot({ code: 'PV100002' })).body.status).toBe(true);
  });

  test('does not change the password', async () => {
    await forgot({ code: 'PV100001' });
    expect((await login(DEMO_MEMBER)).body.status).toBe(true);
  });

  test.each([
    ['no code', {}, ['The code field is required.']],
    ['a blank code', { code: ' ' }, ['The code field is required.']],
    ['a code that is not text', { code: 7 }, ['The code field must be a string.']],
    ['an unknown code', { code: 'PV1' }, ['The selected code is invalid.']],
  ])('answers 422 under "code" for %s', async (_name, body, messages) => {
    const res = await forgot(body);
    expect(res.status).toBe(422);
    expect(res.body.errors).toEqual({ code: messages });
  });

  test('with "phone" (themes 2 and 3) the number must be the member\'s; a refusal says so under "error"', async () => {
    const wrong = await forgot({ code: 'PV100002', phone: '+15550100001' });
    expect(wrong).toEqual({
      status: 200,
      body: {
        status: false,
        message: 'The mobile number does not match this Member ID.',
        error: 'The mobile number does not match this Member ID.',
      },
    });
    const right = await forgot({ code: 'PV100002', phone: '+15550100002' });
    expect(right.body.status).toBe(true);
    const again = await forgot({ code: 'PV100002', phone: '+15550100002' });
    expect(again.body.status).toBe(false);
    expect(again.body.error).toBe(again.body.message);
  });

  test.each([
    ['a blank phone', { code: 'PV100002', phone: '' }, { phone: ['The phone field is required.'] }],
    [
      'a phone that is not text',
      { code: 'PV100002', phone: 5550100002 },
      { phone: ['The phone field must be a string.'] },
    ],
    [
      'no code beside a phone',
      { phone: '+15550100002' },
      { code: ['The code field is required.'] },
    ],
  ])('answers 422 for %s', async (_name, body, errors) => {
    const res = await forgot(body);
    expect(res.status).toBe(422);
    expect(res.body.errors).toEqual(errors);
  });

  test('only PUT is served', async () => {
    expect((await send('POST', 'forgot-password', { code: 'PV100001' })).status).toBe(405);
  });
});

test('nothing is logged, passwords included', async () => {
  await login(DEMO_MEMBER);
  await login({ code: 'PV100001', password: 'wrong' });
  await forgot({ code: 'PV100001' });
  consoleSpies.forEach((spy) => expect(spy).not.toHaveBeenCalled());
});
