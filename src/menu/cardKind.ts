// Which card a category's items are drawn with, by the category's English name (exact text).
export type CardKind = 'drink' | 'donut' | 'iceCream';

const KINDS: Record<string, CardKind> = {
  Drinks: 'drink',
  Drink: 'drink',
  Donuts: 'donut',
  Donut: 'donut',
  'Ice-Cream': 'iceCream',
  IceCream: 'iceCream',
  'Ice Cream': 'iceCream',
  IceCreams: 'iceCream',
};

export function cardKindOf(englishName: unknown): CardKind {
  return typeof englishName === 'string' && Object.hasOwn(KINDS, englishName)
    ? KINDS[englishName]
    : 'donut';
}
