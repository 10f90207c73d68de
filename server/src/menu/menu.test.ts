/*
 * Tests the menu routes on one shop server: the form of a store's menu, what each store sells,
 * lookups by category, error answers, ETags and encodings, and fresh data after the database
 * changes. menuOf is the shared way in, checking for a 200 and unwrapping the categories. The
 * database is shared as well, so the last two tests, which write to it, come after those that read
 * the menu as first set up.
 */
import { call, insertStore, KSA_STORE, menuItem, OPEN_STORE, startShop } from '../../test/orders';
import type { Harness } from '../../test/harness';
import { prepared } from '../db/prepared';
import { DONUTS_CATEGORY_ID } from './menuData';
import { seedMenu } from './seed';

/**
 * Covers the parts of the answer these tests read. The names differ from the catalogue's:
 * itemSections, sectionName and packageSections.
 */
interface Category {
  id: string;
  name: { en: string; ar: string };
  iconId: string;
  itemSections: { id: string; sectionName: { en: string; ar: string }; items: any[] }[];
  packages: { id: string; packageSections: { name: { en: string }; offers: any[] }[] }[];
}

/**
 * typeof null is 'object', so null needs its own check before the properties are read.
 */
const isDualPrice = (p: unknown) =>
  typeof p === 'object' &&
  p !== null &&
  typeof (p as { jd: unknown }).jd === 'number' &&
  typeof (p as { sr: unknown }).sr === 'number';

describe('menu', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startShop();
  });
  afterAll(() => h.close());

  // Asks the server anew on each call, so a test sees the menu as it stands after its own database
  // changes.
  const menuOf = async (storeId: string): Promise<Category[]> => {
    const res = await call(h, 'GET', `/api/v2/store-items/${storeId}`);
    expect(res.status).toBe(200);
    return res.body.item.categoriesResponse;
  };

  it('answers a store menu in the shape the app reshapes', async () => {
    const categories = await menuOf(OPEN_STORE);
    // Comparing the whole array checks the order of the categories as well as their names.
    expect(categories.map((c) => c.name.en)).toEqual(['Donuts', 'Drinks', 'Ice Cream', 'Special']);
    expect(categories[0].id).toBe(DONUTS_CATEGORY_ID);
    for (const c of categories) {
      expect(c.name.ar).toBeTruthy();
      expect(typeof c.iconId).toBe('string');
      expect(Array.isArray(c.packages)).toBe(true);
      for (const section of c.itemSections) {
        expect(section.sectionName.en).toBeTruthy();
        // A section with nothing to sell in this store must be left out of the answer, not sent
        // empty.
        expect(section.items.length).toBeGreaterThan(0);
        for (const item of section.items) {
          // objectContaining lets further keys such as price and options through, while name and
          // description must hold exactly the two languages.
          expect(item).toEqual(
            expect.objectContaining({
              id: expect.stringMatching(/^[0-9a-f]{24}$/),
              name: { en: expect.any(String), ar: expect.any(String) },
              description: { en: expect.any(String), ar: expect.any(String) },
              iconId: expect.any(String),
            }),
          );
          // The lower bound matches the catalogue, which drops items without a size.
          expect(item.price.length).toBeGreaterThanOrEqual(1);
          expect(item.price.length).toBeLessThanOrEqual(3);
          expect(item.options.length).toBeLessThanOrEqual(4);
          for (const size of item.price) expect(isDualPrice(size.value)).toBe(true);
          for (const option of item.options) {
            // Matched whole, unlike the item above, so an extra key on an option fails.
            expect(option).toEqual({
              id: expect.any(String),
              optionName: { en: expect.any(String), ar: expect.any(String) },
              price: expect.anything(),
            });
            // anything() accepts whatever is not null or undefined, so the two amounts are checked
            // here.
            expect(isDualPrice(option.price)).toBe(true);
          }
        }
      }
      // Passes for a category without packages; the next test makes sure that the donuts do have
      // an offer.
      for (const pkg of c.packages) {
        for (const ps of pkg.packageSections) {
          expect(ps.name.en).toBeTruthy();
          for (const offer of ps.offers) expect(isDualPrice(offer.price)).toBe(true);
        }
      }
    }
    const options = categories.flatMap((c) =>
      c.itemSections.flatMap((s) => s.items.flatMap((i) => i.options)),
    );
    // Options that cost nothing and options that add to the price must both occur in the menu.
    expect(options.some((o) => o.price.jd === 0)).toBe(true);
    expect(options.some((o) => o.price.jd > 0)).toBe(true);
  });

  it('offers "Buy 2 and get 1 for free" on the donuts, picked from the donuts', async () => {
    // Takes the first category, relying on the donuts leading the menu as the test before this one
    // checks.
    const [donuts] = await menuOf(OPEN_STORE);
    const offers = donuts.packages.flatMap((p) => p.packageSections.flatMap((s) => s.offers));
    // The expected price is the converted pair, not the milli amounts kept in the table.
    expect(offers).toContainEqual(
      expect.objectContaining({
        name: expect.objectContaining({ en: 'Buy 2 and get 1 for free' }),
        numberOfItems: 2,
        numberOfFreeItems: 1,
        itemCategoryId: DONUTS_CATEGORY_ID,
        iconId: expect.any(String),
        price: { jd: 1.5, sr: 7 },
      }),
    );
  });

  it('holds the donut boxes in the section "Donuts" of "Special", next to ordinary items', async () => {
    const special = (await menuOf(OPEN_STORE)).find((c) => c.name.en === 'Special')!;
    // The catalogue tells boxes by exactly these two English names, and reads the ranges 6 to 12
    // and 12 to 24 from the item names expected below.
    const boxes = special.itemSections.find((s) => s.sectionName.en === 'Donuts')!;
    expect(boxes.items.map((i) => i.name.en)).toEqual(['Box 6 to 12', 'Box 12 to 24']);
    const others = special.itemSections.filter((s) => s.sectionName.en !== 'Donuts');
    expect(others.flatMap((s) => s.items).length).toBeGreaterThan(0);
  });

  it.each([
    ['Karak Tea', KSA_STORE, OPEN_STORE],
    ['Sahlab', OPEN_STORE, KSA_STORE],
  ])('sells %s only where its country has it', async (name, sellsIt, doesNot) => {
    const names = async (storeId: string) =>
      (await menuOf(storeId)).flatMap((c) =>
        c.itemSections.flatMap((s) => s.items.map((i) => i.name.en)),
      );
    expect(await names(sellsIt)).toContain(name);
    // A menu that ignored the store's stock would pass the check above and fail this one.
    expect(await names(doesNot)).not.toContain(name);
  });

  it('answers one category of a store with its sections and items', async () => {
    const res = await call(
      h,
      'GET',
      `/api/v2/store-items/byCategory?categoryId=${DONUTS_CATEGORY_ID}&storeId=${OPEN_STORE}`,
    );
    expect(res.status).toBe(200);
    expect(res.body.name.en).toBe('Donuts');
    // On this route a section's name sits under name, not under sectionName as in the full store
    // menu.
    expect(res.body.itemSections.map((s: any) => s.name.en)).toEqual([
      'Classic Donuts',
      'Filled Donuts',
    ]);
    expect(res.body.itemSections[0]).toEqual(
      expect.objectContaining({ id: expect.any(String), items: expect.any(Array) }),
    );
  });

  it('answers a category by id, and the donut sections for the special box', async () => {
    const category = await call(h, 'GET', `/api/v1/categories/${DONUTS_CATEGORY_ID}`);
    expect(category.status).toBe(200);
    // Compares the whole body, so this route must send the category without its sections or
    // packages.
    expect(category.body).toEqual({
      id: DONUTS_CATEGORY_ID,
      name: { en: 'Donuts', ar: 'دونات' },
      iconId: 'category-donuts.svg',
    });
    const sections = await call(h, 'GET', `/api/v2/itemSections/category/${DONUTS_CATEGORY_ID}`);
    expect(sections.status).toBe(200);
    const donuts = sections.body.flatMap((s: any) => s.items);
    expect(donuts.map((d: any) => d.name.en)).toContain('Original Glazed');
    for (const d of donuts) expect(isDualPrice(d.price[0].value)).toBe(true);
  });

  // The 404 cases use ids of the right form, 24 hex characters, so they pass validation and fail
  // at the lookup. A malformed id and a missing query key are stopped earlier, with 400.
  it.each([
    ['an unknown store', `/api/v2/store-items/${'0'.repeat(24)}`, 404],
    ['an unknown category', `/api/v1/categories/${'0'.repeat(24)}`, 404],
    ['unknown donut sections', `/api/v2/itemSections/category/${'0'.repeat(24)}`, 404],
    [
      'a category of an unknown store',
      `/api/v2/store-items/byCategory?categoryId=${DONUTS_CATEGORY_ID}&storeId=${'0'.repeat(24)}`,
      404,
    ],
    ['a malformed store id', '/api/v2/store-items/not-an-id', 400],
    ['a missing query key', `/api/v2/store-items/byCategory?categoryId=${DONUTS_CATEGORY_ID}`, 400],
  ])('answers %s with %i and a message', async (_name, path, status) => {
    const res = await call(h, 'GET', path);
    expect(res.status).toBe(status);
    expect(typeof res.body.message).toBe('string');
  });

  it('answers an unchanged menu with 304 to its ETag', async () => {
    const first = await fetch(`${h.origin}/api/v2/store-items/${OPEN_STORE}`);
    const etag = first.headers.get('etag')!;
    // Asks for a strong tag: one with a W/ prefix would not match. It is sent back below exactly
    // as received.
    expect(etag).toMatch(/^".+"$/);
    const again = await fetch(`${h.origin}/api/v2/store-items/${OPEN_STORE}`, {
      headers: { 'if-none-match': etag },
    });
    expect(again.status).toBe(304);
  });

  // When both are accepted, br is expected to win over gzip. For identity there must be no
  // content-encoding header, which headers.get reports as null.
  it.each`
    accepted      | encoding
    ${'br, gzip'} | ${'br'}
    ${'gzip'}     | ${'gzip'}
    ${'identity'} | ${null}
  `(
    'sends the menu encoded as $encoding to a client accepting $accepted',
    async ({ accepted, encoding }) => {
      // Asks for identity outright, because fetch sends an accept-encoding of its own when none is
      // given.
      const plain = await fetch(`${h.origin}/api/v2/store-items/${OPEN_STORE}`, {
        headers: { 'accept-encoding': 'identity' },
      });
      const res = await fetch(`${h.origin}/api/v2/store-items/${OPEN_STORE}`, {
        headers: { 'accept-encoding': accepted },
      });
      expect(res.headers.get('content-encoding')).toBe(encoding);
      // The same menu, read back whole, and its ETag unchanged by the encoding.
      expect(await res.json()).toEqual(await plain.json());
      expect(res.headers.get('etag')).toBe(plain.headers.get('etag'));
    },
  );

  it('re-seeds without duplicates and serves what the seed changed back', async () => {
    const count = () =>
      (prepared(h.ctx.db, 'SELECT COUNT(*) AS n FROM menu_items').get() as { n: number }).n;
    const before = count();
    const glazed = menuItem('donuts', 'original-glazed');
    // Searches only the first section of the first category, so moving this donut elsewhere in the
    // menu breaks the lookup.
    const priceOf = async () =>
      (await menuOf(OPEN_STORE))[0].itemSections[0].items.find((i) => i.id === glazed.id).price[0]
        .value;
    expect(await priceOf()).toEqual({ jd: 0.65, sr: 3 });
    // Writes straight to the table, past the catalogue, so a catalogue already loaded does not
    // notice the change.
    prepared(h.ctx.db, 'UPDATE menu_item_prices SET jd_milli = 9990 WHERE id = ?').run(
      glazed.sizes.regular,
    );
    // The seed has to put the stored price back and drop the loaded catalogue, so that the next
    // read comes from the table.
    seedMenu(h.ctx.db);
    // An unchanged count shows that the seed matched its existing rows instead of adding them
    // again.
    expect(count()).toBe(before);
    expect(await priceOf()).toEqual({ jd: 0.65, sr: 3 });
  });

  it('serves the menu of a store stocked after the first answers', async () => {
    // By now the catalogue has been loaded and answers given from it. With the stock read before
    // this store existed, sells would be false for all its items.
    const storeId = insertStore(h, { openAt: '00:00', closeAt: '23:59' });
    const categories = await menuOf(storeId);
    expect(categories.length).toBe(4);
  });
});
