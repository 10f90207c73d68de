/*
 * Starts the app at its root in a fresh phone context per test, with only a language stored, and
 * checks the document's direction. The browser is shared, but storage belongs to the context, so
 * neither test's language reaches the other.
 */
import type { Browser } from 'playwright-core';

import { APP_URL, launch, openPhone, snap } from './kit';

describe('the exported web app', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(() => browser.close());

  it('loads at a phone size and shows the landing route, left to right in English', async () => {
    const { context, page, errors } = await openPhone(browser, {
      storage: { userlanguageVelmora: 'en' },
    });
    await page.goto(APP_URL);
    await page.getByTestId('screen-LandingScreen').waitFor();
    // An empty dir also reads left to right, so only rtl is ruled out.
    expect(await page.evaluate(() => document.documentElement.dir)).not.toBe('rtl');
    await snap(page, 'landing-en');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('lays the document out right to left when Arabic is stored', async () => {
    const { context, page, errors } = await openPhone(browser, {
      locale: 'ar-JO',
      storage: { userlanguageVelmora: 'ar' },
    });
    await page.goto(APP_URL);
    await page.getByTestId('screen-LandingScreen').waitFor();
    // Read after the landing screen shows, since the page's load alone doesn't prove the app has
    // rendered.
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('ar');
    await snap(page, 'landing-ar');
    expect(errors).toEqual([]);
    await context.close();
  });
});
