// Text the service shows to other people: a customer's name to the driver, a delivery address and
// a saved place's name. None of it may hide or reorder what is around it.

// Control and line characters, every format character (bidirectional marks and overrides,
// zero-width spaces, the soft hyphen, invisible operators, the byte order mark ...) and the whole
// tag block, assigned or not.
const HIDDEN = /[\p{Cc}\p{Zl}\p{Zp}\p{Cf}\u{E0000}-\u{E007F}]/u;
// The joiners are how Arabic script (Arabic, Persian) writes a word in the joining form it needs.
const JOINERS = new Set(['\u200C', '\u200D']);
const ARABIC_LETTER = /^(?=\p{L})\p{Script=Arabic}$/u;
const MARK = /^\p{M}$/u;
// Something that shows: not a space, an ignorable, a mark on its own or a blank braille cell.
const VISIBLE = /[^\p{White_Space}\p{Default_Ignorable_Code_Point}\p{M}\u2800]/u;

/**
 * No control, line or format character, except a zero-width joiner or non-joiner between two
 * letters of Arabic script (marks such as harakat may sit on the first).
 */
export function isShownText(text: string): boolean {
  const chars = Array.from(text);
  for (let i = 0; i < chars.length; i++) {
    if (!HIDDEN.test(chars[i])) continue;
    if (!JOINERS.has(chars[i])) return false;
    let before = i - 1;
    while (before >= 0 && MARK.test(chars[before])) before--;
    if (before < 0 || !ARABIC_LETTER.test(chars[before])) return false;
    if (i + 1 >= chars.length || !ARABIC_LETTER.test(chars[i + 1])) return false;
  }
  return true;
}

/** Shown text with at least one character that shows. */
export function isPersonName(text: string): boolean {
  return isShownText(text) && VISIBLE.test(text);
}

/** The schema formats of these rules, with the message a refusal gives. */
export const TEXT_FORMATS = {
  'shown-text': {
    validate: isShownText,
    message: 'must not hold control, invisible or direction characters',
  },
  'person-name': {
    validate: isPersonName,
    message: 'must show letters, without control, invisible or direction characters',
  },
} as const;

export type TextFormat = keyof typeof TEXT_FORMATS;
