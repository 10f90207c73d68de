// Characters that hide or reorder text around them, and names written with marks and joiners
// that must keep passing. Shared by the tests of every route that takes text shown to others.

/** [what it is, a text with it inside] */
export const HIDDEN_TEXTS: [string, string][] = [
  ['U+200E left-to-right mark', 'Ra\u200Ena'],
  ['U+200F right-to-left mark', 'Ra\u200Fna'],
  ['U+061C Arabic letter mark', 'رن\u061Cا'],
  ['U+200B zero-width space', 'Ra\u200Bna'],
  ['U+2060 word joiner', 'Ra\u2060na'],
  ['U+FEFF zero-width no-break space', 'Ra\uFEFFna'],
  ['U+E0041 tag letter A', 'Ra\u{E0041}na'],
  ['U+E0000, unassigned in the tag block', 'Ra\u{E0000}na'],
  ['U+180E Mongolian vowel separator', 'Ra\u180Ena'],
  ['U+2062 invisible times', 'Ra\u2062na'],
  ['U+00AD soft hyphen', 'Ra\u00ADna'],
  ['U+FFF9 interlinear annotation anchor', 'Ra\uFFF9na'],
  ['U+202E right-to-left override', 'Rana\u202Eexe.gnp'],
  ['U+2067 right-to-left isolate', '\u2067Saleh\u2069'],
  ['a zero-width non-joiner between Latin letters', 'Ra\u200Cna'],
  ['a zero-width joiner between Latin letters', 'Ra\u200Dna'],
  ['a zero-width non-joiner at the end of an Arabic word', 'رنا\u200C'],
  ['a zero-width non-joiner from an Arabic letter to a Latin one', 'رنا\u200CRana'],
  ['a zero-width joiner after a space', 'رنا \u200Dصالح'],
];

/** [what it is, a text that must pass] */
export const SHOWN_TEXTS: [string, string][] = [
  ['Arabic', 'رنا صالح'],
  ['Arabic with harakat', 'مُحَمَّد'],
  ['Persian with a non-joiner', 'می\u200Cخواهم'],
  ['a non-joiner after a letter with shadda', 'بّ\u200Cت'],
  ['a joiner between Arabic letters', 'ه\u200Dا'],
  ['a combining accent', 'Zoe\u0308'],
  ['a combining dot below', 'H\u0323usayn'],
  ['a hyphen and an apostrophe', "O'Neil-Saleh"],
];
