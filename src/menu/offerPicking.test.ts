/*
 * Checks the picking for an offer of several items: how many it takes, how presses add to and take
 * from the list of picks, and when the picks become a cart line. The functions take a list and
 * hand one back, so press can replay a run of presses by feeding each result into the next. The
 * sample offer takes 2 + 1 = 3 items, the same as the default target of press.
 */
import type { PackageCartItem } from '@/services/cart';
import type { Item, ItemPrice, Offer } from '@/services/menu';
import { countSelectedItems, packageLine, pickItem, targetCount, unpickItem } from './offerPicking';

const size = (id: string, jd: number): ItemPrice => ({
  id,
  name: { en: id },
  value: { jd, sr: jd * 4 },
});
/**
 * The flavour list is there so that a test can show it is left out of the pick.
 */
const donut = (id: string, sizes = [size(`${id}-regular`, 0.75)]): Item => ({
  id,
  name: { en: id },
  iconId: `${id}.svg`,
  price: sizes,
  options: [{ id: `${id}-sprinkles`, optionName: { en: 'Sprinkles' }, price: { jd: 0, sr: 0 } }],
});
const offer: Offer = {
  id: 'buy-2-get-1',
  name: { en: 'Buy 2 and get 1 for free' },
  iconId: 'offer.svg',
  numberOfItems: 2,
  numberOfFreeItems: 1,
  price: { jd: 1.5, sr: 7 },
  itemCategoryId: 'donuts',
};

const glazed = donut('glazed');
/**
 * Two sizes at different prices, so that falling back to the first can be told from using the
 * price passed in.
 */
const pink = donut('pink', [size('pink-regular', 0.75), size('pink-mini', 0.4)]);

/** Presses the items in turn, as the pop-up's handler would. */
const press = (items: Item[], target = 3) =>
  items.reduce<readonly PackageCartItem[]>(
    (picks, item) => pickItem(picks, item, undefined, target),
    [],
  );

describe('the target', () => {
  it.each([
    [2, 1, 3],
    [6, 2, 8],
    [3, 0, 3],
    [undefined, 1, 1],
  ])('buy %p and get %p: pick %p', (numberOfItems, numberOfFreeItems, target) => {
    // A missing count is taken as 0, so undefined and 1 give 1.
    expect(targetCount({ numberOfItems, numberOfFreeItems } as Offer)).toBe(target);
  });
});

describe('picking', () => {
  it.each([
    ['nothing', [], []],
    ['one donut', [glazed], [['glazed', 1]]],
    ['the same donut three times', [glazed, glazed, glazed], [['glazed', 3]]],
    [
      'two donuts, in the order first picked',
      [pink, glazed, pink],
      [
        ['pink', 2],
        ['glazed', 1],
      ],
    ],
    [
      'a fourth press beyond the target',
      [glazed, pink, pink, glazed],
      [
        ['glazed', 1],
        ['pink', 2],
      ],
    ],
  ])('%s', (_, items, expected) => {
    const picks = press(items as Item[]);
    expect(picks.map((p) => [p.itemId, p.quantity])).toEqual(expected);
    // Glazed, pink, pink fill the target of 3, so the fourth press leaves the total there.
    expect(countSelectedItems(picks)).toBe(Math.min(items.length, 3));
  });

  it('copies the item at its first size, without its flavour list', () => {
    const [picked] = press([pink]);
    expect(picked).toEqual({
      id: 'pink',
      itemId: 'pink',
      name: { en: 'pink' },
      iconId: 'pink.svg',
      price: pink.price[0],
      quantity: 1,
    });
    // toEqual treats a property set to undefined as absent, so this check is needed to show that
    // the key itself is gone.
    expect(picked).not.toHaveProperty('options');
  });

  it('takes the price it is given when there is one', () => {
    const [picked] = pickItem([], pink, pink.price[1], 3);
    expect(picked.price).toBe(pink.price[1]);
  });

  it('gives back the very list when the press changes nothing', () => {
    const full = press([glazed, glazed, glazed]);
    // toBe compares by reference: a press on a full list must hand back the same array, not an
    // equal copy.
    expect(pickItem(full, pink, undefined, 3)).toBe(full);
    const noSize = { ...glazed, id: 'bare', price: [] };
    expect(pickItem([], noSize, undefined, 3)).toEqual([]);
  });
});

describe('taking a pick back', () => {
  it.each`
    what                            | pressed                   | back        | left
    ${'one of three of a donut'}    | ${[glazed, glazed, pink]} | ${'glazed'} | ${[['glazed', 1], ['pink', 1]]}
    ${'the only one of a donut'}    | ${[glazed, pink, pink]}   | ${'glazed'} | ${[['pink', 2]]}
    ${'a donut that is not picked'} | ${[glazed]}               | ${'pink'}   | ${[['glazed', 1]]}
  `('$what', ({ pressed, back, left }) => {
    const picks = unpickItem(press(pressed), back);
    // A donut taken down to 0 leaves the list instead of staying with a quantity of 0.
    expect(picks.map((p) => [p.itemId, p.quantity])).toEqual(left);
    // Room again below the target.
    expect(countSelectedItems(pickItem(picks, glazed, undefined, 3))).toBe(
      Math.min(3, countSelectedItems(picks) + 1),
    );
  });

  it('gives back the very list for a donut that is not picked', () => {
    const picks = press([glazed]);
    expect(unpickItem(picks, 'pink')).toBe(picks);
  });
});

describe('the package line', () => {
  it.each([0, 1, 2, 4])('none with %p picks of 3', (count) => {
    const picks: PackageCartItem[] = count
      ? [{ itemId: 'glazed', name: { en: 'glazed' }, price: glazed.price[0], quantity: count }]
      : [];
    // The total quantity has to equal the target: too few picks and one too many both give no
    // line.
    expect(packageLine(offer, picks)).toBeNull();
  });

  it('holds the offer and the picks, one package', () => {
    const picks = press([pink, glazed, pink]);
    // The line costs the offer's own 1.5 jd, not the 2.25 that three picks at 0.75 would add up
    // to.
    expect(packageLine(offer, picks)).toEqual({
      offerId: 'buy-2-get-1',
      name: { en: 'Buy 2 and get 1 for free' },
      items: picks,
      quantity: 1,
      price: { jd: 1.5, sr: 7 },
    });
  });

  it('is never made for an offer of nothing', () => {
    // Target and picks are both 0 here, so comparing the counts alone would let an empty package
    // through.
    expect(packageLine({ ...offer, numberOfItems: 0, numberOfFreeItems: 0 }, [])).toBeNull();
  });
});
