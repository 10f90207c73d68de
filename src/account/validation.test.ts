/*
 * Runs the account form rules over tables of sample values and compares the exact message, or
 * null, that each one answers. The phone tests follow a number through its three forms: as typed,
 * as the local form the rules judge, and as the international form that is sent. The password
 * tables put every sample through both the registration and the new-password rule, so a row shows
 * where the two agree and where they part. The rules are plain functions without shared state, so
 * the cases can run in any order.
 */
import {
  checkConfirmPassword,
  checkEmail,
  checkFirstName,
  checkLastName,
  checkLoginPassword,
  checkNewPassword,
  checkPassword,
  checkPhone,
  groupedPhone,
  localPhone,
  phonePlaceholder,
  toInternationalPhone,
} from './validation';

/**
 * The expected texts are written out here instead of being taken from MESSAGES, so rewording a
 * message there fails these tests.
 */
const JORDANIAN = 'Phone Number must be Jordanian Number';
const SAUDI = 'Phone Number must be Saudi Number';
const REQUIRED = 'Phone number is required';

// Only 962 or 966 followed by exactly nine digits is turned into a local number: "962790000001"
// loses its first three digits, gains a 0 and is split as 079, 000, 0001. With eight digits after
// the code, or a leading "+", the text is shown unchanged. Null reads as empty text.
describe('groupedPhone', () => {
  it.each`
    stored             | shown
    ${'962790000001'}  | ${'079 000 0001'}
    ${'966500000001'}  | ${'050 000 0001'}
    ${'0790000001'}    | ${'079 000 0001'}
    ${'96279000000'}   | ${'96279000000'}
    ${'+962790000001'} | ${'+962790000001'}
    ${''}              | ${''}
    ${null}            | ${''}
  `('shows $stored as "$shown"', ({ stored, shown }) => {
    expect(groupedPhone(stored)).toBe(shown);
  });
});

// A number is rewritten only when nine digits not starting with 0 follow the given country's own
// code. "+962 079 000 0001" leaves ten digits and "+962 79 000 001" leaves eight, so both come
// back as typed, spaces included, and not in the compacted form used for matching. Letters such as
// "ext" stop the conversion before any prefix is tried.
describe('localPhone', () => {
  it.each`
    typed                     | code     | read
    ${'+962 79 000 0001'}     | ${'962'} | ${'0790000001'}
    ${'00962790000001'}       | ${'962'} | ${'0790000001'}
    ${'00962-79-000-0001'}    | ${'962'} | ${'0790000001'}
    ${'962790000001'}         | ${'962'} | ${'0790000001'}
    ${'+962 (79) 000.0001'}   | ${'962'} | ${'0790000001'}
    ${'+966 50 000 0001'}     | ${'966'} | ${'0500000001'}
    ${'0790000001'}           | ${'962'} | ${'0790000001'}
    ${'079 000 0001'}         | ${'962'} | ${'079 000 0001'}
    ${'+966 50 000 0001'}     | ${'962'} | ${'+966 50 000 0001'}
    ${'+962 079 000 0001'}    | ${'962'} | ${'+962 079 000 0001'}
    ${'+962 79 000 001'}      | ${'962'} | ${'+962 79 000 001'}
    ${'+962 79 000 0001 ext'} | ${'962'} | ${'+962 79 000 0001 ext'}
  `('reads "$typed" under $code as "$read"', ({ typed, code, read }) => {
    expect(localPhone(typed, code)).toBe(read);
  });

  // checkPhone and toInternationalPhone both read the value through localPhone, so whatever form
  // the rule accepts is also the form that gets sent.
  it('passes the rule and travels in the international form as the local number does', () => {
    expect(checkPhone('+962 79 000 0001', '962')).toBeNull();
    // The pasted number first becomes 0790000001, then loses its 0 and gets 962 in front.
    expect(toInternationalPhone('+962 79 000 0001', '962')).toBe('962790000001');
    // Another country's number stays refused under this country's rule.
    expect(checkPhone('+966 50 000 0001', '962')).toBe('Phone Number must be Jordanian Number');
  });
});

// Jordanian numbers are ten digits starting 077, 078 or 079; Saudi ones are ten digits starting
// 05. A separator inside a local number still fails, because localPhone hands such text back
// untouched. Arabic-Indic digits fail since the patterns accept only 0 to 9. Outer spaces are
// trimmed first, so "   " is reported as missing, not as malformed.
describe('checkPhone', () => {
  it.each`
    phone             | code     | message
    ${'0771234567'}   | ${'962'} | ${null}
    ${'0781234567'}   | ${'962'} | ${null}
    ${'0791234567'}   | ${'962'} | ${null}
    ${'0761234567'}   | ${'962'} | ${JORDANIAN}
    ${'0701234567'}   | ${'962'} | ${JORDANIAN}
    ${'0691234567'}   | ${'962'} | ${JORDANIAN}
    ${'079123456'}    | ${'962'} | ${JORDANIAN}
    ${'07912345678'}  | ${'962'} | ${JORDANIAN}
    ${'079-1234567'}  | ${'962'} | ${JORDANIAN}
    ${'079 1234567'}  | ${'962'} | ${JORDANIAN}
    ${'07912345-6'}   | ${'962'} | ${JORDANIAN}
    ${'-0791234567'}  | ${'962'} | ${JORDANIAN}
    ${'٠٧٩١٢٣٤٥٦٧'}   | ${'962'} | ${JORDANIAN}
    ${'0512345678'}   | ${'962'} | ${JORDANIAN}
    ${'0512345678'}   | ${'966'} | ${null}
    ${'0500000000'}   | ${'966'} | ${null}
    ${'0612345678'}   | ${'966'} | ${SAUDI}
    ${'05123456789'}  | ${'966'} | ${SAUDI}
    ${'051234567'}    | ${'966'} | ${SAUDI}
    ${'0791234567'}   | ${'966'} | ${SAUDI}
    ${''}             | ${'962'} | ${REQUIRED}
    ${'   '}          | ${'966'} | ${REQUIRED}
    ${' 0791234567 '} | ${'962'} | ${null}
  `('$phone with $code → $message', ({ phone, code, message }) => {
    expect(checkPhone(phone, code)).toBe(message);
  });

  // The third argument replaces the message for an empty value only; a number of the wrong shape
  // keeps the country's own message.
  it('takes a screen’s own required message', () => {
    expect(checkPhone('', '962', 'Enter your phone')).toBe('Enter your phone');
    expect(checkPhone('0612345678', '966', 'Enter your phone')).toBe(SAUDI);
  });

  // A code other than 966 falls back to the Jordanian placeholder, matching the fallback in
  // checkPhone.
  it.each`
    code     | placeholder
    ${'966'} | ${'05 xxxxxxxx'}
    ${'962'} | ${'07 xxxx xxxx'}
    ${'1'}   | ${'07 xxxx xxxx'}
  `('shows $placeholder for $code', ({ code, placeholder }) => {
    expect(phonePlaceholder(code)).toBe(placeholder);
  });
});

// The leading 0 is dropped as the country code goes in front, so 0512345678 is sent as
// 966512345678.
describe('toInternationalPhone', () => {
  it.each`
    phone             | code     | sent
    ${'0791234567'}   | ${'962'} | ${'962791234567'}
    ${'0512345678'}   | ${'966'} | ${'966512345678'}
    ${' 0512345678 '} | ${'966'} | ${'966512345678'}
  `('$phone with $code is sent as $sent', ({ phone, code, sent }) => {
    expect(toInternationalPhone(phone, code)).toBe(sent);
  });
});

const LENGTH = 'Password must have at least 8 characters';
const PATTERN = 'Password must contain at least 1 letter, 1 number and 1 special character';

// Length is judged before content: "a1@bcde" has a letter, a digit and a special character but
// only seven characters, so it gets the length message. A "+" never counts as the special
// character, which is why "abc123+x" fails both rules; "abc123@+" passes registration alone,
// because the new-password pattern does not allow "+" at all. Spaces are refused inside the
// password but trimmed at its ends, and there is no upper limit on length.
describe('the two password rules', () => {
  it.each`
    password                  | registration              | newPassword
    ${''}                     | ${'Password is required'} | ${'Password is required'}
    ${'a1@bcde'}              | ${LENGTH}                 | ${LENGTH}
    ${'abcd1234'}             | ${PATTERN}                | ${PATTERN}
    ${'abcdefg@'}             | ${PATTERN}                | ${PATTERN}
    ${'1234567@'}             | ${PATTERN}                | ${PATTERN}
    ${'abc123+x'}             | ${PATTERN}                | ${PATTERN}
    ${'abc123@x'}             | ${null}                   | ${null}
    ${'ABC123#X'}             | ${null}                   | ${null}
    ${'abc123@+'}             | ${null}                   | ${PATTERN}
    ${'abc 123@x'}            | ${PATTERN}                | ${PATTERN}
    ${'abc123@x^'}            | ${PATTERN}                | ${PATTERN}
    ${'abcé123@x'}            | ${PATTERN}                | ${PATTERN}
    ${'a1' + '@'.repeat(300)} | ${null}                   | ${null}
    ${' abc123@x '}           | ${null}                   | ${null}
  `('"$password": registration $registration, new password $newPassword', (row) => {
    expect(checkPassword(row.password)).toBe(row.registration);
    expect(checkNewPassword(row.password)).toBe(row.newPassword);
  });

  // Each sample is exactly eight characters long and holds a single special character, so it
  // passes only if that very character is accepted by both patterns.
  it('each of the eight special characters counts', () => {
    for (const special of '@$!%*?&#') {
      expect(checkPassword(`abc123${special}x`)).toBeNull();
      expect(checkNewPassword(`abc123${special}x`)).toBeNull();
    }
  });

  it('lets the new-password screens name their own required message', () => {
    expect(checkNewPassword('', 'New Password is required')).toBe('New Password is required');
  });

  // Neither length nor pattern is applied at login, so a single "x" passes, while spaces alone
  // count as nothing entered.
  it('the login variant only asks for something', () => {
    expect(checkLoginPassword('')).toBe('Password is required');
    expect(checkLoginPassword('  ')).toBe('Password is required');
    expect(checkLoginPassword('x')).toBeNull();
  });
});

describe('names, confirmation and e-mail', () => {
  // First names accept unaccented Latin letters only, so an inner space, a hyphen, "é" and Arabic
  // script are all refused.
  it.each`
    name          | message
    ${'Rana'}     | ${null}
    ${' Rana '}   | ${null}
    ${''}         | ${'First Name is required'}
    ${'Ra na'}    | ${'First Name must be letters only'}
    ${'Rana2'}    | ${'First Name must be letters only'}
    ${'Abu-Rana'} | ${'First Name must be letters only'}
    ${'Renée'}    | ${'First Name must be letters only'}
    ${'رنا'}      | ${'First Name must be letters only'}
  `('first name "$name" → $message', ({ name, message }) => {
    expect(checkFirstName(name)).toBe(message);
  });

  // Last names need only be non-empty after trimming; spaces, digits and Arabic script pass.
  it.each`
    name          | message
    ${'Al Saleh'} | ${null}
    ${'الصالح 2'} | ${null}
    ${''}         | ${'Last Name is required'}
    ${'   '}      | ${'Last Name is required'}
  `('last name "$name" → $message', ({ name, message }) => {
    expect(checkLastName(name)).toBe(message);
  });

  // Both values are trimmed before they are compared, so a trailing space does not matter but a
  // difference in case does. An empty confirmation is reported as missing, not as a mismatch.
  it.each`
    confirmation   | password      | message
    ${'abc123@X'}  | ${'abc123@X'} | ${null}
    ${'abc123@x'}  | ${'abc123@X'} | ${'Passwords do not match'}
    ${''}          | ${'abc123@X'} | ${'Confirm Password is required'}
    ${'abc123@X '} | ${'abc123@X'} | ${null}
  `('confirmation "$confirmation" of "$password" → $message', (row) => {
    expect(checkConfirmPassword(row.confirmation, row.password)).toBe(row.message);
  });

  // The field is optional, so empty text is valid. Letter case is ignored, and the part after the
  // last dot must be at least two letters, which rules out "c" and "c0m".
  it.each`
    email                           | valid
    ${''}                           | ${true}
    ${'rana@example.com'}           | ${true}
    ${'Rana.Saleh+x@Donut-Mail.JO'} | ${true}
    ${'rana@my-shop.co'}            | ${true}
    ${'rana@example'}               | ${false}
    ${'rana@example.c'}             | ${false}
    ${'rana@example.c0m'}           | ${false}
    ${'rana example@x.com'}         | ${false}
    ${'@example.com'}               | ${false}
  `('e-mail "$email" valid: $valid', ({ email, valid }) => {
    expect(checkEmail(email)).toBe(valid ? null : 'Please enter a valid email');
  });
});
