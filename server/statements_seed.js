'use strict';

const { LosslessNumber } = require('lossless-json');

// Sample statements: incomes, payouts, wallet transactions, reports and
// invoices. The demo member PV100001 has 25 rows in every paged list (three
// pages of 10), Daniel PV100002 a few, everyone else none. The data is never
// changed by a request, so every server shares it.
//
// Money values come in the forms a back end sends them: JSON integers (150),
// numbers with a fraction (150.5), numbers written with trailing zeros
// (150.00, kept as written through `literal`) and texts ("150.00").

/** A number that goes out exactly as written, e.g. 150.00. */
const literal = (text) => new LosslessNumber(text);

const ROWS = 25;

/** "2024-05-25 10:30:00", a day further back for each row. */
function createdAt(i) {
  const day = new Date(Date.UTC(2024, 4, 25 - i, 10, 30));
  return day.toISOString().replace('T', ' ').slice(0, 19);
}

/** A money value of row i, cycling through the forms above (150, 150.5, 150.00, "150.00", 155, ...). */
function money(i, base) {
  const whole = base + Math.floor(i / 4) * 5;
  switch (i % 4) {
    case 0:
      return whole;
    case 1:
      return whole + 0.5;
    case 2:
      return literal(`${whole}.00`);
    default:
      return `${whole}.00`;
  }
}

const LONG_REMARK =
  'Sponsor income for the activation of a direct member.\nCredited after the weekly closing.\nIncludes the matching bonus.\nSee the payout of the same week.';

function incomeRows(kind, count) {
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    createdAt: createdAt(i),
    amount: money(i, 150),
    total: i % 4 === 0 ? 142.5 : money(i, 140),
    remark: i === 1 ? LONG_REMARK : i === 2 ? null : `${kind} #${i + 1}`,
  }));
}

// The autopool endpoint sends plain JSON numbers only.
function autopoolRows(count) {
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    createdAt: createdAt(i),
    amount: 150 + i * 10,
    total: 142.5 + i * 10,
    remark: `Autopool level ${(i % 5) + 1}`,
  }));
}

const PAYOUT_FIELDS = [
  'sponsorIncome',
  'autoPoolIncome',
  'teamActivationIncome',
  'bonusIncome',
  'pinRequest',
  'topUpRebirth',
  'adminDebit',
  'adminCredit',
  'tds',
  'grossAmount',
  'payableAmount',
];

function payoutRows(count) {
  return Array.from({ length: count }, (_, i) => {
    const row = { id: i + 1, createdAt: createdAt(i * 7) };
    PAYOUT_FIELDS.forEach((field, f) => {
      row[field] = money(i + f, 10 * (f + 1));
    });
    row.adminDebit = 25;
    row.tds = 7.5;
    row.payableAmount = 142.5;
    return row;
  });
}

const CREDIT = { id: 1, name: 'Credit' };
const DEBIT = { id: 2, name: 'Debit' };

function walletRows(count) {
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    createdAt: createdAt(i),
    type: i % 3 === 1 ? { ...DEBIT } : { ...CREDIT },
    amount: i === 0 ? 150 : money(i, 150),
    total: i === 0 ? 147.5 : money(i, 145),
    remark: i === 4 ? null : i % 3 === 1 ? 'Pin request' : 'Income transfer',
  }));
}

const ACTIVE = { id: 1, name: 'Active' };
const INACTIVE = { id: 2, name: 'Inactive' };
const FIRST_NAMES = ['Ines', 'Kofi', 'Lena', 'Marco', 'Noor', 'Oskar', 'Priya', 'Quentin'];
const LAST_NAMES = ['Alvarez', 'Brandt', 'Chen', 'Dubois', 'Eriksen', 'Fischer', 'Gallo'];

/** Report members: made-up team members with codes of their own series. */
function memberRows(series, count, { parents = false } = {}) {
  return Array.from({ length: count }, (_, i) => {
    const row = {
      id: i + 1,
      createdAt: createdAt(i * 3),
      status: i % 4 === 3 ? { ...INACTIVE } : { ...ACTIVE },
      name: `${FIRST_NAMES[i % FIRST_NAMES.length]} ${LAST_NAMES[i % LAST_NAMES.length]}`,
      code: `PV${series + i + 1}`,
    };
    if (parents) row.parent_id = i < 5 ? 'PV100001' : `PV${series + Math.floor(i / 5)}`;
    return row;
  });
}

const MONTHS = ['April', 'May', 'June', 'July', 'August', 'September'];

function tdsRows(count) {
  return MONTHS.slice(0, count).map((month, i) => ({
    month: `${month} 2024`,
    panCard: i === 2 ? null : 'ABCPL1234F',
    tds: i === 0 ? 120 : i === 1 ? 7.5 : literal(`${40 + i}.00`),
  }));
}

// Invoice numbers hold characters a file name cannot ("/"), as real ones do.
function invoiceRows(count) {
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    invoiceNo: `INV/2024/${String(i + 1).padStart(4, '0')}`,
    createdAt: createdAt(i * 2),
    amount: i % 2 === 0 ? '49.00' : '149.50',
  }));
}

function statementsOf(count) {
  return {
    sponsorIncome: incomeRows('Sponsor income', count),
    autopoolIncome: autopoolRows(count),
    teamActivationIncome: incomeRows('Team activation', count),
    bonusIncome: incomeRows('Bonus', count),
    payouts: payoutRows(count),
    wallet: walletRows(count),
    directReport: memberRows(300000, count),
    downlineReport: memberRows(310000, count, { parents: true }),
    rebirthReport: memberRows(320000, count),
    tdsReport: tdsRows(Math.min(count, MONTHS.length)),
    invoices: invoiceRows(count),
  };
}

const STATEMENTS = new Map([
  ['PV100001', statementsOf(ROWS)],
  ['PV100002', statementsOf(3)],
]);

const NONE = statementsOf(0);

/** The statements of a member; a member without any gets empty lists. */
function statementsFor(code) {
  return STATEMENTS.get(code) ?? NONE;
}

module.exports = { statementsFor, PAYOUT_FIELDS, ROWS };
