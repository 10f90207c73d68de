// A new user's first start, as they would try it: landing, country, the stores of Amman and another
// city, the side menu before and after logging in, then Arabic and Saudi Arabia from the settings.
import type { Browser, Locator, Page } from 'playwright-core';

import {
  APP_URL,
  closeMenu,
  type Customer,
  CUSTOMER_PASSWORD,
  DEMO_STORES,
  fillLogIn,
  launch,
  menuEntries,
  minuteOfDayIn,
  newCustomer,
  openingState,
  openPhone,
  requestsOf,
  settled,
  snap,
  snapStill,
  storeTimeZone,
  LOGGED_IN_ENTRIES,
  LOGGED_OUT_ENTRIES,
} from './kit';

// This file's own customer, so that no other file's lines or places are in its cart or list.
let customer: Customer['user'];
beforeAll(async () => {
  customer = (await newCustomer('962773', 'Sara', 'Mansour')).user;
});

// The app drew its cards at some moment between the start of this file and the check: a store
// whose opening hour falls in between may show either state, any other exactly one.
const FILE_STARTED = new Date();

/**
 * The seeded stores of a city, each open, closed, or either, as the app may have drawn them: on the
 * clock of the store's country, or of `zone` to see what a phone's own clock would have shown.
 */
function expectedCards(city: string, zone?: string) {
  return DEMO_STORES.filter((s) => s.governorate === city).map((s) => {
    const clock = zone ?? storeTimeZone(s.country);
    const [then, now] = [FILE_STARTED, new Date()].map(
      (moment) => openingState(s.openAt, s.closeAt, minuteOfDayIn(moment, clock)).open,
    );
    return {
      id: s.id,
      nameEn: s.nameEn,
      nameAr: s.nameAr,
      open: then === now ? now : ('either' as const),
    };
  });
}

async function cardIds(page: Page): Promise<string[]> {
  const cards = page.getByTestId('branch-grid').locator('[data-testid^="branch-card-"]');
  return (await cards.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')))).map(
    (id) => String(id).slice('branch-card-'.length),
  );
}

async function showsCity(page: Page, city: string, language: 'en' | 'ar') {
  const expected = expectedCards(city);
  await page.getByTestId(`branch-card-${expected[0].id}`).waitFor();
  expect(await cardIds(page)).toEqual(expected.map((s) => s.id));
  for (const store of expected) {
    const card = page.getByTestId(`branch-card-${store.id}`);
    await expect(card.textContent()).resolves.toContain(
      language === 'ar' ? store.nameAr : store.nameEn,
    );
    const status = await card.getByTestId('branch-status').textContent();
    const disabled = (await card.getAttribute('aria-disabled')) === 'true';
    if (store.open === 'either') {
      expect(disabled).toBe(status === (language === 'ar' ? 'مغلق' : 'Closed'));
      continue;
    }
    if (store.open)
      expect(status).toMatch(
        language === 'ar' ? /^مفتوح حتى \d\d:\d\d$/ : /^Open Until \d\d:\d\d$/,
      );
    else expect(status).toBe(language === 'ar' ? 'مغلق' : 'Closed');
    expect(disabled).toBe(!store.open);
  }
  return expected;
}

async function pickCity(page: Page, city: string, shot?: string) {
  await page.getByTestId('city-picker-button').click();
  if (shot) await snap(page, shot);
  await page.getByTestId(`city-${city}`).click();
}

async function openSettings(page: Page) {
  await page.getByTestId('menu-button').click();
  await page.getByTestId('menu-entry-settings').click();
  const settings = page.getByTestId('screen-SettingsScreen');
  await settings.waitFor();
  // The stored country has been read once a choice is outlined.
  await settings.locator('[data-testid^="choice-"][aria-checked="true"]').first().waitFor();
  return settings;
}

/** Confirms the settings; the app starts again and comes back to the stores on its own. */
async function confirmAndRestart(page: Page, settings: Locator) {
  await Promise.all([page.waitForEvent('load'), settings.getByTestId('confirm-button').click()]);
  await page.getByTestId('screen-BranchesScreen').waitFor({ timeout: 15000 });
}

describe('from first start to the home screen', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(() => browser.close());

  it('chooses a country, browses the stores, logs in and switches to Arabic and Saudi Arabia', async () => {
    const { context, page, errors } = await openPhone(browser);
    // Answers the service refused. A verified user without a cart yet gets a 404 for it.
    const refused: string[] = [];
    page.on('response', (r) => {
      const line = `${r.status()} ${r.request().method()} ${new URL(r.url()).pathname}`;
      if (r.status() >= 400 && !/^404 GET \/api\/v2\/carts\/user\//.test(line)) refused.push(line);
    });

    // Landing, then after a second the country selection.
    const opened = Date.now();
    await page.goto(APP_URL);
    await page.getByTestId('screen-LandingScreen').waitFor();
    await snapStill(page, 'landing-stores-en');
    await page.getByTestId('screen-CountrySelectionScreen').waitFor();
    expect(Date.now() - opened).toBeGreaterThanOrEqual(900);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('ltr');

    const confirm = page.getByTestId('confirm-button');
    expect(await confirm.getAttribute('aria-disabled')).toBe('true');
    await confirm.click({ force: true });
    expect(await page.evaluate(() => localStorage.getItem('country'))).toBeNull();
    await page.getByTestId('choice-JOR').click();
    expect(await confirm.getAttribute('aria-disabled')).not.toBe('true');
    await snap(page, 'country-selection-en');

    // Jordan: the Amman stores of the stand-in service, open and closed.
    await confirm.click();
    await page.getByTestId('screen-BranchesScreen').waitFor();
    const amman = await showsCity(page, 'AMMAN', 'en');
    expect(amman.some((s) => s.open === true)).toBe(true);
    expect(amman.some((s) => s.open === false)).toBe(true);
    await snap(page, 'branches-en');

    // A closed card ignores taps: once the page is still after the tap, the stores are shown and
    // nothing asked for the store's menu.
    const closed = amman.find((s) => s.open === false)!;
    const before = requestsOf(page).sent.length;
    await page.getByTestId(`branch-card-${closed.id}`).click({ force: true });
    await settled(page);
    expect(await page.getByTestId('branch-grid').isVisible()).toBe(true);
    const asked = requestsOf(page)
      .sent.slice(before)
      .map((r) => new URL(r.url()).pathname);
    expect(asked).not.toContain(`/api/v2/store-items/${closed.id}`);

    // Another city.
    await pickCity(page, 'IRBID', 'city-picker-en');
    await showsCity(page, 'IRBID', 'en');
    await snap(page, 'branches-irbid-en');
    await pickCity(page, 'AMMAN');
    await showsCity(page, 'AMMAN', 'en');

    // The side menu, logged out; open, close, open again.
    expect(await menuEntries(page)).toEqual(LOGGED_OUT_ENTRIES);
    await snap(page, 'menu-logged-out-en');
    await closeMenu(page);
    expect(await menuEntries(page)).toEqual(LOGGED_OUT_ENTRIES);

    // Log in as the seeded customer: the menu changes.
    await page.getByTestId('menu-entry-login').click();
    await submitLogIn(page, customer.phone, CUSTOMER_PASSWORD);
    expect(await menuEntries(page)).toEqual(LOGGED_IN_ENTRIES);
    expect(await page.getByTestId('menu-entry-profile').textContent()).toBe(customer.firstname);
    await snap(page, 'menu-logged-in-en');
    await closeMenu(page);

    // Arabic from the settings: the app starts again, right to left, with Arabic store names.
    let settings = await openSettings(page);
    expect(await settings.getByTestId('confirm-button').getAttribute('aria-disabled')).toBe('true');
    await snap(page, 'settings-en');
    await settings.getByTestId('choice-ar').click();
    await confirmAndRestart(page, settings);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('ar');
    await showsCity(page, 'AMMAN', 'ar');
    await snap(page, 'branches-ar');
    expect(await menuEntries(page)).toEqual(LOGGED_IN_ENTRIES);
    expect(await page.getByTestId('menu-entry-settings').textContent()).toBe('الإعدادات');
    await snap(page, 'menu-ar');
    await closeMenu(page);

    // Saudi Arabia: the Riyadh stores.
    settings = await openSettings(page);
    await settings.getByTestId('choice-KSA').click();
    await snap(page, 'settings-ar');
    await confirmAndRestart(page, settings);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await showsCity(page, 'RIYADH', 'ar');
    expect(await page.getByTestId('country-KSA').count()).toBe(1);
    await snap(page, 'branches-riyadh-ar');

    expect(refused).toEqual([]);
    // The browser reports each refused answer on its console; those are checked above.
    expect(errors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
    await context.close();
  });

  it('shows the Amman stores open or closed on Amman’s clock on a phone set to another zone', async () => {
    // A zone whose own clock would show some Amman store otherwise, now and since the file began.
    const states = (zone?: string) => expectedCards('AMMAN', zone).map((s) => s.open);
    const amman = JSON.stringify(states());
    const zone = ['Pacific/Kiritimati', 'America/Los_Angeles', 'Asia/Tokyo', 'UTC'].find(
      (candidate) => {
        const own = states(candidate);
        return !own.includes('either') && JSON.stringify(own) !== amman;
      },
    );
    expect(zone).toBeDefined();
    const { context, page, errors } = await openPhone(browser, {
      timezoneId: zone,
      storage: { country: 'JOR', userlanguageVelmora: 'en' },
    });
    await page.goto(APP_URL);
    await page.getByTestId('screen-BranchesScreen').waitFor({ timeout: 15000 });
    expect(await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone)).toBe(zone);
    await showsCity(page, 'AMMAN', 'en');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('asks for the country in Arabic, right to left, on an Arabic phone', async () => {
    const { context, page, errors } = await openPhone(browser, { locale: 'ar-JO' });
    await page.goto(APP_URL);
    // The first start applies the device's Arabic and restarts once in its direction.
    await page.getByTestId('screen-CountrySelectionScreen').waitFor({ timeout: 15000 });
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await expect(page.getByTestId('choice-KSA').textContent()).resolves.toBe('السعودية');
    await snap(page, 'country-selection-ar');
    expect(errors).toEqual([]);
    await context.close();
  });
});

/** Fills the login pop-up with a phone as typed in the app (leading 0), submits it, waits. */
async function submitLogIn(page: Page, internationalPhone: string, password: string) {
  await fillLogIn(page, internationalPhone, password);
  await page.getByTestId('login-submit').waitFor({ state: 'detached' });
}
