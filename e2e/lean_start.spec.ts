import { writeFileSync } from 'node:fs';

import { expect, type Page } from '@playwright/test';

import { appUrl, control, test } from './helpers';

// Every file the page asks its own server for, by path.
function watchFiles(page: Page) {
  const paths: string[] = [];
  const origin = new URL(appUrl()).origin;
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.origin === origin) paths.push(url.pathname);
  });
  return paths;
}

const countBy = (paths: string[], pattern: RegExp) => {
  const counts: Record<string, number> = {};
  for (const p of paths.filter((p) => pattern.test(p))) counts[p] = (counts[p] ?? 0) + 1;
  return counts;
};

test.beforeEach(async () => {
  await control('reset');
});

test.describe('a lean start', () => {
  test('start-up fetches each font, the settings file and the logo once', async ({ page }) => {
    const paths = watchFiles(page);
    await page.goto(appUrl());
    await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
    await page.waitForLoadState('networkidle');

    const fonts = countBy(paths, /\.ttf$/);
    // The sign-in draws with its text families and one icon family; the light family waits for
    // a screen that uses it.
    expect(Object.keys(fonts).length).toBeGreaterThanOrEqual(2);
    expect(Object.keys(fonts).some((p) => p.includes('Inter_300Light'))).toBe(false);
    expect(Object.values(fonts).every((n) => n === 1)).toBe(true);
    expect(Object.values(countBy(paths, /\.env$/))).toEqual([1]);
    expect(Object.values(countBy(paths, /\/logoo\.[^/]*\.png$/))).toEqual([1]);

    // The font files are asked for only once the first screen with text has been painted.
    const { painted, fontStarts } = await page.evaluate(() => ({
      painted: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
      fontStarts: performance
        .getEntriesByType('resource')
        .filter((e) => new URL(e.name).pathname.endsWith('.ttf'))
        .map((e) => e.startTime),
    }));
    expect(painted).not.toBeNull();
    expect(fontStarts.length).toBeGreaterThanOrEqual(2);
    for (const start of fontStarts) expect(start).toBeGreaterThan(painted!);
  });

  test('text drawn before the font files are in shows in a sans-serif, not the serif', async ({
    page,
  }) => {
    // The font files never come.
    await page.route('**/*.ttf', () => undefined);
    await page.goto(appUrl());
    const caption = page.getByText('SIGN IN', { exact: true });
    await expect(caption).toBeVisible();
    const look = await caption.evaluate((el) => {
      const style = getComputedStyle(el);
      const context = document.createElement('canvas').getContext('2d')!;
      const width = (family: string) => {
        context.font = `${style.fontSize} ${family}`;
        return context.measureText('SIGN IN').width;
      };
      return {
        family: style.fontFamily,
        drawn: width(style.fontFamily),
        sans: width('system-ui, sans-serif'),
        serif: width('serif'),
      };
    });
    expect(look.family).toMatch(
      /^"?(Regular|Medium|Semibold|Bold|helvetica_neue_light)"?, system-ui, sans-serif$/,
    );
    expect(look.drawn).toBe(look.sans);
    expect(look.drawn).not.toBe(look.serif);
    // What the member sees meanwhile, taken as it is (Playwright's own screenshot waits for fonts).
    const cdp = await page.context().newCDPSession(page);
    const { data } = await cdp.send('Page.captureScreenshot', { format: 'png' });
    writeFileSync('test-results/sign-in-before-fonts.png', Buffer.from(data, 'base64'));
  });

  test('a screen off the first path fetches its code when first opened', async ({ page }) => {
    const paths = watchFiles(page);
    await page.goto(appUrl());
    await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
    await page.waitForLoadState('networkidle');
    const scriptsAtStart = paths.filter((p) => p.endsWith('.js')).length;

    await page.getByText('Forgot Password').click();
    await expect(page.getByRole('button', { name: 'RESET PASSWORD' })).toBeVisible();
    const later = paths.filter((p) => p.endsWith('.js')).slice(scriptsAtStart);
    // The screens off the first path share one script.
    expect(later.some((p) => /\/later_screens-[0-9a-f]+\.js$/.test(p))).toBe(true);
    // Animated's lists, which no screen draws, are never fetched.
    expect(paths.filter((p) => /\/animated_lists-[0-9a-f]+\.js$/.test(p))).toEqual([]);
  });
});
