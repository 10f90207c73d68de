/*
 * Pins down how menu answers are turned into the app's records and when they are refused. Small
 * builders produce answers in the service's shape, and one fixture of four categories feeds both
 * the direct reshaping tests and the endpoint test for a whole store menu. The endpoint tests put
 * a FakeFetch on the shared ServiceClient, so they check the address sent as well as the value
 * read. The other strand is what must not happen: a changed input, a token in the log, or a
 * request for an unusable identifier.
 */
import { FakeFetch } from '../../test/fakeFetch';

import { setStoredUser } from '@/core/storage';
import { ServiceClient } from './client';
import {
  fetchCategoryById,
  fetchCategoryByStoreId,
  fetchMenuByBranchId,
  getDonuts,
  getRangeFromString,
  MalformedMenuError,
  reshapeMenu,
} from './menu';

/**
 * The second amount is derived as four times the first, so price('d1-p', 1) holds jd 1 and sr 4.
 */
const price = (id: string, jd: number) => ({
  id,
  name: { en: 'Regular' },
  value: { jd, sr: jd * 4 },
});
const item = (id: string) => ({
  id,
  name: { en: id },
  iconId: `${id}.png`,
  price: [price(`${id}-p`, 1)],
});
/**
 * The heading is called `sectionName` here, as in the answer; after reshaping it is expected under
 * `name`.
 */
const section = (id: string, en: string, items: unknown[]) => ({
  id,
  sectionName: { en, ar: en },
  items,
});
/**
 * `extra` is a field the reshaped category must not carry, so a reshape that copied the whole
 * record would fail the comparison.
 */
const category = (id: string, en: string, itemSections: unknown[], packages: unknown[] = []) => ({
  id,
  name: { en, ar: en },
  iconId: `${id}.svg`,
  itemSections,
  packages,
  extra: 'kept out',
});
const offer = {
  id: 'o1',
  name: { en: 'Buy 2 get 1' },
  iconId: 'o1.png',
  numberOfItems: 2,
  numberOfFreeItems: 1,
  price: { jd: 2, sr: 8 },
  itemCategoryId: 'c-donuts',
};

function menuAnswer(categories: unknown[]) {
  return { item: { categoriesResponse: categories } };
}

/**
 * Each category tests one edge of the special rule: the right section under another name, the
 * exact name, the name in lower case, and the name with a trailing space. Item ids must stay
 * unique across the fixture because flagOf uses them as keys.
 */
const fixture = menuAnswer([
  category(
    'c-donuts',
    'Donuts',
    [section('s1', 'Donuts', [item('d1')])],
    [{ id: 'pk1', packageSections: [{ name: { en: 'Offers' }, offers: [offer], other: 1 }] }],
  ),
  category('c-special', 'Special', [
    section('s2', 'Donuts', [item('box1'), item('box2')]),
    section('s3', 'Drinks', [item('x1')]),
  ]),
  category('c-lower', 'special', [section('s4', 'Donuts', [item('l1')])]),
  category('c-blank', 'Special ', [section('s5', 'Donuts', [item('b1')])]),
]);

/**
 * Flattens the menu to a map from item id to flag. A repeated id would overwrite the earlier entry
 * and hide its flag.
 */
const flagOf = (categories: ReturnType<typeof reshapeMenu>) =>
  Object.fromEntries(
    categories.flatMap((c) =>
      c.itemSections.flatMap((s) => s.items.map((i) => [i.id, i.isSpecialDonuts])),
    ),
  );

describe('reshapeMenu', () => {
  it('reshapes categories, sections and packages in order', () => {
    const [donuts] = reshapeMenu(fixture);
    // toEqual treats an undefined property as absent, so an unset isSpecialDonuts passes. `extra`
    // on the category and `other` on the package section have real values and would fail if
    // copied.
    expect(donuts).toEqual({
      id: 'c-donuts',
      name: { en: 'Donuts', ar: 'Donuts' },
      imageName: 'Donuts',
      iconId: 'c-donuts.svg',
      itemSections: [{ id: 's1', name: { en: 'Donuts', ar: 'Donuts' }, items: [item('d1')] }],
      packages: [{ id: 'pk1', packageSections: [{ name: { en: 'Offers' }, offers: [offer] }] }],
    });
    expect(reshapeMenu(fixture).map((c) => c.id)).toEqual([
      'c-donuts',
      'c-special',
      'c-lower',
      'c-blank',
    ]);
  });

  it('marks only the items of the "Donuts" section of the category named exactly "Special"', () => {
    // Both conditions must hold. d1 is in a "Donuts" section but the wrong category, x1 is in
    // "Special" but under "Drinks", and l1 and b1 miss the exact category name by case and by a
    // space.
    expect(flagOf(reshapeMenu(fixture))).toEqual({
      d1: undefined,
      box1: true,
      box2: true,
      x1: undefined,
      l1: undefined,
      b1: undefined,
    });
  });

  it('leaves the answer itself unchanged', () => {
    // The special category is used because it is the one whose items gain a flag; writing that
    // flag onto the answer's own items would show up in the second serialisation.
    const answer = menuAnswer([category('c', 'Special', [section('s', 'Donuts', [item('i')])])]);
    const before = JSON.stringify(answer);
    reshapeMenu(answer);
    expect(JSON.stringify(answer)).toBe(before);
  });

  // Outside the special category gaps inside a section are tolerated: no heading, no items and
  // null offers still give a complete record that can be walked without checks.
  it('reads a missing heading or item list outside the special category as empty', () => {
    const [drinks] = reshapeMenu(
      menuAnswer([
        category('c', 'Drinks', [{ id: 's' }], [{ id: 'p', packageSections: [{ offers: null }] }]),
      ]),
    );
    expect(drinks.itemSections).toEqual([{ id: 's', name: { en: '' }, items: [] }]);
    expect(drinks.packages[0].packageSections).toEqual([{ name: { en: '' }, offers: [] }]);
  });

  // Each of these drops a single key from an otherwise good category, so its row can fail for that
  // key alone.
  const { name: _n, ...withoutName } = category('c', 'Donuts', []);
  const { itemSections: _s, ...withoutSections } = category('c', 'Donuts', []);
  const { packages: _p, ...withoutPackages } = category('c', 'Donuts', []);
  // The two special-section rows are the strict counterpart of the test above: the same gaps fail
  // the answer when the category is "Special". The last row shows there is no partial menu, since
  // a good category does not save the answer from a bad one after it.
  it.each`
    what                                                  | answer
    ${'no body'}                                          | ${null}
    ${'no item'}                                          | ${{}}
    ${'no categoriesResponse'}                            | ${{ item: {} }}
    ${'a category that is not a record'}                  | ${menuAnswer(['Donuts'])}
    ${'a category without name'}                          | ${menuAnswer([withoutName])}
    ${'a category without itemSections'}                  | ${menuAnswer([withoutSections])}
    ${'a category without packages'}                      | ${menuAnswer([withoutPackages])}
    ${'a package without packageSections'}                | ${menuAnswer([category('c', 'Donuts', [], [{ id: 'p' }])])}
    ${'a special section without sectionName'}            | ${menuAnswer([category('c', 'Special', [{ id: 's', items: [] }])])}
    ${'a special section without items'}                  | ${menuAnswer([category('c', 'Special', [{ id: 's', sectionName: { en: 'Drinks' } }])])}
    ${'a good category followed by one without packages'} | ${menuAnswer([category('ok', 'Donuts', []), withoutPackages])}
  `('fails the whole answer with $what', ({ answer }) => {
    expect(() => reshapeMenu(answer)).toThrow(MalformedMenuError);
  });
});

describe('getRangeFromString', () => {
  // The rows fit one reading. `from` is the number in the second space-separated word before the
  // first lower-case "to"; `to` is the number right after it. "Photo 4 to 8" is cut inside
  // "Photo", leaving "Pho" with no second word, so `from` is undefined and `to` is 4. In "Box 6 To
  // 12" nothing is cut, so only the 6 is found. A double space makes the second word empty, and
  // trailing text as in "-2x" is ignored.
  it.each`
    text                    | from         | to
    ${'Box 6 to 12'}        | ${6}         | ${12}
    ${'Mix 6 to 12 pieces'} | ${6}         | ${12}
    ${'Box 6to12'}          | ${6}         | ${12}
    ${'6 to 12'}            | ${undefined} | ${12}
    ${'Box  6 to 12'}       | ${undefined} | ${12}
    ${'Box 12'}             | ${12}        | ${undefined}
    ${'Box 6 To 12'}        | ${6}         | ${undefined}
    ${'Photo 4 to 8'}       | ${undefined} | ${4}
    ${'Box 6 to 12 to 20'}  | ${6}         | ${12}
    ${'Box +6 to -2x'}      | ${6}         | ${-2}
    ${'Box six to twelve'}  | ${undefined} | ${undefined}
    ${''}                   | ${undefined} | ${undefined}
    ${undefined}            | ${undefined} | ${undefined}
  `('"$text" gives from $from, to $to', ({ text, from, to }) => {
    expect(getRangeFromString(text)).toEqual({ from, to });
  });
});

describe('menu endpoints', () => {
  let mock: FakeFetch;
  beforeEach(() => {
    // The client is shared by the module, so each test gets its own fake with an empty history,
    // and restoring it afterwards keeps one test's replies from reaching the next.
    mock = new FakeFetch(ServiceClient);
  });
  afterEach(() => mock.restore());

  const base = ServiceClient.defaults.baseURL;

  const sections = [{ items: [item('d1')] }];
  // Inside this block the name stands for a plain record and hides the builder of the same name
  // above.
  const category = { id: 'C9', name: { en: 'Drinks', ar: 'مشروبات' } };
  // Calls are wrapped in functions because the table is built before beforeEach has installed the
  // fake. The odd identifiers show the encoding: "S&1" is sent as S%261 and "C=9" as C%3D9, so
  // neither can add or split a query parameter. Two rows also show lenient reading: an
  // itemSections that is not a list becomes an empty one, and a null section is left out.
  it.each`
    call                                          | path                                                           | body                          | read
    ${() => fetchCategoryById('C 9/x')}           | ${'/v1/categories/C%209%2Fx'}                                  | ${category}                   | ${category}
    ${() => fetchCategoryByStoreId('S1', 'C9')}   | ${'/v2/store-items/byCategory?categoryId=C9&storeId=S1'}       | ${{ itemSections: sections }} | ${{ itemSections: sections }}
    ${() => fetchCategoryByStoreId('S&1', 'C=9')} | ${'/v2/store-items/byCategory?categoryId=C%3D9&storeId=S%261'} | ${{ itemSections: 'x' }}      | ${{ itemSections: [] }}
    ${() => getDonuts()}                          | ${'/v2/itemSections/category/65c0f62bbe948b289a1079fa'}        | ${[...sections, null]}        | ${sections}
  `('GETs $path and reads the answer as its record', async ({ call, path, body, read }) => {
    mock.onAny().reply(200, body);
    await expect(call()).resolves.toEqual(read);
    expect(mock.history.get).toHaveLength(1);
    expect(mock.history.get[0].address).toBe(`${base}${path}`);
    expect(mock.history.get[0].data).toBeUndefined();
  });

  // Leniency ends at the outer shape: a list where one record is due, a bare text, or a record
  // where a list is due rejects with the malformed mark, which readFailure relies on to tell such
  // an answer from a lost connection.
  it.each`
    call                                        | body
    ${() => fetchCategoryById('C9')}            | ${[category]}
    ${() => fetchCategoryByStoreId('S1', 'C9')} | ${'no category'}
    ${() => getDonuts()}                        | ${{ sections }}
  `('fails as malformed when the answer is not its record: $body', async ({ call, body }) => {
    mock.onAny().reply(200, body);
    await expect(call()).rejects.toMatchObject({ malformed: true });
  });

  it('reads the store menu and reshapes it', async () => {
    mock.onAny().reply(200, fixture);
    const menu = await fetchMenuByBranchId('store/1');
    expect(mock.history.get[0].address).toBe(`${base}/v2/store-items/store%2F1`);
    // imageName keeps the English name exactly, trailing space included, and the categories stay
    // in the service's order.
    expect(menu.map((c) => c.imageName)).toEqual(['Donuts', 'Special', 'special', 'Special ']);
    expect(menu[1].itemSections[0].items[0].isSpecialDonuts).toBe(true);
  });

  it.each`
    what                  | reply                                         | error
    ${'a failure status'} | ${[500, { message: 'down' }]}                 | ${expect.objectContaining({ response: expect.objectContaining({ status: 500 }) })}
    ${'a malformed menu'} | ${[200, menuAnswer([{ name: { en: 'x' } }])]} | ${expect.any(MalformedMenuError)}
  `('logs $what without the token and fails with it', async ({ reply, error }) => {
    // The stored user puts a bearer token on the request; without one, the check that the log does
    // not contain it would prove nothing.
    await setStoredUser({
      id: 'u1',
      firstname: 'A',
      lastname: 'B',
      phone: '962790000000',
      role: 'CUSTOMER',
      phoneVerification: true,
      access_token: 'secret-access-token',
      refresh_token: 'secret-refresh-token',
    });
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    let bearer: unknown;
    // Replying through a function gives access to the outgoing headers, so the test can confirm
    // the token really was sent.
    mock.onAny().reply((config) => {
      bearer = config.headers?.Authorization;
      return reply;
    });
    await expect(fetchMenuByBranchId('S1')).rejects.toEqual(error);
    expect(bearer).toBe('Bearer secret-access-token');
    // An empty log would satisfy the next check as well, so it is first required that something
    // was logged.
    expect(log).toHaveBeenCalled();
    expect(JSON.stringify(log.mock.calls)).not.toContain('secret-access-token');
  });

  // Percent-encoding leaves dots as they are, so "." and ".." would act as path steps and change
  // the address instead of naming a record. They have to be refused before the request is built.
  it.each(['', '.', '..'])('refuses the identifier "%s" without sending anything', async (id) => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // A good reply stands ready, so a request that slipped through would be recorded in the
    // history rather than fail for lack of an answer.
    mock.onAny().reply(200, fixture);
    await expect(fetchMenuByBranchId(id)).rejects.toThrow('Invalid identifier');
    await expect(fetchCategoryById(id)).rejects.toThrow('Invalid identifier');
    expect(mock.history.get).toHaveLength(0);
  });
});
