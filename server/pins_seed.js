'use strict';

// Sample data of the pins area: each member's activation pins, pin requests,
// upgrade-activation requests and top-ups, and the wallet balance the
// pin-request form shows. Fresh copies per server state, so a reset (or
// another instance) never sees a transferred pin or a filed request.

const UN_USED = { id: 1, name: 'Un Used' };
const USED = { id: 2, name: 'Used' };
const BLOCKED = { id: 3, name: 'Blocked' };

const PENDING = { id: 1, name: 'Pending' };
const APPROVED = { id: 2, name: 'Approved' };
const REJECTED = { id: 3, name: 'Rejected' };

// How members pay a bank deposit in.
const PAYMENT_MODES = [
  { id: 1, name: 'NEFT' },
  { id: 2, name: 'IMPS' },
  { id: 3, name: 'Cash Deposit' },
  { id: 4, name: 'Cheque' },
];

// The wallet balance as the member record carries it: a formatted text. The
// same figures as the dashboard's "walletBalance".
const WALLET_BALANCES = new Map([
  ['PV100001', '1,250.75'],
  ['PV100002', '310.00'],
]);

const pad = (n, width) => String(n).padStart(width, '0');

// 23 pins for the demo member, three pages of ten: most unused, some used by
// her downline, two blocked. Amounts come as integers, decimals and texts.
function demoPins() {
  const packages = [
    ['Starter Pack', '19.99'],
    ['Builder Pack', 49],
    ['Leader Pack', 149.5],
  ];
  const users = [
    { name: 'Daniel Okoro', code: 'PV100002' },
    { name: 'Mei Tanaka', code: 'PV100003' },
    { name: 'Rafael Souza', code: 'PV100004' },
  ];
  return Array.from({ length: 23 }, (_, i) => {
    const [pkg, amount] = packages[i % packages.length];
    const used = i % 5 === 3;
    const blocked = i === 11 || i === 19;
    return {
      pin: `PN${pad(240101 + i, 8)}`,
      createdAt: `2024-${pad(1 + (i % 12), 2)}-${pad(1 + ((i * 3) % 28), 2)} 10:${pad(i * 2, 2)}`,
      status: blocked ? BLOCKED : used ? USED : UN_USED,
      package: pkg,
      amount,
      usedBy: used ? users[i % users.length] : null,
    };
  });
}

function otherPins() {
  return [
    { pin: 'PN00350001', package: 'Builder Pack', amount: 49 },
    { pin: 'PN00350002', package: 'Builder Pack', amount: 49 },
    { pin: 'PN00350003', package: 'Starter Pack', amount: '19.99' },
  ].map((p, i) => ({
    ...p,
    createdAt: `2024-02-${pad(10 + i, 2)} 09:30`,
    status: UN_USED,
    usedBy: null,
  }));
}

// Receipts of seeded requests are served by the back end under /receipts/.
const receipt = (name) => `/receipts/${name}`;

function demoPinRequests() {
  const rows = [
    ['Leader Pack', 10, APPROVED, 'Northbank Savings', 'UTR88120045', PAYMENT_MODES[0], true],
    ['Builder Pack', 5, PENDING, 'Meridian Commercial Bank', 'IMPS55102', PAYMENT_MODES[1], true],
    ['Starter Pack', 2, REJECTED, 'Northbank Savings', null, PAYMENT_MODES[2], true],
    ['Builder Pack', 3, APPROVED, null, null, 'null', false],
  ];
  return Array.from({ length: 13 }, (_, i) => {
    const [pkg, noPins, status, bank, referenceNo, paymentMode, byBank] = rows[i % rows.length];
    return {
      package: pkg,
      createdAt: `2024-${pad(12 - (i % 12), 2)}-${pad(20 - i, 2)} 14:05`,
      noPins: noPins + i,
      status,
      bank,
      referenceNo: referenceNo === null ? null : `${referenceNo}${i}`,
      paymentMode,
      depositDate: byBank ? `2024-${pad(12 - (i % 12), 2)}-${pad(18 - i, 2)}` : null,
      useWalletBalance: byBank ? 'No' : 'Yes',
      receipt: byBank ? receipt(`deposit-${pad(i + 1, 2)}.svg`) : '',
    };
  });
}

function demoUpgradeRequests() {
  const statuses = [APPROVED, REJECTED, APPROVED];
  return Array.from({ length: 12 }, (_, i) => ({
    createdAt: `2023-${pad(12 - i, 2)}-05 11:20`,
    status: statuses[i % statuses.length],
    bank: i % 2 === 0 ? 'Northbank Savings' : 'Meridian Commercial Bank',
    referenceNo: i === 4 ? null : `UPG${pad(7100 + i, 6)}`,
    amount: 10,
    receipt: i === 2 ? '' : receipt(`upgrade-${pad(i + 1, 2)}.svg`),
    paymentMode: i === 5 ? 'null' : PAYMENT_MODES[i % PAYMENT_MODES.length],
    depositDate: i === 7 ? null : `2023-${pad(12 - i, 2)}-03`,
  }));
}

function demoTopUps() {
  const packages = ['Starter Pack', 'Builder Pack', 'Leader Pack'];
  const payment = [
    { id: 3, name: 'Paid' },
    { id: 1, name: 'Pending' },
    { id: 2, name: 'Failed' },
  ];
  return Array.from({ length: 14 }, (_, i) => ({
    package: { id: 1 + (i % 3), name: packages[i % 3] },
    createdAt: `2024-${pad(1 + (i % 12), 2)}-15 16:40`,
    paymentStatus: payment[i % payment.length],
    invoiceNo: `INV-${pad(30100 + i, 6)}`,
    payBy: i % 4 === 1 ? { id: 2, name: 'Payment Gateway' } : { id: 1, name: 'Pin' },
    pin: i % 4 === 1 ? null : { code: `PN${pad(230001 + i, 8)}` },
    amount: [19.99, 49, 149.5][i % 3],
    gstAmount: ['3.60', 8.82, 26.91][i % 3],
  }));
}

function createPinsSeed() {
  return {
    pins: new Map([
      ['PV100001', demoPins()],
      ['PV100002', otherPins()],
    ]),
    pinRequests: new Map([['PV100001', demoPinRequests()]]),
    upgradeRequests: new Map([['PV100001', demoUpgradeRequests()]]),
    topUps: new Map([['PV100001', demoTopUps()]]),
    walletBalances: new Map(WALLET_BALANCES),
  };
}

module.exports = { createPinsSeed, PAYMENT_MODES, UN_USED, PENDING };
