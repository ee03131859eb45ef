/** @jest-environment node */
'use strict';

const { describe, test, expect } = require('@jest/globals');
const { serveForTests, sendJson } = require('./test_kit');

const kit = serveForTests();
const { srv, consoleSpies } = kit;

const getDashboard = (token) => sendJson(`${kit.base}dashboard`, 'GET', undefined, { token });

const asMember = (code) => getDashboard(srv.issueToken(code));

describe('GET dashboard', () => {
  test('answers the demo member her figures, her link, the partners and her record', async () => {
    const { status, body } = await asMember('PV100001');
    expect(status).toBe(200);
    expect(body).toMatchObject({
      walletBalance: 1250.75,
      myDirects: 2,
      myDownLine: 5,
      totalEarning: 3480.5,
      refLink: 'https://plumvale.example/join/PV100001',
    });
    expect(body.bankDetails.map((b) => b.ac_type)).toEqual([1, 2]);
    for (const bank of body.bankDetails) {
      expect(Object.keys(bank)).toEqual(
        expect.arrayContaining([
          'name',
          'branch_name',
          'ac_type',
          'account_holder_name',
          'ac_number',
          'ifsc',
        ]),
      );
    }
    expect(body.member).toEqual({
      name: 'Amara Lindqvist',
      code: 'PV100001',
      mobile: '+15550100001',
      email: 'amara.lindqvist@example.com',
      packageName: 'Leader Pack',
      memberStatus: 'Active',
      kycStatus: 'Approved',
      regDate: '2021-03-14',
      activationDate: '2021-03-15',
      expireDate: '2027-03-15',
      profileImageUrl: `${srv.url}/static/avatar.png`,
    });
    expect(body.member).not.toHaveProperty('password');
  });

  test.each([
    // code, directs, whole downline
    ['PV100002', 2, 2],
    ['PV100003', 1, 1],
    ['PV100006', 0, 0],
  ])('%s counts %i directs and %i downline from the sponsor tree', async (code, d, all) => {
    const { body } = await asMember(code);
    expect([body.myDirects, body.myDownLine]).toEqual([d, all]);
  });

  test('a member without package or photo gets nulls, not made-up values', async () => {
    const { body } = await asMember('PV100003');
    expect(body.member.packageName).toBeNull();
    expect(body.member.profileImageUrl).toBeNull();
    expect(body.walletBalance).toBe(0);
  });

  test('a member who joined since start-up counts in the sponsor’s downline', async () => {
    srv.db.members.set('PV100007', {
      code: 'PV100007',
      name: 'New Joiner',
      sponsorCode: 'PV100006',
      profileImage: null,
    });
    const { body } = await asMember('PV100001');
    expect([body.myDirects, body.myDownLine]).toEqual([2, 6]);
  });

  test.each([['null'], ['not-a-token']])('refuses the token %s with a 401', async (token) => {
    const { status, body } = await getDashboard(token);
    expect(status).toBe(401);
    expect(body).toEqual({ message: 'Unauthenticated.' });
  });

  test('logs nothing', async () => {
    await asMember('PV100001');
    consoleSpies.forEach((spy) => expect(spy).not.toHaveBeenCalled());
  });
});
