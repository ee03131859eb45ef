'use strict';

// Sample data every server instance starts from. createSeed() hands out fresh
// objects so one instance (or a reset) never sees another's edits.
//
// Demo member: PV100001 "Amara Lindqvist", password "secret123". She sits at the
// top of the sample sponsor tree:
//
//   PV100001 Amara
//   ├── PV100002 Daniel
//   │   ├── PV100004 Rafael
//   │   └── PV100005 Hannah
//   └── PV100003 Mei
//       └── PV100006 Tomasz
//
// Passwords are kept in plain text on purpose: this is sample data only.

const MEMBERS = [
  {
    code: 'PV100001',
    name: 'Amara Lindqvist',
    email: 'amara.lindqvist@example.com',
    password: 'secret123',
    mobile: '+15550100001',
    profileImage: '/static/avatar.png',
    sponsorCode: null,
    joinedAt: '2021-03-14',
  },
  {
    code: 'PV100002',
    name: 'Daniel Okoro',
    email: 'daniel.okoro@example.com',
    password: 'orchard42',
    mobile: '+15550100002',
    profileImage: '/static/avatar.png',
    sponsorCode: 'PV100001',
    joinedAt: '2021-06-02',
  },
  {
    code: 'PV100003',
    name: 'Mei Tanaka',
    email: 'mei.tanaka@example.com',
    password: 'lantern77',
    mobile: '+15550100003',
    // No photo uploaded yet.
    profileImage: null,
    sponsorCode: 'PV100001',
    joinedAt: '2021-09-21',
  },
  {
    code: 'PV100004',
    name: 'Rafael Souza',
    email: 'rafael.souza@example.com',
    password: 'harbor19',
    mobile: '+15550100004',
    profileImage: '/static/avatar.png',
    sponsorCode: 'PV100002',
    joinedAt: '2022-01-10',
  },
  {
    code: 'PV100005',
    name: 'Hannah Becker',
    email: 'hannah.becker@example.com',
    password: 'meadow64',
    mobile: '+15550100005',
    profileImage: null,
    sponsorCode: 'PV100002',
    joinedAt: '2022-04-27',
  },
  {
    code: 'PV100006',
    name: 'Tomasz Nowak',
    email: 'tomasz.nowak@example.com',
    password: 'granite31',
    mobile: '+15550100006',
    profileImage: '/static/avatar.png',
    sponsorCode: 'PV100003',
    joinedAt: '2022-08-05',
  },
];

const DEMO_MEMBER = { code: 'PV100001', password: 'secret123' };

function createSeed() {
  return {
    flags: { maintenance: false, update: false },
    members: MEMBERS.map((member) => ({ ...member })),
  };
}

module.exports = { createSeed, DEMO_MEMBER };
