/** @jest-environment node */
'use strict';

/**
 * Runs the statement, TDS and invoice endpoints over real HTTP against one server that the test
 * kit starts for this file and resets before each test. Requests go out as a seeded member with a
 * freshly issued token, and the expected counts and values come from the fixed sample rows: 25 per
 * paged list for PV100001, three for PV100002 and none for PV100006. Invoice downloads take two
 * steps: a signed-in call returns a signed address, which is then fetched without a token.
 */
const { describe, test, expect, jest, afterEach } = require('@jest/globals');
const { serveForTests, sendJson, request } = require('./test_kit');
const { PAYOUT_FIELDS } = require('./statements_seed');

/**
 * Must run while the file loads, because it registers the hooks that start, reset and close the
 * server. `srv` can be taken out now since it looks up the server on each access, but `base` is
 * null until beforeAll has run, so read it as `kit.base` inside a test.
 */
const kit = serveForTests();
const { srv, consoleSpies } = kit;

afterEach(() => {
  // Also puts the real Date.now back after the expiry test.
  jest.restoreAllMocks();
  for (const spy of consoleSpies) expect(spy).not.toHaveBeenCalled();
});

/**
 * The path is appended to the base as is, so it has no leading slash and brings its own query and
 * encoding.
 */
const asMember = (path, code = 'PV100001') =>
  sendJson(`${kit.base}${path}`, 'GET', undefined, { token: srv.issueToken(code) });

const PAGED = [
  'income/sponsor-income',
  'income/autopool-income',
  'income/team-activation-income',
  'income/bonus-income',
  'payouts',
  'wallet-transaction',
  'reports/direct',
  'reports/downline',
  'reports/rebirth-report',
  'invoice',
];

describe('paged statements', () => {
  test.each(PAGED)('%s: 25 rows of the demo member over three pages of 10', async (path) => {
    // Page 4 lies past the end: 25 rows split into 10, 10, 5 and 0, and the empty page still
    // answers 200 with the full total.
    const pages = await Promise.all([1, 2, 3, 4].map((p) => asMember(`${path}?page=${p}`)));
    expect(pages.map((p) => p.status)).toEqual([200, 200, 200, 200]);
    expect(pages.map((p) => p.body.list.data.length)).toEqual([10, 10, 5, 0]);
    expect(pages.map((p) => p.body.list.total)).toEqual([25, 25, 25, 25]);
    // 25 distinct ids over the pages show that no row is repeated or skipped at a page border.
    const ids = pages.flatMap((p) => p.body.list.data.map((row) => row.id));
    expect(new Set(ids).size).toBe(25);
  });

  test.each([
    ['PV100002', 3],
    ['PV100006', 0],
  ])('%s has %i rows in every list', async (code, total) => {
    for (const path of PAGED) {
      const { body } = await asMember(`${path}?page=1`, code);
      // The path sits on both sides so that a failure names the list. Three rows fit on one page,
      // so total and page length agree.
      expect([path, body.list.total, body.list.data.length]).toEqual([path, total, total]);
    }
  });

  // Errors are compared whole, so a valid page=1 beside per_page must add no page error.
  test.each([
    ['no page', '', { page: ['The page field is required.'] }],
    ['page 0', '?page=0', { page: ['The page must be a whole number from 1.'] }],
    [
      'a page that is no number',
      '?page=one',
      { page: ['The page must be a whole number from 1.'] },
    ],
    ['a query key of its own', '?page=1&per_page=50', { per_page: expect.any(Array) }],
  ])('%s is refused with 422', async (_, query, errors) => {
    const { status, body } = await asMember(`payouts${query}`);
    expect(status).toBe(422);
    expect(body.errors).toEqual(errors);
  });

  test.each([...PAGED, 'reports/tds-report', 'invoice/download/INV%2F2024%2F0001'])(
    '%s needs a signed-in member',
    async (path) => {
      // Without a token option sendJson sends "Bearer null". The TDS report refuses ?page=1 with
      // 422 once signed in, so 401 here shows that sign-in is checked before the query.
      const { status } = await sendJson(`${kit.base}${path}?page=1`, 'GET', undefined);
      expect(status).toBe(401);
    },
  );

  test('money goes out as written: integers, fractions, trailing zeros and texts', async () => {
    const token = srv.issueToken('PV100001');
    const res = await request(`${kit.base}income/sponsor-income?page=1`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    // Read as raw text because parsing would turn 150.00 into 150. The first four seed rows give
    // the four forms, and the trailing comma keeps 150 from matching 150.5.
    const text = await res.text();
    expect(text).toContain('"amount":150,');
    expect(text).toContain('"amount":150.5,');
    expect(text).toContain('"amount":150.00,');
    expect(text).toContain('"amount":"150.00"');
    const autopool = await request(`${kit.base}income/autopool-income?page=1`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    const rows = (await autopool.json()).list.data;
    expect(rows.every((r) => typeof r.amount === 'number' && typeof r.total === 'number')).toBe(
      true,
    );
  });

  test('rows carry the keys their cards read', async () => {
    const income = (await asMember('income/bonus-income?page=1')).body.list.data[0];
    expect(Object.keys(income)).toEqual(
      expect.arrayContaining(['createdAt', 'amount', 'total', 'remark']),
    );
    const payout = (await asMember('payouts?page=1')).body.list.data[0];
    expect(Object.keys(payout)).toEqual(expect.arrayContaining(['createdAt', ...PAYOUT_FIELDS]));
    const wallet = (await asMember('wallet-transaction?page=1')).body.list.data;
    expect(wallet[0].type).toEqual({ id: 1, name: 'Credit' });
    expect(wallet.some((r) => r.type.name === 'Debit')).toBe(true);
    const downline = (await asMember('reports/downline?page=1')).body.list.data[0];
    expect(Object.keys(downline)).toEqual(
      expect.arrayContaining(['createdAt', 'status', 'name', 'code', 'parent_id']),
    );
    const invoice = (await asMember('invoice?page=1')).body.list.data[0];
    // An exact match: the seed row also holds an amount, which the list must leave out.
    expect(invoice).toEqual({ id: 1, invoiceNo: 'INV/2024/0001', createdAt: expect.any(String) });
  });
});

describe('GET reports/tds-report', () => {
  test('answers every month at once as a plain list, a missing PAN as null', async () => {
    const { status, body } = await asMember('reports/tds-report');
    expect(status).toBe(200);
    expect(Array.isArray(body.list)).toBe(true);
    expect(body.list[0]).toEqual({ month: 'April 2024', panCard: 'ABCPL1234F', tds: 120 });
    // The third seeded month, June, has the null.
    expect(body.list.some((r) => r.panCard === null)).toBe(true);
  });

  test('takes no page and answers an empty list for a member without any', async () => {
    expect((await asMember('reports/tds-report?page=1')).status).toBe(422);
    expect((await asMember('reports/tds-report', 'PV100006')).body).toEqual({ list: [] });
  });
});

describe('invoice download', () => {
  // Encoding turns each "/" into %2F, which keeps the number in one path segment. An undefined
  // code falls back to PV100001.
  const link = (no, code) => asMember(`invoice/download/${encodeURIComponent(no)}`, code);

  test('the member’s own invoice number, as one encoded segment, gives a signed file address', async () => {
    const { status, body } = await link('INV/2024/0003');
    expect(status).toBe(200);
    expect(body.status).toBe(true);
    expect(body.url).toMatch(new RegExp(`^${srv.url}/files/invoices/3\\.pdf\\?member=PV100001&`));

    const file = await request(body.url);
    expect(file.status).toBe(200);
    expect(file.headers.get('content-type')).toBe('application/pdf');
    expect(file.bytes.subarray(0, 8).toString('latin1')).toBe('%PDF-1.4');
    expect(file.bytes.toString('latin1')).toContain('(Invoice No: INV/2024/0003)');
    expect(Number(file.headers.get('content-length'))).toBe(file.bytes.length);
    // The file address needs no bearer token, and the log shows what was asked.
    expect(srv.requests.map((r) => r.path)).toEqual([
      'invoice/download/INV%2F2024%2F0003',
      '/files/invoices/3.pdf',
    ]);
  });

  // PV100002 owns only 0001 to 0003, so 0020 exists for PV100001 alone. Both cases get the same
  // answer, with HTTP 200.
  test.each([
    ['an unknown number', 'INV/2024/9999', 'PV100001'],
    ['another member’s number', 'INV/2024/0020', 'PV100002'],
  ])('%s is refused with "status" false', async (_, no, code) => {
    const { status, body } = await link(no, code);
    expect(status).toBe(200);
    expect(body).toEqual({ status: false, message: 'Invoice not found.' });
  });

  test('a changed address or an expired one is refused', async () => {
    const { body } = await link('INV/2024/0001');
    // Only the file name changes and the signature stays, so the signature must cover the path;
    // the next check does the same for the member.
    const other = body.url.replace('/1.pdf', '/2.pdf');
    expect((await request(other)).status).toBe(403);
    expect((await request(body.url.replace('member=PV100001', 'member=PV100002'))).status).toBe(
      403,
    );
    // With the signature missing altogether the answer is 404, not 403.
    expect((await request(body.url.replace(/signature=[^&]+/, ''))).status).toBe(404);

    const now = Date.now();
    // The server shares this process and so sees the mocked clock. The address is unchanged, which
    // leaves the 16 minutes passed as the only ground for refusal.
    jest.spyOn(Date, 'now').mockReturnValue(now + 16 * 60 * 1000);
    expect((await request(body.url)).status).toBe(403);
  });
});
