/*
 * Checks that cardKindOf maps the listed English names to their card and gives everything else the
 * donut card.
 */
import { cardKindOf } from './cardKind';

describe('the card kind of a category, by its exact English name', () => {
  // Case and trailing spaces matter, and "toString" shows that a property inherited by the lookup
  // object is not taken for a category.
  it.each`
    name           | kind
    ${'Drinks'}    | ${'drink'}
    ${'Drink'}     | ${'drink'}
    ${'Donuts'}    | ${'donut'}
    ${'Donut'}     | ${'donut'}
    ${'Ice-Cream'} | ${'iceCream'}
    ${'IceCream'}  | ${'iceCream'}
    ${'Ice Cream'} | ${'iceCream'}
    ${'IceCreams'} | ${'iceCream'}
    ${'ice cream'} | ${'donut'}
    ${'Drinks '}   | ${'donut'}
    ${'Special'}   | ${'donut'}
    ${''}          | ${'donut'}
    ${undefined}   | ${'donut'}
    ${'toString'}  | ${'donut'}
  `('"$name" draws $kind cards', ({ name, kind }) => {
    expect(cardKindOf(name)).toBe(kind);
  });
});
