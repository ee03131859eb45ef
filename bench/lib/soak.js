'use strict';

// A long session: a member signs in and visits every screen the drawer and
// the bottom bar reach, the theme-2 and theme-3 homes among them, in turn:
// each opened, scrolled to its end where it holds a list, and left with the
// back step (a bar page with the bar's own first button). After a forced
// garbage collection the JS heap, the DOM nodes and the event listeners are
// read at every 20th visit; the figures after the last visit stand against
// those after the first 20.
const { VIEWPORT } = require('./servers');

const DEMO = { code: 'PV100001', password: 'secret123' };
const VISITS = 200;
const SAMPLE_EVERY = 20;

const button = (page, name) => page.getByRole('button', { name, exact: true });
const shown = (locator, timeout = 15000) => locator.first().waitFor({ state: 'visible', timeout });
const HOME = /\/T1home$/;

/** Waits until the page has no request in flight. */
function networkWatch(page) {
  let inFlight = 0;
  page.on('request', () => (inFlight += 1));
  const done = () => (inFlight = Math.max(0, inFlight - 1));
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return async function idle(timeoutMs = 15000) {
    const deadline = Date.now() + timeoutMs;
    // Two quiet frames in a row: an answer may start the next request in its own frame.
    for (let quiet = 0; quiet < 2 && Date.now() < deadline;) {
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
      quiet = inFlight === 0 ? quiet + 1 : 0;
    }
  };
}

/** In the page: scrolls every scrolled area to its end; answers whether any moved. */
function scrollToEnds() {
  let moved = false;
  for (const el of document.querySelectorAll('*')) {
    const { overflowY } = getComputedStyle(el);
    if (!/auto|scroll/.test(overflowY) || el.scrollHeight <= el.clientHeight + 1) continue;
    const end = el.scrollHeight - el.clientHeight;
    if (el.scrollTop < end - 1) {
      el.scrollTop = end;
      moved = true;
    }
  }
  return moved;
}

/** Scrolls the screen's lists to their end, page after page, until nothing more comes. */
async function scrollLists(page, idle) {
  for (let round = 0; round < 6; round++) {
    if (!(await page.evaluate(scrollToEnds))) return;
    await idle();
  }
}

/** The screen at `route` (its address) is the one shown, its requests answered. */
async function opened(page, idle, route) {
  await page.waitForURL(new RegExp(`/${route}$`), { timeout: 15000 });
  await idle();
}

/** The back step, back to the home. */
async function back(page, idle) {
  await page.goBack({ waitUntil: 'commit' });
  await page.waitForURL(HOME, { timeout: 15000 });
  await idle();
}

const drawerVisit = (label, route, child) => ({
  name: `drawer: ${child ?? label}`,
  async run(page, idle) {
    await button(page, 'Open navigation menu').click();
    await shown(page.getByTestId('app-drawer'));
    await button(page, label).click();
    if (child) await button(page, child).click();
    await opened(page, idle, route);
    await scrollLists(page, idle);
    await back(page, idle);
  },
});

const barButton = (page, name) => button(page.getByTestId('curved-bar'), name);

const barVisit = (label, then) => ({
  name: `bar: ${label}${then ? ` -> ${then.title}` : ''}`,
  async run(page, idle) {
    await barButton(page, label).click();
    await idle();
    await scrollLists(page, idle);
    if (then) {
      await button(page, then.title).click();
      await opened(page, idle, then.route);
      await back(page, idle);
    }
    await barButton(page, 'Dashboard').click();
    await shown(page.getByText('About Me'));
    await idle();
  },
});

// The other themes' homes have no entry in the live theme's menu and the app
// follows no outside address without a reload, so the bench opens them as a
// screen's own push would: through the `navigation` prop of the screen shown,
// found in React's tree by a stand-in for the developer tools' hook (React
// reports every commit to it). It holds only the last committed root.
function watchCommits() {
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => undefined,
    onCommitFiberRoot: (_id, root) => {
      window.benchRoot = root;
    },
    onCommitFiberUnmount: () => undefined,
    onPostCommitFiberRoot: () => undefined,
  };
}

/** In the page: pushes `route` with the navigation object of the focused screen. */
function pushRoute(route) {
  const stack = [window.benchRoot.current];
  while (stack.length) {
    const fiber = stack.pop();
    const nav = fiber.memoizedProps?.navigation;
    if (nav && typeof nav.push === 'function' && nav.isFocused?.()) {
      nav.push(route);
      return true;
    }
    if (fiber.sibling) stack.push(fiber.sibling);
    if (fiber.child) stack.push(fiber.child);
  }
  return false;
}

const routeVisit = (route) => ({
  name: `pushed: ${route}`,
  async run(page, idle) {
    if (!(await page.evaluate(pushRoute, route))) throw new Error('no focused screen to push from');
    await opened(page, idle, route);
    await scrollLists(page, idle);
    await back(page, idle);
  },
});

// One round of 20 visits.
const ROUND = [
  drawerVisit('Profile', 'profile'),
  drawerVisit('KYC', 'kyc'),
  drawerVisit('Invoice', 'invoice'),
  drawerVisit('Genealogy', 'genealogy'),
  drawerVisit('AutoPool Genealogy', 'autopool-genealogy', 'Silver Pool'),
  drawerVisit('Top up', 'top-up-list'),
  drawerVisit('Upgrade Active Requests', 'upgrade-activation-list'),
  drawerVisit('Pins', 'pins'),
  drawerVisit('Pin Requests', 'pin-request-list'),
  drawerVisit('Payout', 'payout'),
  drawerVisit('Wallet Transactions', 'wallet'),
  drawerVisit('Reports', 'reports'),
  drawerVisit('Incomes', 'incomes'),
  drawerVisit('Banking Partner', 'banking-partner'),
  barVisit('Pins'),
  barVisit('Wallet'),
  barVisit('Account'),
  barVisit('Account', { title: 'Change Password', route: 'change-password' }),
  routeVisit('T2home'),
  routeVisit('T3home'),
];

/** In the page: waits until the element count has held for 30 frames (transitions over). */
async function domSettled({ frames, timeoutMs }) {
  const deadline = performance.now() + timeoutMs;
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  let last = -1;
  for (let same = 0; same < frames && performance.now() < deadline;) {
    await frame();
    const count = document.getElementsByTagName('*').length;
    same = count === last ? same + 1 : 0;
    last = count;
  }
}

async function figures(page, cdp) {
  await page.evaluate(domSettled, { frames: 30, timeoutMs: 10000 });
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const of = (name) => metrics.find((m) => m.name === name)?.value ?? null;
  return { heap: of('JSHeapUsedSize'), nodes: of('Nodes'), listeners: of('JSEventListeners') };
}

/**
 * One session of `visits` visits in a fresh browser context. Answers the
 * figures at every 20th visit, and the visit that failed, if any (the session
 * stops there).
 */
async function soak(browser, { appUrl, visits = VISITS }) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const samples = [];
  let failed = null;
  try {
    const page = await context.newPage();
    const idle = networkWatch(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.addInitScript(watchCommits);
    await page.goto(appUrl);
    await page.getByRole('textbox', { name: 'Member ID' }).fill(DEMO.code);
    await page.getByRole('textbox', { name: 'Password' }).fill(DEMO.password);
    await button(page, 'SIGN IN').click();
    await shown(page.getByText('About Me'));
    await idle();
    for (let i = 0; i < visits; i++) {
      const visit = ROUND[i % ROUND.length];
      try {
        await visit.run(page, idle);
      } catch (err) {
        failed = {
          visit: i + 1,
          name: visit.name,
          error: String(err.message || err).split('\n')[0],
        };
        break;
      }
      if ((i + 1) % SAMPLE_EVERY === 0)
        samples.push({ visit: i + 1, ...(await figures(page, cdp)) });
    }
  } finally {
    await context.close();
  }
  return { samples, failed, visits };
}

module.exports = { soak, ROUND, VISITS, SAMPLE_EVERY };
