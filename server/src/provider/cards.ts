// The stand-in provider's card rules: one test card that pays, one that is declined.
import type { RefusalCode } from './texts';

export const TEST_CARD_OK = '4242424242424242';
export const TEST_CARD_DECLINED = '4000000000000002';

export type CardCheck =
  { ok: true } | { ok: false; status: 400 | 402; message: string; code: RefusalCode };

/**
 * Expects a string of digits only, which the caller's pattern test ensures. For 4000000000000002
 * the sum is 2 plus a doubled 4, so 10: the declined test card passes here and can reach its own
 * answer.
 */
function luhnValid(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      // Same as adding the two digits of the product: 8 doubles to 16 and counts as 7.
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

/** Checks a card as the form sent it; `now` decides whether the expiry date has passed. */
export function checkCard(
  card: { cardNumber: string; expiry: string; cvc: string },
  now: number,
): CardCheck {
  const digits = card.cardNumber.replace(/[\s-]/g, '');
  if (!/^\d{12,19}$/.test(digits) || !luhnValid(digits)) {
    return { ok: false, status: 400, message: 'The card number is not valid', code: 'number' };
  }
  const expiry = /^\s*(\d{2})\s*\/\s*(\d{2}|\d{4})\s*$/.exec(card.expiry);
  const month = expiry ? Number(expiry[1]) : 0;
  if (!expiry || month < 1 || month > 12) {
    return { ok: false, status: 400, message: 'The expiry date must read MM/YY', code: 'expiry' };
  }
  const year = expiry[2].length === 2 ? 2000 + Number(expiry[2]) : Number(expiry[2]);
  const today = new Date(now);
  const thisMonth = today.getUTCFullYear() * 12 + today.getUTCMonth();
  // Comparing whole months keeps a card good through its expiry month, by UTC: 03/30 gives 2030 *
  // 12 + 2 = 24362, which equals thisMonth during March 2030 and falls below it from April.
  if (year * 12 + (month - 1) < thisMonth) {
    return { ok: false, status: 400, message: 'The card has expired', code: 'expired' };
  }
  if (!/^\d{3}$/.test(card.cvc.trim())) {
    return { ok: false, status: 400, message: 'The security code must have 3 digits', code: 'cvc' };
  }
  // Test numbers are compared after the form checks, so a bad expiry or code answers 400 even for
  // this card; 402 means the details were well formed.
  if (digits === TEST_CARD_DECLINED) {
    return { ok: false, status: 402, message: 'Your card was declined', code: 'declined' };
  }
  if (digits !== TEST_CARD_OK) {
    return {
      ok: false,
      status: 402,
      message: 'This test provider only accepts its test cards',
      code: 'testOnly',
    };
  }
  return { ok: true };
}
