// A small store menu as the service sends it, and the service fake serving it.
import type { Item, ItemPrice } from '@/services/menu';
import { type Answer, type FakeService, fakeService } from './fakeService';

export type { FakeService } from './fakeService';

export const STORE_ID = 'S1';
export const MENU_PATH = `/v2/store-items/${STORE_ID}`;

export const size = (id: string, jd: number, sr: number): ItemPrice => ({
  id,
  name: { en: `${id} en`, ar: `${id} ar` },
  value: { jd, sr },
});

export const item = (id: string, over: Partial<Item> = {}): Item => ({
  id,
  name: { en: `${id} en`, ar: `${id} ar` },
  description: { en: `${id} about`, ar: `${id} عن` },
  iconId: `${id}.png`,
  price: [size(`${id}-regular`, 0.65, 3)],
  ...over,
});

interface SectionSeed {
  id: string;
  name: string;
  items: Item[];
}

export const category = (
  id: string,
  name: string,
  sections: SectionSeed[],
  packages: unknown[] = [],
) => ({
  id,
  name: { en: name, ar: `${name} ar` },
  iconId: `${id}-icon.png`,
  itemSections: sections.map((s) => ({
    id: s.id,
    sectionName: { en: s.name, ar: `${s.name} ar` },
    items: s.items,
  })),
  packages,
});

export const menuAnswer = (categories: unknown[]) => ({ item: { categoriesResponse: categories } });

/** Donuts first: a plain donut, one with two sizes and one with flavours; then the other kinds. */
export const GLAZED = item('glazed', { price: [size('glazed-regular', 0.65, 3)] });
export const TWO_SIZES = item('twosizes', {
  price: [size('twosizes-regular', 0.75, 3.5), size('twosizes-mini', 0.4, 2)],
});
export const FLAVOURED = item('flavoured', {
  options: [{ id: 'sprinkles', optionName: { en: 'Sprinkles' }, price: { jd: 0, sr: 0 } }],
});
export const SAUDI_PRICED = item('riyal', { price: [size('riyal-regular', 1.25, 4.5)] });
export const BOX = item('box', {
  name: { en: 'Box 6 to 12', ar: 'علبة' },
  price: [size('box-each', 0.5, 2), size('box-big', 0.45, 1.8)],
  options: [{ id: 'ribbon', optionName: { en: 'Ribbon' }, price: { jd: 0.1, sr: 0.5 } }],
});

export const MENU = [
  category('c-donuts', 'Donuts', [
    { id: 's-classic', name: 'Classic', items: [GLAZED, TWO_SIZES, FLAVOURED, SAUDI_PRICED] },
    { id: 's-filled', name: 'Filled', items: [item('jam')] },
  ]),
  category('c-drinks', 'Drinks', [{ id: 's-hot', name: 'Hot', items: [item('latte')] }]),
  category('c-ice', 'Ice Cream', [
    {
      id: 's-cups',
      name: 'Cups',
      items: [
        item('vanilla', { price: [size('vanilla-one', 1.5, 6)] }),
        item('sundae', { price: [size('sundae-one', 2, 8), size('sundae-two', 3, 12)] }),
      ],
    },
  ]),
  category('c-lower', 'ice cream', [{ id: 's-lower', name: 'Lower', items: [item('cone')] }]),
  category('c-special', 'Special', [{ id: 's-boxes', name: 'Donuts', items: [BOX] }]),
];

/**
 * The service fake with the menu at MENU_PATH (or `menu` as given: an answer or a function of the
 * call number) and `routes` ("METHOD /path" to a handler of the body); 404 for anything else.
 */
export function serveMenu(
  menu: Answer | ((call: number) => Answer) = [200, menuAnswer(MENU)],
  routes: Record<string, (body: unknown) => Answer> = {},
): FakeService {
  const service = fakeService();
  let menuCalls = 0;
  service.route(`GET ${MENU_PATH}`, () => {
    menuCalls += 1;
    return typeof menu === 'function' ? menu(menuCalls) : menu;
  });
  for (const [line, handler] of Object.entries(routes))
    service.route(line, (body) => handler(body));
  return service;
}
