/*
 * Drives POST /dev/bench-menu on a shop started once for the suite and reads the result back
 * through the store and menu routes the app uses. Stores made by one test stay for the next, so
 * the tests ask for different item counts. The last test starts and closes a shop of its own,
 * since it needs demo mode off.
 */
import { call, OPEN_STORE, startShop } from '../../test/orders';
import type { Harness } from '../../test/harness';

interface MenuCategory {
  name: { en: string };
  itemSections: { items: { id: string; price: unknown[] }[] }[];
}

describe('benchmark stock', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startShop();
  });
  afterAll(() => h.close());

  const menuOf = async (storeId: string): Promise<MenuCategory[]> => {
    const res = await call(h, 'GET', `/api/v2/store-items/${storeId}`);
    expect(res.status).toBe(200);
    return res.body.item.categoriesResponse;
  };

  // A section holds 25 items: 20 fit in one, and 400 / 25 gives 16.
  it.each([
    [20, 1],
    [400, 16],
  ])(
    'makes an open Amman store selling %p donuts in %p sections, first item first',
    async (items, sections) => {
      const made = await call(h, 'POST', '/dev/bench-menu', { body: { items } });
      expect(made.status).toBe(200);
      const { storeId, firstItemId } = made.body;

      const menu = await menuOf(storeId);
      expect(menu.map((c) => c.name.en)).toEqual(['Donuts']);
      expect(menu[0].itemSections).toHaveLength(sections);
      const all = menu[0].itemSections.flatMap((s) => s.items);
      expect(all).toHaveLength(items);
      expect(all[0].id).toBe(firstItemId);
      expect(all.every((i) => i.price.length === 1)).toBe(true);

      const stores = await call(h, 'GET', '/api/v2/stores/country/JOR');
      const store = stores.body.find((s: { id: string }) => s.id === storeId);
      expect(store).toMatchObject({ openAt: '00:00', closeAt: '23:59' });
      expect(store.location.governorate).toBe('AMMAN');
    },
  );

  it('gives the same store again, and leaves the other stores’ menus alone', async () => {
    // The donut category is one row shared by all bench stores, so an ordinary store's menu is
    // compared before and after to show that it gains nothing.
    const before = await menuOf(OPEN_STORE);
    const first = await call(h, 'POST', '/dev/bench-menu', { body: { items: 30 } });
    const again = await call(h, 'POST', '/dev/bench-menu', { body: { items: 30 } });
    // The store id derives from the item count, so asking for 30 twice must lead to the same ids.
    expect(again.body).toEqual(first.body);
    expect((await menuOf(first.body.storeId))[0].itemSections.flatMap((s) => s.items)).toHaveLength(
      30,
    );
    expect(await menuOf(OPEN_STORE)).toEqual(before);
  });

  // 0 and 1001 sit just outside the 1 to 1000 range. The string '20' must be refused as it stands,
  // not coerced to a number, and 2.5 is not an integer.
  it.each([[0], [1001], ['20'], [2.5]])('refuses %p items', async (items) => {
    const res = await call(h, 'POST', '/dev/bench-menu', { body: { items } });
    expect(res.status).toBe(400);
    expect(res.body.message).toMatch(/items/);
  });

  it('is not there outside demo mode', async () => {
    const plain = await startShop({ settings: { demo: false } });
    try {
      expect((await call(plain, 'POST', '/dev/bench-menu', { body: { items: 20 } })).status).toBe(
        404,
      );
    } finally {
      await plain.close();
    }
  });
});
