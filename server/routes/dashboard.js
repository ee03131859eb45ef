'use strict';

const { json } = require('../http');
const { kycStatusOf } = require('./kyc');

// The member's figures at a glance: wallet, team counts from the sponsor
// tree, income, the referral link and the company's banking partners.

// Where a referral link sends a prospect; a reserved example host.
const REFERRAL_BASE = 'https://plumvale.example/join/';

// The company accounts members pay into ("ac_type" 1 saving, 2 current).
const BANK_PARTNERS = [
  {
    id: 1,
    name: 'Northbank Savings',
    branch_name: 'Harbour Street',
    ac_type: 1,
    account_holder_name: 'Plumvale Wellness Ltd',
    ac_number: '40021187650',
    ifsc: 'NBSV0001204',
  },
  {
    id: 2,
    name: 'Meridian Commercial Bank',
    branch_name: 'Market Square',
    ac_type: 2,
    account_holder_name: 'Plumvale Wellness Ltd',
    ac_number: '918273645001',
    ifsc: 'MRDN0000318',
  },
];

// Account figures of the seeded members. Anyone else (a member registered
// while the server runs) starts at zero with no package yet.
const ACCOUNTS = new Map([
  [
    'PV100001',
    {
      walletBalance: 1250.75,
      totalEarning: 3480.5,
      packageName: 'Leader Pack',
      memberStatus: 'Active',
      kycStatus: 'Approved',
      activationDate: '2021-03-15',
      expireDate: '2027-03-15',
    },
  ],
  [
    'PV100002',
    {
      walletBalance: 310,
      totalEarning: 720.25,
      packageName: 'Builder Pack',
      memberStatus: 'Active',
      kycStatus: 'Pending',
      activationDate: '2021-06-03',
      expireDate: '2026-06-03',
    },
  ],
]);

const NEW_ACCOUNT = {
  walletBalance: 0,
  totalEarning: 0,
  packageName: null,
  memberStatus: 'Inactive',
  kycStatus: 'Not Submitted',
  activationDate: null,
  expireDate: null,
};

function directsOf(members, code) {
  return [...members.values()].filter((m) => m.sponsorCode === code);
}

// Everyone below the member in the sponsor tree, at any depth.
function downlineCount(members, code) {
  let count = 0;
  const seen = new Set([code]);
  const queue = [code];
  while (queue.length > 0) {
    for (const child of directsOf(members, queue.shift())) {
      if (seen.has(child.code)) continue;
      seen.add(child.code);
      count += 1;
      queue.push(child.code);
    }
  }
  return count;
}

const routes = [
  {
    method: 'GET',
    path: 'dashboard',
    auth: 'member',
    handler(ctx) {
      const { member, db } = ctx;
      const account = ACCOUNTS.get(member.code) || NEW_ACCOUNT;
      return json(200, {
        walletBalance: account.walletBalance,
        myDirects: directsOf(db.members, member.code).length,
        myDownLine: downlineCount(db.members, member.code),
        totalEarning: account.totalEarning,
        refLink: `${REFERRAL_BASE}${encodeURIComponent(member.code)}`,
        bankDetails: BANK_PARTNERS.map((bank) => ({ ...bank })),
        member: {
          name: member.name,
          code: member.code,
          mobile: member.mobile,
          email: member.email,
          packageName: account.packageName,
          memberStatus: account.memberStatus,
          kycStatus: kycStatusOf(db, member.code) ?? account.kycStatus,
          regDate: member.joinedAt ?? null,
          activationDate: account.activationDate,
          expireDate: account.expireDate,
          profileImageUrl: ctx.absoluteUrl(member.profileImage ?? null),
        },
      });
    },
  },
];

module.exports = { routes, BANK_PARTNERS };
