import fs from 'node:fs';

import { expect, type Locator, type Page, type TestInfo } from '@playwright/test';

import { drag, tap, type Pointer } from './gestures';
import {
  appUrl,
  backEndSettled,
  control,
  expectFailedAnswer,
  requests,
  settledShot,
  test,
} from './helpers';

test.beforeEach(async () => {
  await control('reset');
});

const button = (scope: Page | Locator, name: string) =>
  scope.getByRole('button', { name, exact: true });
const cards = (page: Page) => page.getByTestId('statement-card');

async function signIn(page: Page) {
  await page.goto(appUrl());
  await page.getByRole('textbox', { name: 'Member ID' }).fill('PV100001');
  await page.getByRole('textbox', { name: 'Password' }).fill('secret123');
  await button(page, 'SIGN IN').click();
  await expect(page.getByText('About Me')).toBeVisible();
}

/** Opens a drawer row's screen from the dashboard. */
async function fromDrawer(page: Page, row: string) {
  await button(page, 'Open navigation menu').click();
  const drawer = page.getByTestId('app-drawer');
  await button(drawer, row).click();
  await expect(drawer).toHaveCount(0);
}

async function backHome(page: Page) {
  await button(page, 'Back').click();
  await expect(page.getByText('About Me')).toBeVisible();
}

/** A screenshot kept with the test's results. */
async function shoot(page: Page, testInfo: TestInfo, name: string) {
  await page.waitForLoadState('networkidle');
  const path = testInfo.outputPath(`${name}.png`);
  await settledShot(page, path);
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

/** The first card shows these texts, in this order. */
async function firstCardShows(page: Page, texts: string[]) {
  const card = cards(page).first();
  await expect(card).toBeVisible();
  for (const t of texts) await expect(card.getByText(t, { exact: true })).toBeVisible();
}

test('a member reads every statement and downloads an invoice', async ({ page }, testInfo) => {
  await signIn(page);

  // Incomes: every tab, each with its own first page.
  await fromDrawer(page, 'Incomes');
  await expect(page.getByText('Incomes', { exact: true })).toBeVisible();
  const incomeTabs: [string, string[]][] = [
    ['Sponsor Income', ['$ 150', '$ 142.5', 'Sponsor income #1']],
    ['Auto Pool Income', ['$ 150.0', '$ 142.5', 'Autopool level 1']],
    ['Team Activation Income', ['$ 150', 'Team activation #1']],
    ['Bonus Income', ['$ 150', 'Bonus #1']],
  ];
  for (const [tab, texts] of incomeTabs) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
    await firstCardShows(page, ['Amount', 'Net Amount', 'Remark', ...texts]);
    await shoot(page, testInfo, `incomes-${tab.replace(/\s/g, '-').toLowerCase()}`);
  }
  await expect(cards(page).nth(1).getByText('$ 150.5', { exact: true })).toBeVisible();
  await backHome(page);

  // Payouts.
  await fromDrawer(page, 'Payout');
  await expect(page.getByText('Payouts', { exact: true })).toBeVisible();
  await firstCardShows(page, [
    'Sponsor Income',
    '$ 10',
    'Admin Debit',
    '$ 25',
    'Payable Amount',
    '$ 142.5',
  ]);
  await shoot(page, testInfo, 'payouts');
  await backHome(page);

  // Wallet transactions.
  await fromDrawer(page, 'Wallet Transactions');
  await expect(page.getByText('Wallet Transaction', { exact: true })).toBeVisible();
  await firstCardShows(page, ['CREDIT', 'Total Amount', '$ 150', 'Net Amount', '$ 147.5']);
  await expect(cards(page).nth(1).getByText('DEBIT', { exact: true })).toBeVisible();
  await shoot(page, testInfo, 'wallet');
  await backHome(page);

  // Reports: opened from the drawer on "My Direct", then every tab.
  await fromDrawer(page, 'Reports');
  await expect(page.getByRole('tab', { name: 'My Direct' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await firstCardShows(page, ['ACTIVE', 'Member Name', 'Ines Alvarez', 'Member ID', 'PV300001']);
  await shoot(page, testInfo, 'reports-my-direct');
  await page.getByRole('tab', { name: 'My Downline' }).click();
  await firstCardShows(page, ['Ines Alvarez', 'Parent ID', 'PV100001', 'PV310001']);
  await shoot(page, testInfo, 'reports-my-downline');
  await page.getByRole('tab', { name: 'TDS Report' }).click();
  await firstCardShows(page, ['April 2024', 'ABCPL1234F', '120']);
  await expect(page.getByText('N / A', { exact: false }).first()).toBeVisible();
  await shoot(page, testInfo, 'reports-tds');
  await page.getByRole('tab', { name: 'Re-Birth Member' }).click();
  await firstCardShows(page, ['Member Name', 'PV320001']);
  await shoot(page, testInfo, 'reports-rebirth');
  await backEndSettled(page);
  expect((await requests()).filter((r) => r.path === 'reports/tds-report')).toHaveLength(1);
  await backHome(page);

  // The "Total Downline" tile opens the reports on "My Downline".
  // A tile is named by what it shows: its figure, then its label.
  await page.getByRole('button', { name: /Total Downline$/ }).click();
  await expect(page.getByRole('tab', { name: 'My Downline' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await firstCardShows(page, ['Parent ID', 'PV310001']);
  await backHome(page);

  // Invoices: the file arrives through the browser under the invoice's safe name.
  await fromDrawer(page, 'Invoice');
  await expect(page.getByText('Invoices', { exact: true })).toBeVisible();
  await firstCardShows(page, ['Invoice No', 'INV/2024/0001', 'View Invoice']);
  await shoot(page, testInfo, 'invoices');
  const arriving = page.waitForEvent('download');
  await page.getByRole('button', { name: 'View Invoice INV/2024/0001' }).click();
  const download = await arriving;
  expect(download.suggestedFilename()).toBe('INV_2024_0001.pdf');
  const saved = testInfo.outputPath('INV_2024_0001.pdf');
  await download.saveAs(saved);
  const bytes = fs.readFileSync(saved);
  expect(bytes.subarray(0, 8).toString('latin1')).toBe('%PDF-1.4');
  expect(bytes.toString('latin1')).toContain('(Invoice No: INV/2024/0001)');

  // A second later the alert names the file; the chip is back to "View Invoice".
  const alert = page.getByTestId('download-alert');
  await expect(alert.getByText('Alert', { exact: true })).toBeVisible();
  await expect(alert.getByText('INV_2024_0001.pdf', { exact: true })).toBeVisible();
  await shoot(page, testInfo, 'invoice-downloaded');
  await button(alert, 'Ok').click();
  await expect(alert).toHaveCount(0);
  await expect(
    page.getByRole('button', { name: 'View Invoice INV/2024/0001' }).getByText('View Invoice'),
  ).toBeVisible();

  const sent = await requests();
  expect(sent.filter((r) => r.path.startsWith('invoice/download/')).map((r) => r.path)).toEqual([
    'invoice/download/INV%2F2024%2F0001',
  ]);
  const file = sent.filter((r) => r.path.startsWith('/files/invoices/'));
  expect(file).toHaveLength(1);
  // The file's signed address is its own credential: no bearer token goes there.
  expect(file[0].headers.authorization).toBeUndefined();
});

test.describe('income tabs and a drag over the page', () => {
  test.use({ hasTouch: true });

  // A short swipe across the middle of the page, under the tab strip.
  const LEFT = 140;
  const RIGHT = 240;
  const Y = 520;
  const tabs: [string, string][] = [
    ['Sponsor Income', 'Sponsor income #1'],
    ['Auto Pool Income', 'Autopool level 1'],
    ['Team Activation Income', 'Team activation #1'],
    ['Bonus Income', 'Bonus #1'],
  ];

  /** The tab `caption` is the chosen one and its list is in, with the overlay gone. */
  async function onTab(page: Page, [caption, firstRemark]: [string, string]) {
    await expect(page.getByRole('tab', { name: caption })).toHaveAttribute('aria-selected', 'true');
    await expect(cards(page).first().getByText(firstRemark, { exact: true })).toBeVisible();
    await expect(page.getByTestId('progress-overlay')).toHaveCount(0);
  }

  for (const pointer of ['touch', 'mouse'] as Pointer[]) {
    test(`five ${pointer} swipes in a row move the tabs five times`, async ({ page }) => {
      await signIn(page);
      await fromDrawer(page, 'Incomes');
      await onTab(page, tabs[0]);
      // Three to the next tab, then two back.
      for (const [step, to] of [
        [1, 1],
        [1, 2],
        [1, 3],
        [-1, 2],
        [-1, 1],
      ]) {
        const [from, end] = step === 1 ? [RIGHT, LEFT] : [LEFT, RIGHT];
        await drag(page, pointer, { x: from, y: Y }, { x: end, y: Y });
        await onTab(page, tabs[to]);
      }
    });

    test(`a ${pointer} drag up or down keeps the tab; a tap in the page still works`, async ({
      page,
    }) => {
      expectFailedAnswer(page, 404);
      await control('next', {
        path: 'income/sponsor-income',
        status: 404,
        body: { message: 'Not Found' },
      });
      await signIn(page);
      await fromDrawer(page, 'Incomes');
      const retry = page.getByRole('button', { name: /^retry$/i });
      await expect(retry).toBeVisible();
      const box = (await retry.boundingBox())!;
      await tap(page, pointer, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
      await onTab(page, tabs[0]);

      const first = cards(page).first();
      const top = (await first.boundingBox())!.y;
      // Sideways too, but far more up than sideways.
      await drag(page, pointer, { x: 260, y: 760 }, { x: 180, y: 300 });
      await backEndSettled(page);
      await expect(page.getByRole('tab', { name: tabs[0][0] })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      // A finger scrolls the list; a mouse scrolls it with its wheel.
      if (pointer === 'mouse') await page.mouse.wheel(0, 400);
      await expect
        .poll(async () => (await first.boundingBox())?.y ?? -Infinity)
        .toBeLessThan(top - 200);
      await expect(page.getByRole('tab', { name: tabs[0][0] })).toHaveAttribute(
        'aria-selected',
        'true',
      );
    });
  }
});

test('an invoice answered with an HTML page shows the red bar and saves nothing', async ({
  page,
}) => {
  await signIn(page);
  await fromDrawer(page, 'Invoice');
  await firstCardShows(page, ['Invoice No', 'INV/2024/0001', 'View Invoice']);
  await control('next', {
    path: '/files/invoices/',
    raw: '<!DOCTYPE html><html><body><h1>Service busy</h1></body></html>',
    contentType: 'text/html',
  });
  const saved: string[] = [];
  page.on('download', (d) => void saved.push(d.suggestedFilename()));
  const chip = page.getByRole('button', { name: 'View Invoice INV/2024/0001' });
  await chip.click();

  const bar = page.getByTestId('message-bar');
  await expect(bar).toHaveText('The invoice could not be downloaded.');
  expect(await bar.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(244, 67, 54)');
  await expect(chip.getByText('View Invoice')).toBeVisible();
  await backEndSettled(page);
  const file = (await requests()).filter((r) => r.path.startsWith('/files/invoices/'));
  expect(file).toHaveLength(1);
  expect(saved).toEqual([]);
  await expect(page.getByTestId('download-alert')).toHaveCount(0);
});

test.describe('an empty list at 412 × 892', () => {
  test.use({ viewport: { width: 412, height: 892 } });

  const NO_RECORD = 'There was no record based on the details you entered.';
  const NO_ROWS = { list: { data: [], total: 0 } };
  const lists: [string, string, unknown, string, string?][] = [
    ['Incomes', 'income/sponsor-income', NO_ROWS, 'No Data Found in Sponsor Income'],
    ['Payout', 'payouts', NO_ROWS, 'No Data Found in Payouts'],
    ['Invoice', 'invoice', NO_ROWS, 'No Data Found in Invoices'],
    ['Reports', 'reports/direct', NO_ROWS, 'No Data Found in My Direct'],
    ['Reports', 'reports/tds-report', { list: [] }, 'No Data Found in TDS Reports', 'TDS Report'],
  ];
  for (const [row, path, body, title, tab] of lists) {
    test(`${title}: the whole no-data card is on the first screen`, async ({ page }, testInfo) => {
      await control('next', { path, body });
      await signIn(page);
      await fromDrawer(page, row);
      if (tab) await page.getByRole('tab', { name: tab }).click();
      for (const line of [title, NO_RECORD]) {
        await expect(page.getByText(line, { exact: true })).toBeInViewport({ ratio: 1 });
      }
      await shoot(page, testInfo, title.replace(/\W+/g, '-').toLowerCase());
    });
  }
});
