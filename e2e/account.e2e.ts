// A new customer's account, as they would try it: register, verify the phone with the code from the
// stand-in's outbox, log out, reset a forgotten password by phone, log in with the new one, change
// it, delete the account and fail to log in again. Once in Amman in English, once in Riyadh in
// Arabic, with a screenshot of every screen.
import type { Browser, Page } from 'playwright-core';

import {
  APP_URL,
  closeMenu,
  fillLogIn,
  groupedPhone,
  launch,
  menuEntries,
  newPhone,
  openPhone,
  outboxCode,
  settled,
  shown,
  snap,
  textIn,
  type TextKey,
  visible,
  storedSession,
  LOGGED_IN_ENTRIES,
  LOGGED_OUT_ENTRIES,
} from './kit';

interface Journey {
  country: 'JOR' | 'KSA';
  language: 'en' | 'ar';
  /** The phone as typed, with its leading 0, and as the app sends it. */
  typed: string;
  international: string;
}

const JOURNEYS: Journey[] = [
  { country: 'JOR', language: 'en', ...newPhone('962770') },
  { country: 'KSA', language: 'ar', ...newPhone('966590') },
];

const FIRST_PASSWORD = 'Glazed@2026';
const RESET_PASSWORD = 'Sprinkles#42';
const CHANGED_PASSWORD = 'Caramel!77';

/** The menu control of the screen shown; the screens below keep theirs, hidden. */
const menuButton = (page: Page) => visible(page, 'menu-button');

/** Opens the login pop-up from the side menu and submits it, whatever the answer. */
async function logIn(page: Page, journey: Journey, password: string) {
  await menuButton(page).click();
  await page.getByTestId('menu-entry-login').click();
  await fillLogIn(page, journey.international, password);
}

/** Shows the bottom of the current screen's scrolling column, for the screenshots. */
async function scrollToBottom(page: Page, testId: string) {
  await page.getByTestId(testId).scrollIntoViewIfNeeded();
  await settled(page);
}

describe.each(JOURNEYS)('a new customer’s account in $language', (journey) => {
  const { language } = journey;
  const text = (key: TextKey) => textIn(language, key);
  const shot = (page: Page, name: string) => snap(page, `account-${name}-${language}`);
  let browser: Browser;

  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(() => browser.close());

  it('registers, verifies, resets, changes the password and deletes the account', async () => {
    const { context, page, errors } = await openPhone(browser, {
      locale: language === 'ar' ? 'ar-JO' : 'en-US',
      storage: { country: journey.country, userlanguageVelmora: language },
    });
    const logged: string[] = [];
    page.on('console', (message) => logged.push(message.text()));
    await page.goto(APP_URL);
    await shown(page, 'BranchesScreen').waitFor({ timeout: 15000 });

    // Registration: the empty form's messages first.
    expect(await menuEntries(page)).toEqual(LOGGED_OUT_ENTRIES);
    await page.getByTestId('menu-entry-signup').click();
    const register = shown(page, 'RegisterScreen');
    await register.waitFor();
    expect(await page.getByTestId('register-phone').getAttribute('placeholder')).toBe(
      journey.country === 'KSA' ? '05 xxxxxxxx' : '07 xxxx xxxx',
    );
    await shot(page, 'register');
    await page.getByTestId('register-submit').click();
    await page.getByTestId('register-firstname-message').waitFor();
    expect(await page.getByTestId('register-phone-message').textContent()).toBe(
      text('Phone number is required'),
    );
    await shot(page, 'register-messages');

    await page.getByTestId('register-firstname').fill('Rana');
    await page.getByTestId('register-lastname').fill(language === 'ar' ? 'الصالح' : 'Saleh');
    await page.getByTestId('register-phone').fill(journey.typed);
    await page.getByTestId('register-password').fill(FIRST_PASSWORD);
    await page.getByTestId('register-confirm').fill(FIRST_PASSWORD);
    await page.getByTestId('register-email').fill('rana@');
    await page.getByTestId('register-email-message').waitFor();
    expect(await page.getByTestId('register-email-message').textContent()).toBe(
      text('Please enter a valid email'),
    );
    await page.getByTestId('register-email').fill('rana.saleh@example.com');
    await page.getByTestId('register-email-message').waitFor({ state: 'detached' });
    await page.getByTestId('register-country-KSA').click();
    expect(await page.getByTestId('register-country-KSA').getAttribute('aria-checked')).toBe(
      'true',
    );
    await scrollToBottom(page, 'register-submit');
    await shot(page, 'register-filled');

    // The new user is logged in at once and lands on the verification screen.
    await page.getByTestId('register-submit').click();
    await shown(page, 'PhoneVerificationScreen').waitFor();
    // Shown as the local number in groups, kept in its own order in Arabic.
    const grouped = groupedPhone(journey.international);
    expect(await page.getByTestId('verification-phone').textContent()).toBe(
      language === 'ar' ? `\u2068${grouped}\u2069` : grouped,
    );
    expect(await page.locator('[data-testid="screen-RegisterScreen"]').count()).toBe(0);
    const verifyCode = await outboxCode(journey.international, 'VERIFY_PHONE');
    await page.getByTestId('verification-resend').getByText(/\d/).waitFor();
    expect(await page.getByTestId('verification-resend').getAttribute('aria-disabled')).toBe(
      'true',
    );
    await shot(page, 'verification');
    // Logged in before the phone is verified.
    expect(await menuEntries(page)).toEqual([
      'profile',
      'verify',
      'logout',
      'past-orders',
      'settings',
    ]);
    await closeMenu(page);

    await page.getByTestId('verification-code').fill('12345');
    await page.getByTestId('verification-verify').click();
    expect(await page.getByTestId('verification-message').textContent()).toBe(
      text('Please enter a valid code'),
    );
    await page.getByTestId('verification-code').fill(verifyCode);
    await page.getByTestId('verification-verify').click();
    // Back to the branches list below it, verified.
    await shown(page, 'BranchesScreen').waitFor();
    expect(await menuEntries(page)).toEqual(LOGGED_IN_ENTRIES);
    await shot(page, 'menu-verified');

    // Log out, then the reset by phone from the login pop-up.
    await page.getByTestId('menu-entry-logout').click();
    await page.getByTestId('menu-entry-login').waitFor();
    await page.getByTestId('menu-entry-login').click();
    await page.getByTestId('login-forgot').click();
    await shown(page, 'ResetPasswordPhoneScreen').waitFor();
    await shot(page, 'reset');
    await page.getByTestId('reset-send').click();
    await page.getByTestId('reset-phone-message').waitFor();
    expect(await page.getByTestId('reset-phone-message').textContent()).toBe(
      text('Enter your phone'),
    );
    await page.getByTestId('reset-phone').fill(journey.typed);
    await page.getByTestId('reset-send').click();
    await page.getByTestId('reset-code').waitFor();
    expect(await page.getByTestId('reset-phone').isEditable()).toBe(false);
    await shot(page, 'reset-code');
    const resetCode = await outboxCode(journey.international, 'RESET_PASSWORD');
    await page.getByTestId('reset-code').fill(resetCode);
    await page.getByTestId('reset-verify').click();

    const update = shown(page, 'UpdatePasswordScreen');
    await update.waitFor();
    // The reset screen stays in the stack, below, until the update.
    expect(await page.locator('[data-testid="screen-ResetPasswordPhoneScreen"]').count()).toBe(1);
    await page.getByTestId('update-password').fill('Sprinkles+42');
    await page.getByTestId('update-confirm').fill('Sprinkles+42');
    await page.getByTestId('update-submit').click();
    await page.getByTestId('update-password-message').waitFor();
    expect(await page.getByTestId('update-password-message').textContent()).toBe(
      text('Password must contain at least 1 letter, 1 number and 1 special character'),
    );
    await shot(page, 'update-password');
    await page.getByTestId('update-password').fill(RESET_PASSWORD);
    await page.getByTestId('update-confirm').fill(RESET_PASSWORD);
    await page.getByTestId('update-submit').click();
    await shown(page, 'BranchesScreen').waitFor();
    // The stack was emptied: no reset screen is left to go back to.
    for (const route of ['ResetPasswordPhoneScreen', 'UpdatePasswordScreen'])
      expect(await page.locator(`[data-testid="screen-${route}"]`).count()).toBe(0);

    // The reset logged the user in; log out and in again with the new password.
    await menuButton(page).click();
    await page.getByTestId('menu-entry-logout').click();
    await closeMenu(page);
    await logIn(page, journey, FIRST_PASSWORD);
    await page.getByTestId('login-failure').waitFor();
    await page.getByTestId('login-password').fill(RESET_PASSWORD);
    await page.getByTestId('login-submit').click();
    await page.getByTestId('login-submit').waitFor({ state: 'detached' });
    expect(await menuEntries(page)).toEqual(LOGGED_IN_ENTRIES);

    // Change the password from the profile: a wrong old one first.
    await page.getByTestId('menu-entry-profile').click();
    await shown(page, 'ProfileScreen').waitFor();
    await page.getByRole('button', { name: text('Change Password') }).click();
    await shown(page, 'ChangePasswordScreen').waitFor();
    await page.getByTestId('change-old').fill(FIRST_PASSWORD);
    await page.getByTestId('change-new').fill(CHANGED_PASSWORD);
    await page.getByTestId('change-confirm').fill(CHANGED_PASSWORD);
    await page.getByTestId('change-submit').click();
    await page.getByTestId('change-old-message-1').waitFor();
    expect(await page.getByTestId('change-old-message-1').textContent()).toBe(
      text('Your old password is incorrect'),
    );
    await shot(page, 'change-password');
    await page.getByTestId('change-old').fill(RESET_PASSWORD);
    await page.getByTestId('change-submit').click();
    await shown(page, 'BranchesScreen').waitFor();
    expect(await page.locator('[data-testid="screen-ChangePasswordScreen"]').count()).toBe(0);
    expect(await menuEntries(page)).toEqual(LOGGED_IN_ENTRIES);

    // Delete the account: a wrong password first, then the right one.
    await page.getByTestId('menu-entry-profile').click();
    await shown(page, 'ProfileScreen').waitFor();
    await page.getByRole('button', { name: text('Delete Account') }).click();
    await shown(page, 'DeleteAccountScreen').waitFor();
    expect(await page.getByTestId('delete-confirm').getAttribute('aria-disabled')).toBe('true');
    await page.getByTestId('delete-password').fill(RESET_PASSWORD);
    await page.getByTestId('delete-confirm').click();
    await page.getByTestId('delete-message').waitFor();
    expect(await page.getByTestId('delete-message').textContent()).toBe(text('Wrong Password'));
    await shot(page, 'delete-account');
    await page.getByTestId('delete-password').fill(CHANGED_PASSWORD);
    await page.getByTestId('delete-confirm').click();
    await shown(page, 'BranchesScreen').waitFor();
    expect(await page.locator('[data-testid^="screen-"]').count()).toBe(1);
    expect(await storedSession(page)).toBeNull();
    expect(await menuEntries(page)).toEqual(LOGGED_OUT_ENTRIES);
    await shot(page, 'menu-deleted');
    await closeMenu(page);

    // The account is gone: logging in fails.
    await logIn(page, journey, CHANGED_PASSWORD);
    await page.getByTestId('login-failure').waitFor();
    expect(await page.getByTestId('login-failure').textContent()).toBe(
      text('Wrong phone number or password'),
    );

    // Nothing the app logged holds a password or a code.
    const secrets = [FIRST_PASSWORD, RESET_PASSWORD, CHANGED_PASSWORD, verifyCode, resetCode];
    expect(logged.filter((line) => secrets.some((s) => line.includes(s)))).toEqual([]);
    expect(errors.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });
});
