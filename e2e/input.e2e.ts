// What a customer types on an Arabic keyboard: the phone and the verification code in Arabic-Indic
// digits, with a password longer than the service once took, from registration to a verified
// phone.
import type { Browser } from 'playwright-core';

import {
  APP_URL,
  call,
  launch,
  newPhone,
  openPhone,
  outboxCode,
  shown,
  snap,
  visible,
} from './kit';

const PREFIX = '9627755';
const EASTERN = '٠١٢٣٤٥٦٧٨٩';
const eastern = (digits: string) => digits.replace(/\d/g, (d) => EASTERN[Number(d)]);
// 300 characters: past the old bound of 128, well within the rule.
const LONG_PASSWORD = 'Glazed@2026'.padEnd(300, 'sprinkles');

describe('typing on an Arabic keyboard', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(() => browser.close());

  it('registers with a phone in Arabic-Indic digits and a long password, and verifies the code typed the same way', async () => {
    const { international: phone, typed } = newPhone(PREFIX);
    const { context, page, errors } = await openPhone(browser, {
      locale: 'ar-JO',
      storage: { country: 'JOR', userlanguageVelmora: 'ar' },
    });
    await page.goto(APP_URL);
    await shown(page, 'BranchesScreen').waitFor({ timeout: 15000 });
    await visible(page, 'menu-button').click();
    await page.getByTestId('menu-entry-signup').click();
    await shown(page, 'RegisterScreen').waitFor();

    await page.getByTestId('register-firstname').fill('Rana');
    await page.getByTestId('register-lastname').fill('الصالح');
    const phoneInput = page.getByTestId('register-phone');
    await phoneInput.pressSequentially(eastern(typed));
    await expect(phoneInput.inputValue()).resolves.toBe(typed);
    await page.getByTestId('register-password').fill(LONG_PASSWORD);
    await page.getByTestId('register-confirm').fill(LONG_PASSWORD);
    await snap(page, 'input-register-ar');
    await page.getByTestId('register-submit').click();

    await shown(page, 'PhoneVerificationScreen').waitFor({ timeout: 10000 });
    const codeInput = page.getByTestId('verification-code');
    const code = await outboxCode(phone);
    await codeInput.pressSequentially(eastern(code));
    await expect(codeInput.inputValue()).resolves.toBe(code);
    await snap(page, 'input-verification-ar');
    await page.getByTestId('verification-verify').click();
    await shown(page, 'BranchesScreen').waitFor();

    const login = await call('POST', '/v1/auth/authenticate', {
      body: { phone, password: LONG_PASSWORD },
    });
    expect(login.status).toBe(200);
    expect(login.body.phoneVerification).toBe(true);
    // A verified customer without a cart yet is answered 404 for it, which the browser reports.
    expect(errors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
    await context.close();
  });
});
