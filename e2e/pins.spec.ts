import { expect, type Page, type TestInfo } from '@playwright/test';
import { deflateSync } from 'node:zlib';

import { appUrl, control, requests, settledShot, test } from './helpers';

/** A CRC-32 as PNG chunks carry it. */
function crc32(bytes: Buffer): number {
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k += 1) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return ~crc >>> 0;
}

/** A photographed receipt: a striped picture, encoded as a real PNG. */
function receiptPng(width = 240, height = 160): Buffer {
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const at = y * (width * 3 + 1) + 1 + x * 3;
      const line = y % 20 < 3 && x > 20 && x < width - 20;
      rows.set(line ? [120, 130, 150] : [250, 246, 230], at);
    }
  }
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const out = Buffer.alloc(body.length + 8);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc32(body), body.length + 4);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

test.beforeEach(async () => {
  await control('reset');
});

/** A screenshot kept with the test's results. */
async function shot(page: Page, testInfo: TestInfo, name: string) {
  const path = `test-results/pins-${name}.png`;
  await settledShot(page, path);
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

async function signIn(page: Page) {
  await page.goto(appUrl());
  await page.getByRole('textbox', { name: 'Member ID' }).fill('PV100001');
  await page.getByRole('textbox', { name: 'Password' }).fill('secret123');
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await expect(page.getByText('About Me')).toBeVisible();
}

async function openFromDrawer(page: Page, row: string) {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  const drawer = page.getByTestId('app-drawer');
  await drawer.getByRole('button', { name: row }).click();
  await expect(drawer).toHaveCount(0);
}

async function choose(page: Page, dropdown: string, entry: string) {
  await page.getByRole('combobox', { name: dropdown }).click();
  await page.getByRole('menuitem', { name: entry }).click();
  await expect(page.getByRole('combobox', { name: dropdown })).toContainText(entry);
}

/** The deposit section: method, reference, bank, date and time from their pickers, the receipt. */
async function fillDeposit(page: Page, reference: string) {
  await choose(page, 'Select Payment Method', 'IMPS');
  await page.getByRole('textbox', { name: 'Reference Number' }).fill(reference);
  await choose(page, 'Select Bank', 'Northbank Savings');
  await page.getByRole('textbox', { name: 'Deposit Date' }).click();
  await page.getByLabel('SELECT DATE').fill('2024-03-07');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('textbox', { name: 'Deposit Date' })).toHaveValue('2024-03-07');
  await page.getByRole('textbox', { name: 'Deposit Time' }).click();
  await page.getByLabel('SELECT TIME').fill('15:05');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('textbox', { name: 'Deposit Time' })).toHaveValue('3:05 PM');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Pick from gallery' }).click();
  await (
    await chooser
  ).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: receiptPng() });
  await expect(page.getByTestId('receipt-picture')).toBeVisible();
}

const back = (page: Page) => page.getByRole('button', { name: 'Back' }).last().click();

test.describe('pins, pin requests and upgrade requests', () => {
  test('a member transfers two pins, files pin and upgrade requests and sees each in its list', async ({
    page,
  }, testInfo) => {
    test.setTimeout(90_000);
    await signIn(page);

    // The home's pin page: tick two unused pins and hand them to another member.
    await page.getByRole('button', { name: 'Pins', exact: true }).click();
    await expect(page.getByText('PN00240101')).toBeVisible();
    await page.getByRole('checkbox', { name: 'Select PN00240102' }).click();
    await page.getByRole('checkbox', { name: 'Select PN00240101' }).click();
    await expect(page.getByRole('button', { name: 'Transfer Pin' })).toBeVisible();
    await shot(page, testInfo, 'list-ticked');
    await page.getByRole('button', { name: 'Transfer Pin' }).click();
    await expect(page.getByText('Transfer To')).toBeVisible();
    await page.getByRole('textbox', { name: 'Member ID' }).fill('PV100002');
    await shot(page, testInfo, 'transfer-dialog');
    await page.getByTestId('transfer-dialog').getByRole('button', { name: 'Transfer Pin' }).click();
    await expect(page.getByText('Success!')).toBeVisible();
    await expect(page.getByText('2 pins transferred to Daniel Okoro (PV100002).')).toBeVisible();
    await shot(page, testInfo, 'transfer-done');
    await page.getByText('Ok', { exact: true }).click();
    await expect(page.getByText('PN00240103')).toBeVisible();
    await expect(page.getByText('PN00240101')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Transfer Pin' })).toHaveCount(0);
    const transfer = (await requests()).find((r) => r.path === 'pin/pin-transfer');
    expect(transfer?.body).toEqual({ code: 'PV100002', pins: ['PN00240102', 'PN00240101'] });

    // A pin request paid from the wallet.
    await page.getByRole('button', { name: 'Dashboard', exact: true }).click();
    await openFromDrawer(page, 'Pin Requests');
    await expect(page.getByText('UTR881200450')).toBeVisible();
    await page.getByRole('button', { name: 'Create' }).click();
    await expect(page.getByRole('radio', { name: 'Wallet ($ 1,250.75)' })).toBeVisible();
    await page.getByRole('radio', { name: /^Wallet/ }).click();
    await choose(page, 'Select Package', 'Starter Pack (19.99)');
    await page.getByRole('textbox', { name: 'Pin Qty' }).fill('2');
    await shot(page, testInfo, 'request-wallet');
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await expect(page.getByText('Your pin request has been submitted.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Create' })).toBeVisible();
    await expect(page.getByText('Yes').first()).toBeVisible();

    // One paid by bank deposit, with the photographed receipt.
    await page.getByRole('button', { name: 'Create' }).click();
    await choose(page, 'Select Package', 'Leader Pack (149.50)');
    await page.getByRole('textbox', { name: 'Pin Qty' }).fill('5');
    await fillDeposit(page, 'IMPS7788');
    await shot(page, testInfo, 'request-bank');
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await expect(page.getByText('Your pin request has been submitted.')).toBeVisible();
    await expect(page.getByText('IMPS7788')).toBeVisible();
    await shot(page, testInfo, 'request-list');
    const filed = (await requests()).filter(
      (r) => r.path === 'pin-requests' && r.method === 'POST',
    );
    expect(filed.map((r) => (r.body as { use_wallet_amount: number }).use_wallet_amount)).toEqual([
      1, 0,
    ]);
    expect((filed[1].body as { image: string }).image).toMatch(/^[0-9a-f-]{36}\.png$/);
    await page.getByRole('button', { name: 'View' }).first().click();
    await expect(page.getByTestId('receipt-dialog')).toBeVisible();
    await shot(page, testInfo, 'request-receipt');
    await page.getByRole('button', { name: 'CLOSE' }).click();
    await expect(page.getByTestId('receipt-dialog')).toHaveCount(0);

    // An upgrade-activation request.
    await back(page);
    await openFromDrawer(page, 'Upgrade Active Requests');
    await expect(page.getByText('UPG007100')).toBeVisible();
    await page.getByRole('button', { name: 'Create' }).click();
    await expect(page.getByText('Create Upgrade Active Request')).toBeVisible();
    await fillDeposit(page, 'UPG 99-1');
    await expect(page.getByRole('textbox', { name: 'Reference Number' })).toHaveValue('UPG991');
    await shot(page, testInfo, 'upgrade-form');
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await expect(page.getByText('Your upgrade request has been submitted.')).toBeVisible();
    await shot(page, testInfo, 'upgrade-done');
    await page.getByText('Ok', { exact: true }).click();
    await expect(page.getByText('UPG991')).toBeVisible();
    await expect(page.getByText('Create Upgrade Active Request')).toHaveCount(0);
    await expect(page.getByText('PENDING').first()).toBeVisible();
    await shot(page, testInfo, 'upgrade-list');

    // The top-ups, from the drawer too.
    await back(page);
    await openFromDrawer(page, 'Top up');
    await expect(page.getByText('INV-030100')).toBeVisible();
    await shot(page, testInfo, 'top-ups');
  });
});

test.describe('what the pin and request cards show at 412 × 892', () => {
  test.use({ viewport: { width: 412, height: 892 } });

  /** Scrolls the shown list with the wheel until its last row is in and it will go no further. */
  async function scrollListToEnd(page: Page, lastText: string) {
    const list = page.getByTestId('paginated-list').last();
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await expect
      .poll(async () => {
        await page.mouse.wheel(0, 2000);
        return (await page.getByText(lastText, { exact: true }).isVisible())
          ? list.evaluate((el) => {
              const scroller = [el, ...Array.from(el.querySelectorAll('*'))].find(
                (n) =>
                  n.scrollHeight > n.clientHeight + 1 &&
                  getComputedStyle(n).overflowY !== 'visible',
              );
              return (
                scroller !== undefined &&
                scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1
              );
            })
          : false;
      })
      .toBe(true);
  }

  test('the pins page shows "Un Used" and "Used" chips, and "BLOCKED" in capitals', async ({
    page,
  }, testInfo) => {
    await signIn(page);
    await page.getByRole('button', { name: 'Pins', exact: true }).click();
    const chipOf = (pin: string) => page.getByTestId(`pin-card-${pin}`).getByTestId('status-chip');
    await expect(chipOf('PN00240101')).toHaveText('Un Used');
    await expect(chipOf('PN00240104')).toHaveText('Used');
    await expect(page.getByText('UN USED', { exact: true })).toHaveCount(0);
    await scrollListToEnd(page, 'PN00240123');
    await expect(chipOf('PN00240120')).toHaveText('BLOCKED');
    await shot(page, testInfo, 'chips');
  });

  test('the last pin-request card\'s "View" opens its receipt, not the form', async ({
    page,
  }, testInfo) => {
    await signIn(page);
    await openFromDrawer(page, 'Pin Requests');
    await expect(page.getByText('UTR881200450')).toBeVisible();
    // The 13th and last request, on page 2.
    await scrollListToEnd(page, 'UTR8812004512');
    await shot(page, testInfo, 'request-list-end');
    const views = await page.getByRole('button', { name: 'View' }).all();
    const boxes = await Promise.all(views.map((v) => v.boundingBox()));
    const last = boxes.reduce((a, b) => (b!.y > a!.y ? b : a))!;
    const reference = (await page.getByText('UTR8812004512', { exact: true }).boundingBox())!;
    expect(last.y).toBeGreaterThan(reference.y);
    // A real click where the button is drawn: whatever is on top there takes it.
    await page.mouse.click(last.x + last.width / 2, last.y + last.height / 2);
    await expect(page.getByTestId('receipt-dialog')).toBeVisible();
    await expect(page.getByRole('combobox', { name: 'Select Package' })).toHaveCount(0);
  });

  test('a wrapped "Pay By" keeps each of its lines at the right edge of its column', async ({
    page,
  }, testInfo) => {
    await signIn(page);
    await openFromDrawer(page, 'Top up');
    const value = page.getByText('Payment Gateway', { exact: true }).first();
    await expect(value).toBeVisible();
    await shot(page, testInfo, 'top-up-pay-by');
    const { lines, labelRight } = await value.evaluate((el) => {
      // The right end of each drawn line: the right edge of its last word (a wrap's blank hangs past it).
      const node = el.firstChild as Text;
      const ends = new Map<number, number>();
      for (const word of node.data.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        const { top, right } = range.getBoundingClientRect();
        const line = Math.round(top);
        ends.set(line, Math.max(ends.get(line) ?? 0, right));
      }
      const label = Array.from(el.parentElement!.querySelectorAll('*')).find(
        (n) => n.textContent === 'Pay By',
      )!;
      return {
        lines: Array.from(ends.values(), Math.round),
        labelRight: Math.round(label.getBoundingClientRect().right),
      };
    });
    expect(lines.length).toBeGreaterThan(1);
    for (const right of lines) expect(Math.abs(right - labelRight)).toBeLessThanOrEqual(1);
  });

  test('the picture buttons show their tooltips on hover', async ({ page }) => {
    await signIn(page);
    await openFromDrawer(page, 'Pin Requests');
    await page.getByRole('button', { name: 'Create' }).click();
    for (const tooltip of ['Shoot picture', 'Pick from gallery']) {
      const button = page.getByRole('button', { name: tooltip });
      await button.hover();
      await expect(button).toHaveAttribute('title', tooltip);
    }
  });
});
