// The items screen's search: names folded to what people mean when they type them, and the menu
// narrowed to the items and offers whose names hold every typed word, or to the whole of a
// category whose name does. A name is looked for in the language shown and in English (a menu's
// English names are what many customers know its items by). The folding of the names is done once
// per menu (buildSearchIndex); a keystroke only folds the query and compares texts.
import type { Category, Item, Offer, PackageSection } from '@/services/menu';
import type { LocalizedText } from '@/services/records';

// Combining marks of Latin letters (é reads as e), left apart once a text is decomposed.
const LATIN_MARKS = /[\u0300-\u036f]/g;
// Arabic harakat, Quranic marks, the superscript alef, and the tatweel that only stretches a word.
const ARABIC_MARKS = /[\u0610-\u061a\u064b-\u065f\u0670\u06d6-\u06ed\u0640]/g;
const ALEFS = /[\u0622\u0623\u0625\u0671]/g; // آ أ إ ٱ
const TA_MARBUTA = /\u0629/g; // ة
const ALEF_MAQSURA = /\u0649/g; // ى
// Arabic-Indic (٠-٩) and Eastern Arabic-Indic (۰-۹, the Persian keyboard's) digits.
const INDIC_DIGITS = /[\u0660-\u0669\u06f0-\u06f9]/g;

/** A text as the search compares it: case, alef forms, ة/ه, ى/ي, marks and digit forms folded. */
export function foldForSearch(text: string): string {
  return (
    text
      // Compatibility forms (ligatures, presentation forms) become their letters and Latin marks
      // go; composing again puts the hamza back on ؤ and ئ, letters of their own that would
      // otherwise lose it with the Arabic marks below and read as و and ي.
      .normalize('NFKD')
      .replace(LATIN_MARKS, '')
      .normalize('NFC')
      .toLowerCase()
      .replace(ALEFS, '\u0627')
      .replace(TA_MARBUTA, '\u0647')
      .replace(ALEF_MAQSURA, '\u064a')
      .replace(ARABIC_MARKS, '')
      .replace(INDIC_DIGITS, (d) => String((d.charCodeAt(0) - 0x0660) % 0x90))
      .replace(/\s+/g, ' ')
      .trim()
  );
}

/** The folded words of a query; none when it holds nothing to look for. */
export function queryWords(query: string): string[] {
  const folded = foldForSearch(query);
  return folded === '' ? [] : folded.split(' ');
}

interface Named<T> {
  value: T;
  /** The name in the language shown and in English, folded (one entry when they are the same). */
  folded: string[];
}

interface IndexedSection {
  name: PackageSection['name'];
  offers: Named<Offer>[];
}

interface IndexedCategory {
  category: Category;
  /** The category's own name, folded as the items' are. */
  folded: string[];
  /** Every section's items, in menu order. */
  items: Named<Item>[];
  packageSections: IndexedSection[];
}

export interface SearchIndex {
  categories: IndexedCategory[];
}

/** The menu with every item's and offer's name folded, read by `nameOf` (the shown language). */
export function buildSearchIndex(
  menu: readonly Category[],
  nameOf: (text: LocalizedText | null | undefined) => string,
): SearchIndex {
  const foldedNames = (name: LocalizedText | null | undefined): string[] => {
    const shown = foldForSearch(nameOf(name));
    const english = foldForSearch(typeof name?.en === 'string' ? name.en : '');
    return english === shown || english === '' ? [shown] : [shown, english];
  };
  const named = <T extends { name?: LocalizedText | null }>(value: T): Named<T> => ({
    value,
    folded: foldedNames(value.name),
  });
  const list = <T>(value: T[] | null | undefined): T[] =>
    Array.isArray(value) ? value.filter(Boolean) : [];
  return {
    categories: menu.map((category) => ({
      category,
      folded: foldedNames(category.name),
      items: list(category.itemSections).flatMap((s) => list(s.items).map(named)),
      packageSections: list(category.packages).flatMap((p) =>
        list(p.packageSections).map((s) => ({ name: s.name, offers: list(s.offers).map(named) })),
      ),
    })),
  };
}

/** One category's matches: its items and its package sections narrowed to the matching offers. */
export interface SearchMatch {
  category: Category;
  items: Item[];
  packageSections: PackageSection[];
}

/**
 * The categories with a matching item or offer, in menu order but with `leadingCategoryId`'s
 * first; null when the query holds nothing to look for (the menu shows as it is).
 */
export function searchMenu(
  index: SearchIndex,
  query: string,
  leadingCategoryId?: string | null,
): SearchMatch[] | null {
  const words = queryWords(query);
  if (words.length === 0) return null;
  // Every word within one of the names (not some in the Arabic and the rest in the English).
  const matches = (folded: string[]) => folded.some((name) => words.every((w) => name.includes(w)));
  const found: SearchMatch[] = [];
  for (const entry of index.categories) {
    // A category found by its own name brings all its items and offers.
    const whole = matches(entry.folded);
    const items = entry.items.filter((n) => whole || matches(n.folded)).map((n) => n.value);
    const packageSections = entry.packageSections
      .map((s) => ({
        name: s.name,
        offers: s.offers.filter((n) => whole || matches(n.folded)).map((n) => n.value),
      }))
      .filter((s) => s.offers.length > 0);
    if (items.length === 0 && packageSections.length === 0) continue;
    const match = { category: entry.category, items, packageSections };
    if (entry.category.id === leadingCategoryId) found.unshift(match);
    else found.push(match);
  }
  return found;
}
