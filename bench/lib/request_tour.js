'use strict';

// Request economy: a scripted tour of every screen, counting what each visit
// asks of the sample back end (from its request log) against what the screen
// is meant to ask for.
const { SAMPLE_OTP } = require('../../server/registration_seed');
const { VIEWPORT } = require('./servers');

/**
 * Both sign-in visits use this member code; the refused one pairs it with a different password.
 */
const DEMO = { code: 'PV100001', password: 'secret123' };
/**
 * Must match what keyOf makes of the log entry: this path keeps its leading slash, while the api
 * paths in the log have none.
 */
const PHOTO = 'GET /static/avatar.png';

/** The log's key of a request: method and api path ('GET app-status'), a pin stands as ':pin'. */
const keyOf = (r) => `${r.method} ${r.path.replace(/^pin\/.+$/, 'pin/:pin')}`;

/**
 * Returns the whole log, not just what is new. The tour cuts it by position, so entries must stay
 * in the order they arrived.
 */
async function requestLog(serverUrl) {
  const res = await fetch(`${serverUrl}/__control/requests`);
  if (!res.ok) throw new Error(`request log: ${res.status}`);
  return res.json();
}

/** Waits until the log has stopped growing for `quietMs`. */
async function settledLog(serverUrl, { quietMs = 600, timeoutMs = 10000 } = {}) {
  // Running out of time is not an error: the latest log is returned even if it is still growing.
  const deadline = Date.now() + timeoutMs;
  let log = await requestLog(serverUrl);
  let since = Date.now();
  // A new request restarts the quiet period. If the last one is noticed after 300 ms, the log is
  // returned at about 900 ms; with no request at all the wait is still about 600 ms.
  while (Date.now() - since < quietMs && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    const next = await requestLog(serverUrl);
    if (next.length !== log.length) since = Date.now();
    log = next;
  }
  return log;
}

/**
 * Throws when the back end refuses, so a visit cannot go on to measure a screen whose state was
 * not set.
 */
async function control(serverUrl, name, body) {
  const res = await fetch(`${serverUrl}/__control/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control ${name}: ${res.status}`);
}

/**
 * Matches part of the label and ignores case, which is Playwright's default, whereas button asks
 * for the exact name.
 */
const field = (page, name) => page.getByRole('textbox', { name });
const button = (page, name) => page.getByRole('button', { name, exact: true });
/**
 * Taking the first match avoids Playwright's error for a locator that finds several elements, such
 * as the cards of a statement.
 */
const shown = (locator, timeout = 10000) => locator.first().waitFor({ state: 'visible', timeout });

// Each visit: what it does, and what the screens call for (request key -> count).
const VISITS = [
  {
    name: 'splash -> sign-in (signed out)',
    expect: { 'GET app-status': 1 },
    async run(page, { appUrl }) {
      await page.goto(appUrl);
      await shown(button(page, 'SIGN IN'));
    },
  },
  {
    name: 'password reset: open',
    expect: {},
    async run(page) {
      await page.getByText('Forgot Password').click();
      await shown(button(page, 'RESET PASSWORD'));
    },
  },
  {
    name: 'password reset: submit, back to sign-in',
    expect: { 'PUT forgot-password': 1 },
    // The reset button must be gone before the visit ends. Both screens have a 'Member ID' field,
    // and the next visit's fill would fail if it found two.
    async run(page) {
      await field(page, 'Member ID').fill('PV100002');
      await button(page, 'RESET PASSWORD').click();
      await shown(page.getByText('A new password has been sent', { exact: false }));
      await button(page, 'RESET PASSWORD').waitFor({ state: 'detached', timeout: 10000 });
      await shown(button(page, 'SIGN IN'));
    },
  },
  {
    name: 'sign-in refused (wrong password)',
    expect: { 'POST login': 1 },
    async run(page) {
      await field(page, 'Member ID').fill(DEMO.code);
      await field(page, 'Password').fill('not-the-password');
      await button(page, 'SIGN IN').click();
      await shown(page.getByText('Invalid Member ID or password'));
    },
  },
  {
    name: 'registration: open',
    expect: { 'POST register-page': 1 },
    async run(page) {
      await page.getByRole('link', { name: 'Register' }).click();
      await shown(page.getByRole('radio', { name: 'Pin' }));
    },
  },
  {
    name: 'registration: send the one-time code',
    expect: { 'POST send-otp': 1 },
    // This visit and the next two work on one open form, so what is typed here is still needed
    // when the registration is sent.
    async run(page) {
      await field(page, 'Name').fill('Bench Newcomer');
      await field(page, 'Mobile Number').fill('+15550107777');
      await field(page, 'Email').fill('bench.newcomer@example.com');
      await button(page, 'SEND').click();
      await shown(page.getByText('An OTP has been sent', { exact: false }));
    },
  },
  {
    name: 'registration: fill in, activation pin looked up',
    expect: { 'GET pin/:pin': 1 },
    // Nothing is awaited after the pin is typed. The lookup it sets off is caught by settledLog,
    // which the tour calls after each visit.
    async run(page) {
      await field(page, 'OTP').fill(SAMPLE_OTP);
      await field(page, 'Sponsor Tracking ID').fill('PV100002');
      await field(page, 'Address').fill('7 Quay Lane');
      await field(page, 'Activation Pin').fill('AP10000001');
    },
  },
  {
    name: 'registration: register, credentials card',
    expect: { 'POST register': 1 },
    async run(page) {
      await page.getByRole('checkbox').click();
      await button(page, 'REGISTER NOW').click();
      await shown(page.getByTestId('credentials-card'));
    },
  },
  {
    name: 'credentials card "Ok" -> sign-in',
    expect: {},
    async run(page) {
      await page.getByTestId('credentials-card').getByRole('button', { name: 'Ok' }).click();
      await shown(button(page, 'SIGN IN'));
    },
  },
  {
    name: 'sign-in -> home (dashboard, member photo)',
    expect: { 'POST login': 1, 'GET dashboard': 1, [PHOTO]: 1 },
    async run(page) {
      await field(page, 'Member ID').fill(DEMO.code);
      await field(page, 'Password').fill(DEMO.password);
      await button(page, 'SIGN IN').click();
      await shown(page.getByText('About Me'));
    },
  },
  {
    name: 'home: drawer open and closed (photo cached)',
    expect: {},
    async run(page) {
      await button(page, 'Open navigation menu').click();
      await shown(page.getByTestId('app-drawer'));
      await page.waitForTimeout(400);
      await page.mouse.click(VIEWPORT.width - 20, VIEWPORT.height / 2);
      await page.getByTestId('app-drawer').waitFor({ state: 'detached', timeout: 5000 });
    },
  },
  {
    // Ten cards fill the phone's screen, so the list asks for its second page
    // only once it is scrolled to its end, which the tour does not do.
    name: 'home: wallet page (tab 3), its first page of transactions',
    expect: { 'GET wallet-transaction': 1 },
    async run(page) {
      await button(page, 'Wallet').click();
      await shown(page.getByText('Wallet Transaction'));
      await shown(page.getByTestId('statement-card'));
    },
  },
  {
    name: 'home: back to the dashboard (bar button 1)',
    expect: { 'GET dashboard': 1 },
    // The dashboard is fetched anew on return but the photo is not expected, so a second photo
    // request would count as extra.
    async run(page) {
      await button(page, 'Dashboard').click();
      await shown(page.getByText('About Me'));
    },
  },
  {
    name: 'reload while signed in -> home',
    expect: { 'GET app-status': 1, 'GET dashboard': 1 },
    // A reload keeps the context's storage, so the member is still signed in and the app goes home
    // after its status check.
    async run(page) {
      await page.reload();
      await shown(page.getByText('About Me'));
    },
  },
  {
    name: 'sign-out -> sign-in',
    expect: {},
    async run(page) {
      await button(page, 'Logout').click();
      await page.getByText('Yes', { exact: true }).click();
      await shown(button(page, 'SIGN IN'));
    },
  },
  {
    name: 'splash -> maintenance screen',
    expect: { 'GET app-status': 1 },
    async run(page, { appUrl, serverUrl }) {
      await control(serverUrl, 'state', { maintenance: true });
      try {
        await page.goto(appUrl);
        await shown(page.getByText('App Maintainance'));
      } finally {
        // The switch lives in the back end and outlasts the page, so it is put back even when the
        // screen did not appear; otherwise later visits would meet it too.
        await control(serverUrl, 'state', { maintenance: false });
      }
    },
  },
  {
    name: 'splash -> update screen',
    expect: { 'GET app-status': 1 },
    async run(page, { appUrl, serverUrl }) {
      await control(serverUrl, 'state', { update: true });
      try {
        await page.goto(appUrl);
        await shown(page.getByText('App Update Available'));
      } finally {
        await control(serverUrl, 'state', { update: false });
      }
    },
  },
  {
    name: 'splash -> no-internet screen (status check cut off)',
    expect: { 'GET app-status': 1 },
    // Chromium sends a GET again, once, when a reused keep-alive connection is
    // cut before the answer: that copy is the browser's, not the app's.
    resent: { 'GET app-status': 1 },
    async run(page, { appUrl, serverUrl }) {
      // Last in the tour: a cut left unused does not matter any more.
      await control(serverUrl, 'next', { path: 'app-status', drop: true, times: 3 });
      await page.goto(appUrl);
      await shown(page.getByText('No Internet Connection'));
    },
  },
  {
    name: 'no-internet "Check Again" -> sign-in',
    expect: { 'HEAD /probe': 1 },
    // Starts from the screen the previous visit left open. One probe is expected and no new status
    // check.
    async run(page) {
      await button(page, 'Check Again').click();
      await shown(button(page, 'SIGN IN'));
    },
  },
];

/**
 * Pin lookups share one key whatever the pin, so two different pins count as 2 under 'GET
 * pin/:pin'.
 */
function countKeys(requests) {
  const counts = {};
  for (const r of requests) counts[keyOf(r)] = (counts[keyOf(r)] || 0) + 1;
  return counts;
}

/**
 * Requests beyond what the visit calls for (less the browser's own resends),
 * and calls it did not make.
 */
function compare(expect, counts, resent = {}) {
  const extra = {};
  const missing = {};
  const resends = {};
  // Walks the keys of both sides: the expected ones reveal calls that were not made, the counted
  // ones reveal calls nobody asked for.
  for (const key of new Set([...Object.keys(expect), ...Object.keys(counts)])) {
    let diff = (counts[key] || 0) - (expect[key] || 0);
    // The inner maximum keeps a shortfall from becoming a negative allowance. Expecting 1,
    // counting 3 and allowing 1 resend gives a difference of 2, hence 1 resend and 1 extra;
    // counting 0 gives 1 missing.
    const allowed = Math.min(Math.max(diff, 0), resent[key] || 0);
    if (allowed > 0) resends[key] = allowed;
    diff -= allowed;
    if (diff > 0) extra[key] = diff;
    if (diff < 0) missing[key] = -diff;
  }
  return { extra, missing, resends };
}

/** One tour in a fresh browser context against its own back end and static server. */
async function tour(browser, { appUrl, serverUrl }) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const visits = [];
  try {
    const page = await context.newPage();
    // Requests logged before the tour began are skipped by starting from the current length.
    let seen = (await requestLog(serverUrl)).length;
    for (const visit of VISITS) {
      const entry = { name: visit.name, expected: visit.expect, counts: {}, error: null };
      try {
        await visit.run(page, { appUrl, serverUrl });
      } catch (err) {
        // Playwright messages run over several lines with a call log; the first line is enough for
        // the report.
        entry.error = String(err.message || err).split('\n')[0];
      }
      // Read after a failed visit as well, so its requests are still counted before the tour
      // stops.
      const log = await settledLog(serverUrl);
      // With 5 entries seen and 7 in the log, the last two belong to this visit. A request that
      // arrives after the log has settled is charged to the next one.
      entry.counts = countKeys(log.slice(seen));
      seen = log.length;
      Object.assign(entry, compare(visit.expect, entry.counts, visit.resent));
      visits.push(entry);
      // Each visit begins on the screen the one before left, so going on after a failure would
      // give meaningless counts.
      if (entry.error) break;
    }
  } finally {
    await context.close();
  }
  // Adds up the visits that ran, not the whole list, so a tour that was cut short is compared with
  // its own part. A full tour calls for 18 requests.
  const expected = visits.reduce((n, v) => n + sum(v.expected), 0);
  const actual = visits.reduce((n, v) => n + sum(v.counts), 0);
  const extra = visits.reduce((n, v) => n + sum(v.extra), 0);
  const resends = visits.reduce((n, v) => n + sum(v.resends), 0);
  // The length alone would miss a failure in the last visit. Extra or missing requests do not make
  // a tour incomplete.
  const complete = visits.length === VISITS.length && visits.every((v) => !v.error);
  // Resends by the browser are taken out of the total: 19 logged requests with 1 resend are
  // reported as 18.
  return { visits, expected, actual: actual - resends, resends, extra, complete };
}

const sum = (counts) => Object.values(counts).reduce((n, c) => n + c, 0);

module.exports = { tour, VISITS };
