/*
 * Checks the menu search in two steps: how a typed query is folded and matched against a single
 * name, then which items, offers and categories come back from a small menu. Tests build an index
 * with buildSearchIndex and query it with searchMenu. The second group indexes the shared menu
 * once, while Jest is still collecting tests, so the constants it needs must stand above it.
 * Larger results are cut down to ids before they are compared.
 */
import type { Category, Item, Offer } from '@/services/menu';
import type { LocalizedText } from '@/services/records';
import { buildSearchIndex, searchMenu } from './menuSearch';

describe('the matching table: a typed query finds the name', () => {
  it.each`
    name                  | query                  | found    | why
    ${'Original Glazed'}  | ${'glazed'}            | ${true}  | ${'letter case'}
    ${'Original Glazed'}  | ${'GLAZ'}              | ${true}  | ${'a beginning, upper case'}
    ${'Chocolate Glazed'} | ${'glazed choc'}       | ${true}  | ${'every word, in any order'}
    ${'Chocolate Glazed'} | ${'glazed jam'}        | ${false} | ${'a word the name lacks'}
    ${'Crème Brûlée'}     | ${'creme brulee'}      | ${true}  | ${'Latin accents'}
    ${'Box 6 to 12'}      | ${'  box   6 '}        | ${true}  | ${'blanks around and between words'}
    ${'المزجج الأصلي'}    | ${'الاصلي'}            | ${true}  | ${'أ typed as ا'}
    ${'إسبريسو'}          | ${'اسبريسو'}           | ${true}  | ${'إ typed as ا'}
    ${'آيس كريم'}         | ${'ايس'}               | ${true}  | ${'آ typed as ا'}
    ${'امريكانو'}         | ${'أمريكانو'}          | ${true}  | ${'ا in the name, أ typed'}
    ${'علبة من 6 إلى 12'} | ${'علبه'}              | ${true}  | ${'ة typed as ه'}
    ${'مربى التوت'}       | ${'مربي'}              | ${true}  | ${'ى typed as ي'}
    ${'اشترِ 2 واحصل'}     | ${'اشتر'}              | ${true}  | ${'a kasra in the name'}
    ${'شاي كرك'}          | ${'شَاي'}               | ${true}  | ${'a fatha in the query'}
    ${'مـــزجج'}          | ${'مزجج'}              | ${true}  | ${'tatweel in the name'}
    ${'علبة من 6 إلى 12'} | ${'١٢'}                | ${true}  | ${'Arabic-Indic digits'}
    ${'Box 6 to 12'}      | ${'۶'}                 | ${true}  | ${'Eastern Arabic-Indic digits'}
    ${'المزجج الأصلي'}    | ${'الاضلي'}            | ${false} | ${'another letter is no match'}
    ${'شاي كرك'}          | ${'شاى'}               | ${true}  | ${'ي in the name, ى typed'}
    ${'ٱلمزجج الأصلي'}    | ${'المزجج'}            | ${true}  | ${'ٱ (alef wasla) typed as ا'}
    ${'دونات اللؤلؤ'}     | ${'اللولو'}            | ${false} | ${'ؤ is a letter of its own, not و'}
    ${'فطائر بالجبن'}     | ${'فطاير'}             | ${false} | ${'ئ is a letter of its own, not ي'}
    ${'دونات اللؤلؤ'}     | ${'الل\u0648\u0654لؤ'} | ${true}  | ${'a ؤ typed decomposed'}
    ${'فطا\u064a\u0654ر'} | ${'فطائر'}             | ${true}  | ${'a ئ stored decomposed'}
  `('$why: "$query" in "$name" → $found', ({ name, query, found }) => {
    // The category is named c, which contains none of the query words, so a hit can come only from
    // the item's name. The digit rows rely on the folding arithmetic: ۶ is U+06F6, 150 above
    // U+0660, and 150 % 144 gives 6.
    const menu = [category('c', [offerless(item('i', name))])];
    const result = searchMenu(buildSearchIndex(menu, en), query);
    expect(result?.length === 1).toBe(found);
  });
});

/**
 * The group above uses this before its declaration, which works because test bodies run after the
 * module has loaded. The describe body that indexes the menu runs at once and needs it set
 * already.
 */
const en = (text: LocalizedText | null | undefined) => text?.en ?? '';

/**
 * The Arabic name differs from the English one by default, so an index read in Arabic holds two
 * folded names for the item.
 */
function item(id: string, name: string, ar = `${name} ar`): Item {
  return { id, name: { en: name, ar }, price: [] };
}

function offer(id: string, name: string): Offer {
  return {
    id,
    name: { en: name },
    numberOfItems: 2,
    numberOfFreeItems: 1,
    price: { jd: 1, sr: 4 },
    itemCategoryId: 'c',
  };
}

const offerless = (...items: Item[]) => ({ items });

/**
 * Each inner list of offers becomes one package section, all within a single package.
 */
function category(id: string, sections: { items: Item[] }[], offers: Offer[][] = []): Category {
  return {
    id,
    name: { en: id },
    imageName: id,
    iconId: `${id}.png`,
    itemSections: sections.map((s, i) => ({ id: `${id}-s${i}`, name: { en: `s${i}` }, ...s })),
    packages: [
      {
        id: `${id}-p`,
        packageSections: offers.map((o, i) => ({ name: { en: `offers ${i}` }, offers: o })),
      },
    ],
  };
}

const MENU: Category[] = [
  category(
    'donuts',
    [
      offerless(item('glazed', 'Original Glazed'), item('choc', 'Chocolate Glazed')),
      offerless(item('jam', 'Raspberry Jam')),
    ],
    [[offer('two-one', 'Buy 2 and get 1 for free')], [offer('six', 'Buy 6 and get 2')]],
  ),
  category('drinks', [offerless(item('cocoa', 'Hot Chocolate'), item('tea', 'Karak Tea'))]),
  category('special', [offerless(item('box', 'Box 6 to 12', 'علبة من 6 إلى 12'))]),
];

/**
 * A null result turns into undefined here, which is what the rows for blank queries expect. Offers
 * stay nested by section, so a dropped section can be seen: free gives one list, with no empty
 * second one.
 */
const shape = (result: ReturnType<typeof searchMenu>) =>
  result?.map((m) => ({
    category: m.category.id,
    items: m.items.map((i) => i.id),
    offers: m.packageSections.map((s) => s.offers.map((o) => o.id)),
  }));

describe('searching a menu', () => {
  const index = buildSearchIndex(MENU, en);

  it.each`
    query       | expected
    ${''}       | ${undefined}
    ${'   '}    | ${undefined}
    ${'choc'}   | ${[{ category: 'donuts', items: ['choc'], offers: [] }, { category: 'drinks', items: ['cocoa'], offers: [] }]}
    ${'glazed'} | ${[{ category: 'donuts', items: ['glazed', 'choc'], offers: [] }]}
    ${'free'}   | ${[{ category: 'donuts', items: [], offers: [['two-one']] }]}
    ${'buy'}    | ${[{ category: 'donuts', items: [], offers: [['two-one'], ['six']] }]}
    ${'box'}    | ${[{ category: 'special', items: ['box'], offers: [] }]}
    ${'zzz'}    | ${[]}
  `('"$query" finds items and offers across every category', ({ query, expected }) => {
    expect(shape(searchMenu(index, query))).toEqual(expected);
  });

  it('puts the leading category first and keeps the others in menu order', () => {
    // The letter o is found in all three categories: in Hot Chocolate, in the name donuts itself
    // and in Box 6 to 12. Without a leading category, donuts would come first.
    expect(shape(searchMenu(index, 'o', 'drinks'))?.map((m) => m.category)).toEqual([
      'drinks',
      'donuts',
      'special',
    ]);
  });

  it('reads the names in the language given, as folded when the menu was indexed, and in English', () => {
    const arabic = buildSearchIndex(MENU, (text) => text?.ar ?? text?.en ?? '');
    // The shown name folds to علبه من 6 الي 12 and the query to علبه 12, so both words are found
    // in it.
    expect(shape(searchMenu(arabic, 'علبه ١٢'))).toEqual([
      { category: 'special', items: ['box'], offers: [] },
    ]);
    // The English name finds the item while the app is in Arabic.
    expect(shape(searchMenu(arabic, 'box 12'))).toEqual([
      { category: 'special', items: ['box'], offers: [] },
    ]);
    // Every word within one name: an Arabic word and an English one of the same item are no match.
    expect(searchMenu(arabic, 'علبه box')).toEqual([]);
  });

  it.each`
    query       | expected
    ${'drinks'} | ${[{ category: 'drinks', items: ['cocoa', 'tea'], offers: [] }]}
    ${'DONUT'}  | ${[{ category: 'donuts', items: ['glazed', 'choc', 'jam'], offers: [['two-one'], ['six']] }]}
    ${'spec'}   | ${[{ category: 'special', items: ['box'], offers: [] }]}
  `(
    '"$query" finds a category by its name, with all its items and offers',
    ({ query, expected }) => {
      // DONUT folds to donut, a part of the name donuts, so jam comes back too though its own name
      // lacks the word.
      expect(shape(searchMenu(index, query))).toEqual(expected);
    },
  );

  it('passes over sections and packages the service sent without their lists', () => {
    const broken = {
      ...category('odd', []),
      itemSections: [{ id: 's', name: { en: 's' }, items: null }],
      packages: [{ id: 'p', packageSections: null }],
    } as unknown as Category;
    // The broken category goes first, so failing on its null lists would stop the whole index from
    // being built. It has nothing that matches and is dropped, leaving drinks with Karak Tea.
    expect(searchMenu(buildSearchIndex([broken, ...MENU], en), 'tea')?.length).toBe(1);
  });
});
