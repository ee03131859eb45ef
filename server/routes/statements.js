'use strict';

const LosslessJSON = require('lossless-json');
const { json, raw, notFound, validationFailed, JSON_TYPE } = require('../http');
const { statementsFor } = require('../statements_seed');
const { invoicePdf } = require('../invoice_pdf');
const { signedLink, signedMember } = require('../signed_links');

// The member's statements: incomes, payouts, wallet transactions, reports and
// invoices, paged 10 rows at a time as {"list": {"data": [...], "total": n}}.
// Money values go out exactly as the seed writes them (150.00 stays 150.00).

const PER_PAGE = 10;

/** An answer whose numbers keep their literal form. */
const literalJson = (status, value) => raw(status, LosslessJSON.stringify(value), JSON_TYPE);

// Paged lists take exactly one query value, `page`, a whole number from 1.
function pageOf(query) {
  const extra = Object.keys(query).filter((key) => key !== 'page');
  if (extra.length > 0) {
    throw validationFailed(
      Object.fromEntries(extra.map((key) => [key, [`The ${key} parameter is not accepted.`]])),
    );
  }
  const { page } = query;
  if (page === undefined) throw validationFailed({ page: ['The page field is required.'] });
  if (typeof page !== 'string' || !/^[1-9]\d{0,5}$/.test(page)) {
    throw validationFailed({ page: ['The page must be a whole number from 1.'] });
  }
  return Number(page);
}

function paged(key, shape = (row) => row) {
  return (ctx) => {
    const page = pageOf(ctx.query);
    const rows = statementsFor(ctx.member.code)[key];
    const from = (page - 1) * PER_PAGE;
    const data = rows.slice(from, from + PER_PAGE).map((row) => shape({ ...row }));
    return literalJson(200, {
      list: { data, total: rows.length, per_page: PER_PAGE, current_page: page },
    });
  };
}

const get = (path, handler) => ({ method: 'GET', path, auth: 'member', handler });

// A signed, expiring address of one of the member's invoice files.
const invoiceLink = (ctx, invoice) =>
  signedLink(ctx, 'invoice-file', invoice.id, `/files/invoices/${invoice.id}.pdf`);

const routes = [
  get('income/sponsor-income', paged('sponsorIncome')),
  get('income/autopool-income', paged('autopoolIncome')),
  get('income/team-activation-income', paged('teamActivationIncome')),
  get('income/bonus-income', paged('bonusIncome')),
  get('payouts', paged('payouts')),
  get('wallet-transaction', paged('wallet')),
  get('reports/direct', paged('directReport')),
  get('reports/downline', paged('downlineReport')),
  get('reports/rebirth-report', paged('rebirthReport')),

  // The only unpaged statement: every month at once, "list" a plain array.
  get('reports/tds-report', (ctx) => {
    const keys = Object.keys(ctx.query);
    if (keys.length > 0) {
      throw validationFailed(
        Object.fromEntries(keys.map((key) => [key, [`The ${key} parameter is not accepted.`]])),
      );
    }
    return literalJson(200, { list: statementsFor(ctx.member.code).tdsReport });
  }),

  get(
    'invoice',
    paged('invoices', ({ invoiceNo, createdAt, id }) => ({ id, invoiceNo, createdAt })),
  ),

  // The address of one of the member's own invoice files; any other number is refused.
  get('invoice/download/:invoiceNo', (ctx) => {
    if (Object.keys(ctx.query).length > 0) {
      throw validationFailed({ query: ['The download link takes no query.'] });
    }
    const invoice = statementsFor(ctx.member.code).invoices.find(
      (row) => row.invoiceNo === ctx.params.invoiceNo,
    );
    if (!invoice) return json(200, { status: false, message: 'Invoice not found.' });
    return json(200, { status: true, url: invoiceLink(ctx, invoice) });
  }),

  // The file itself: no bearer token, the signed address is the credential.
  {
    method: 'GET',
    path: '/files/invoices/:file',
    handler(ctx) {
      const found = /^(\d{1,6})\.pdf$/.exec(ctx.params.file);
      if (!found) throw notFound();
      const id = Number(found[1]);
      const code = signedMember(ctx, 'invoice-file', id);
      const invoice = statementsFor(code).invoices.find((row) => row.id === id);
      const member = ctx.db.members.get(code);
      if (!invoice || !member) throw notFound();
      const pdf = invoicePdf({ ...invoice, member });
      return raw(200, pdf, 'application/pdf', {
        'Content-Disposition': `attachment; filename="invoice-${id}.pdf"`,
        'Cache-Control': 'private, no-store',
      });
    },
  },
];

module.exports = { routes, PER_PAGE };
