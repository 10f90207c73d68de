// The account forms' rules, as plain functions. Each check takes the value as held and answers the
// catalog key of the first rule it fails, or null. Values are trimmed before any rule looks at them,
// so white space at either end never decides anything.

export type MessageKey = string;
export type CountryCode = '962' | '966';

const ASCII_LETTERS_ONLY = /^[a-zA-Z]+$/;
/** Registration: a letter, a digit, one of @$!%*?&#, and nothing else but those and "+". */
export const PASSWORD_PATTERN = /^(?=.*[A-Za-z])(?=.*\d)(?=.*[@$!%*?&#])[A-Za-z\d@$!%*?&#+]+$/;
/** New password on the update and change screens: as above without the "+". */
export const NEW_PASSWORD_PATTERN = /^(?=.*[A-Za-z])(?=.*\d)(?=.*[@$!%*#?&])[A-Za-z\d@$!%*#?&]+$/;
export const SAUDI_PHONE_PATTERN = /^(05)([0-9]{8})$/;
export const JORDAN_PHONE_PATTERN = /^07[789][0-9]{7}$/;
export const EMAIL_PATTERN = /^[A-Z0-9._%+-]+@[A-Z0-9.-]+\.[A-Z]{2,}$/i;

export const MIN_PASSWORD_LENGTH = 8;

export const MESSAGES = {
  firstNameRequired: 'First Name is required',
  firstNameLetters: 'First Name must be letters only',
  lastNameRequired: 'Last Name is required',
  confirmRequired: 'Confirm Password is required',
  passwordsDiffer: 'Passwords do not match',
  phoneRequired: 'Phone number is required',
  jordanianPhone: 'Phone Number must be Jordanian Number',
  saudiPhone: 'Phone Number must be Saudi Number',
  passwordRequired: 'Password is required',
  passwordLength: 'Password must have at least 8 characters',
  passwordPattern: 'Password must contain at least 1 letter, 1 number and 1 special character',
  // The e-mail rule has no text of its own; this one says what is wrong.
  email: 'Please enter a valid email',
} as const;

/** White space off both ends; anything that is not text reads as empty. */
export function trimValue(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function passwordRule(
  value: unknown,
  pattern: RegExp,
  requiredMessage: MessageKey,
): MessageKey | null {
  const text = trimValue(value);
  if (text === '') return requiredMessage;
  if (text.length < MIN_PASSWORD_LENGTH) return MESSAGES.passwordLength;
  if (!pattern.test(text)) return MESSAGES.passwordPattern;
  return null;
}

/** The login pop-up only asks for something. */
export function checkLoginPassword(value: unknown): MessageKey | null {
  return trimValue(value) === '' ? MESSAGES.passwordRequired : null;
}

export function checkPassword(value: unknown): MessageKey | null {
  return passwordRule(value, PASSWORD_PATTERN, MESSAGES.passwordRequired);
}

/** The update and change screens name their own required message. */
export function checkNewPassword(
  value: unknown,
  requiredMessage: MessageKey = MESSAGES.passwordRequired,
): MessageKey | null {
  return passwordRule(value, NEW_PASSWORD_PATTERN, requiredMessage);
}

/**
 * A phone as the rules read it: the international form of the country's own numbers, as pasted or
 * typed ("+962 79 000 0001", "00962-79-000-0001", "962790000001"), turned back into the local one
 * ("0790000001"). Anything else is left as it is for the rules to judge, so a local number with a
 * space or a hyphen still fails as its rule says.
 */
export function localPhone(value: unknown, countryCode: string): string {
  const text = trimValue(value);
  const compact = text.replace(/[\s\-.()]/g, '');
  if (!/^\+?\d+$/.test(compact)) return text;
  for (const prefix of [`+${countryCode}`, `00${countryCode}`, countryCode]) {
    const rest = compact.slice(prefix.length);
    if (compact.startsWith(prefix) && rest.length === 9 && !rest.startsWith('0')) return `0${rest}`;
  }
  return text;
}

/** Saudi rule for "966", Jordanian for any other code. */
export function checkPhone(
  value: unknown,
  countryCode: string,
  requiredMessage: MessageKey = MESSAGES.phoneRequired,
): MessageKey | null {
  const text = localPhone(value, countryCode);
  if (text === '') return requiredMessage;
  if (countryCode === '966') return SAUDI_PHONE_PATTERN.test(text) ? null : MESSAGES.saudiPhone;
  return JORDAN_PHONE_PATTERN.test(text) ? null : MESSAGES.jordanianPhone;
}

export function phonePlaceholder(countryCode: string): string {
  return countryCode === '966' ? '05 xxxxxxxx' : '07 xxxx xxxx';
}

/**
 * A phone as the screens show it: the local number in groups of three, three and four ("079 000
 * 0001"), from the international form it is stored in ("962790000001"). Anything else is shown as
 * it is.
 */
export function groupedPhone(value: unknown): string {
  const text = trimValue(value);
  const local = /^(962|966)\d{9}$/.test(text) ? `0${text.slice(3)}` : text;
  return /^0\d{9}$/.test(local)
    ? `${local.slice(0, 3)} ${local.slice(3, 6)} ${local.slice(6)}`
    : text;
}

/** The form every phone travels in: the country code, then the number without its leading 0. */
export function toInternationalPhone(phone: string, countryCode: string): string {
  return countryCode + localPhone(phone, countryCode).replace(/^0/, '');
}

export function checkFirstName(value: unknown): MessageKey | null {
  const text = trimValue(value);
  if (text === '') return MESSAGES.firstNameRequired;
  return ASCII_LETTERS_ONLY.test(text) ? null : MESSAGES.firstNameLetters;
}

export function checkLastName(value: unknown): MessageKey | null {
  return trimValue(value) === '' ? MESSAGES.lastNameRequired : null;
}

/** Equal to the password character for character, case included. */
export function checkConfirmPassword(value: unknown, passwordValue: unknown): MessageKey | null {
  const text = trimValue(value);
  if (text === '') return MESSAGES.confirmRequired;
  return text === trimValue(passwordValue) ? null : MESSAGES.passwordsDiffer;
}

/** Optional: empty passes. */
export function checkEmail(value: unknown): MessageKey | null {
  const text = trimValue(value);
  if (text === '') return null;
  return EMAIL_PATTERN.test(text) ? null : MESSAGES.email;
}

/** Said on the home screen once a new password is set (changed, or set after a reset). */
export const PASSWORD_CHANGED = 'Your password was changed';
