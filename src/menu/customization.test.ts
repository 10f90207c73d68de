/*
 * Checks when an item needs customising, what the add step returns for the choices made, and how
 * size and flavour rows read in two currencies and two languages. Small builders make just enough
 * of a menu item for the tables of cases. The current language is state shared between tests, so
 * the one that switches to Arabic relies on the cleanup to put English back.
 */
import { setLanguage } from '@/i18n/i18n';
import type { Item, ItemOption, ItemPrice } from '@/services/menu';
import {
  customizedAddition,
  needsOptionsCustomization,
  needsSizeCustomization,
  optionLabel,
  sizeLabel,
} from './customization';

/**
 * With ar left out the name has no Arabic entry at all, while an empty string is kept as one, so a
 * test can tell the two apart.
 */
const size = (id: string, jd: number, sr: number, ar?: string): ItemPrice => ({
  id,
  name: { en: id, ...(ar !== undefined ? { ar } : {}) },
  value: { jd, sr },
});
const flavour = (id: string, jd: number, sr: number): ItemOption => ({
  id,
  optionName: { en: id, ar: `${id}-ar` },
  price: { jd, sr },
});
/**
 * The cast lets a case pass a missing or null list through as it is.
 */
const item = (price: ItemPrice[] | undefined, options?: ItemOption[] | null) =>
  ({ id: 'x', name: { en: 'X' }, price, options }) as Item;

const small = size('Small', 1.25, 5);
const large = size('Large', 2.5, 10);

describe('which items are customised', () => {
  it.each([
    ['one size', [small], false],
    ['two sizes', [small, large], true],
    ['no size list', undefined, false],
    ['an empty size list', [], false],
  ])('size: %s', (_, price, expected) => {
    expect(needsSizeCustomization(item(price as ItemPrice[]))).toBe(expected);
  });

  it.each([
    ['no options list', undefined, false],
    ['a null options list', null, false],
    ['an empty options list', [], false],
    ['one flavour', [flavour('Vanilla', 0.2, 1)], true],
  ])('flavour: %s', (_, options, expected) => {
    expect(needsOptionsCustomization(item([small], options as ItemOption[]))).toBe(expected);
  });

  it('reads nothing from a missing item', () => {
    expect(needsSizeCustomization(undefined)).toBe(false);
    expect(needsOptionsCustomization(null)).toBe(false);
  });
});

describe('adding a customised item', () => {
  const vanilla = flavour('Vanilla', 0.2, 1);
  it.each([
    [
      'several sizes, none chosen',
      [small, large],
      null,
      null,
      { ok: false, error: 'Please select a size' },
    ],
    [
      'several sizes, one chosen',
      [small, large],
      large,
      null,
      { ok: true, price: large, options: [] },
    ],
    ['one size, no flavour chosen', [small], null, null, { ok: true, price: small, options: [] }],
    [
      'one size, a flavour chosen',
      [small],
      null,
      vanilla,
      { ok: true, price: small, options: [vanilla] },
    ],
    [
      'a size and a flavour',
      [small, large],
      small,
      vanilla,
      { ok: true, price: small, options: [vanilla] },
    ],
    ['no size at all', [], null, null, { ok: false, error: 'Something went wrong' }],
  ])('%s', (_, price, chosenSize, chosenOption, expected) => {
    // Vanilla is on offer in each row, so a null choice shows that a flavour may be skipped. The
    // empty size list gets past the several-sizes check, its length being 0, and fails later
    // because there is no first size to fall back on.
    expect(customizedAddition(item(price, [vanilla]), chosenSize, chosenOption)).toEqual(expected);
  });
});

describe('the choice rows', () => {
  afterEach(() => setLanguage('en'));

  it.each([
    ['jd', 'Large - 2.5 JD'],
    ['sr', 'Large - 10 SR'],
  ] as const)('a size in %s reads %s', (currency, text) => {
    expect(sizeLabel(large, currency)).toBe(text);
  });

  // Free depends on the currency shown: 0 jd reads as free while the same flavour's 1 sr is still
  // priced.
  it.each([
    ['a flavour worth 0 jd, shown in jd', flavour('Sprinkles', 0, 1), 'jd', 'Sprinkles - Free'],
    ['the same flavour shown in sr', flavour('Sprinkles', 0, 1), 'sr', 'Sprinkles - 1 SR'],
    ['a priced flavour', flavour('Vanilla', 0.2, 1), 'jd', 'Vanilla - 0.2 JD'],
  ] as const)('%s', (_, option, currency, text) => {
    expect(optionLabel(option, currency)).toBe(text);
  });

  it('reads Arabic names and currency in Arabic, falling back to the English name', async () => {
    await setLanguage('ar');
    expect(sizeLabel(size('Large', 2.5, 10, 'كبير'), 'jd')).toBe('كبير - 2.5 دينار');
    // The Arabic name is present but empty, so the English one is shown beside the Arabic
    // currency.
    expect(sizeLabel(size('Large', 2.5, 10, ''), 'sr')).toBe('Large - 10 ريال');
    expect(optionLabel(flavour('Sprinkles', 0, 0), 'jd')).toBe('Sprinkles-ar - مجانا');
  });
});
