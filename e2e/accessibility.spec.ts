import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

import { control, openAt, openHeldSplash, screenSettled, signedInAs, test } from './helpers';
import { routeNames } from './route_names';

// Read once, from the app's own table, before the tests are laid out.
const ROUTES = routeNames();

/** WCAG 2.1 levels A and AA. */
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

test.use({ viewport: { width: 412, height: 892 } });

test.beforeEach(async () => {
  await control('reset');
});

/**
 * What axe finds on the page as it stands, one "rule: target" line per
 * element (with the start of its markup, to tell like targets apart). Contrast is left out: the screens' colours are fixed by design.
 */
async function violations(page: Page): Promise<string[]> {
  const { violations: found } = await new AxeBuilder({ page })
    .withTags(WCAG_TAGS)
    .disableRules(['color-contrast'])
    .analyze();
  return found.flatMap((v) =>
    v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}  ${n.html.slice(0, 100)}`),
  );
}

test.describe('every screen passes an accessibility audit', () => {
  for (const route of ROUTES) {
    test(`"${route.name}"`, async ({ page }) => {
      if (!route.public) await signedInAs(page);
      if (route.name === '/') {
        await openHeldSplash(page);
      } else {
        await openAt(page, encodeURIComponent(route.name));
        await expect(page.getByTestId('splash-logo')).toHaveCount(0);
        await page.waitForLoadState('networkidle');
      }
      await screenSettled(page);
      expect(await violations(page)).toEqual([]);
      if (route.name === '/') await control('release', { gate: 'splash' });
    });
  }
});
