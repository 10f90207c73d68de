// A desktop window: the app is a centred column of phone-to-tablet width on the page ground, its
// type scale taken from the column, and the store list starts above the fold.
import type { Browser } from 'playwright-core';

import { COLUMN_MAX_WIDTH } from '../src/core/columnSize';
import { APP_URL, launch, openPhone, snap } from './kit';

describe('a desktop window of 1280 × 800', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(() => browser.close());

  it.each(['en', 'ar'] as const)(
    'shows the app as a centred column with the first store card in sight (%s)',
    async (language) => {
      const { context, page } = await openPhone(browser, {
        locale: language === 'ar' ? 'ar-JO' : 'en-US',
        storage: { country: 'JOR', userlanguageVelmora: language },
        window: { width: 1280, height: 800, mobile: false },
      });
      await page.goto(APP_URL);
      const card = page.locator('[data-testid^="branch-card-"]').first();
      await card.waitFor();
      await snap(page, `desktop-1280-${language}`);
      const column = (await page.getByTestId('app-screens').boundingBox())!;
      expect(column.width).toBeLessThanOrEqual(COLUMN_MAX_WIDTH);
      expect(Math.abs(column.x + column.width / 2 - 640)).toBeLessThanOrEqual(1);
      const box = (await card.boundingBox())!;
      expect(box.y + box.height).toBeLessThanOrEqual(800);
      // The store's name is drawn at the column's scale, not the window's (1280 / 350 × 14 = 51).
      const nameSize = await card.evaluate((element) =>
        Number.parseFloat(getComputedStyle(element.querySelector('[dir="auto"]')!).fontSize),
      );
      expect(nameSize).toBeLessThanOrEqual(Math.ceil((COLUMN_MAX_WIDTH / 350) * 14));
      await context.close();
    },
  );
});
