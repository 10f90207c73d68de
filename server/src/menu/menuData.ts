// The demo menu. Every store sells it, except the few items marked for one country only.
// Identifiers are derived from the stable keys below, so re-seeding never makes duplicates.
import type { Picture } from '../images/drawings';
import type { Country } from '../stores/storeRepo';
import { seedId } from '../ids';

/**
 * A literal in place of a derived id: the donuts category sets it as its id, and categoryId
 * prefers that over a hash. It has the same 24 lower-case hex form as the derived ones.
 */
export const DONUTS_CATEGORY_ID = '65c0f62bbe948b289a1079fa';

/**
 * Both languages are required, so a record that lacks a translation does not compile.
 */
export interface Text2 {
  en: string;
  ar: string;
}

/**
 * One size of an item. The key becomes part of the price id, so it must be unique within its item,
 * while the names can change freely. The two amounts are set side by side and not converted: 0.65
 * goes with 3, but 1 goes with 4.5.
 */
export interface SeedPrice {
  key: string;
  name: Text2;
  jd: number;
  sr: number;
}

/**
 * An add-on for an item, with the same shape as a size. Both amounts are 0 when it costs nothing.
 * Its key needs to be unique only within the item, since the option id includes the item key.
 */
export interface SeedOption {
  key: string;
  name: Text2;
  jd: number;
  sr: number;
}

/**
 * One product with its sizes and add-ons. Its key feeds the item id, the ids of its sizes and
 * options, and the picture name, so changing the key gives all of these new values. Changing a
 * name, description or amount leaves them as they are.
 */
export interface SeedItem {
  key: string;
  name: Text2;
  description: Text2;
  picture: Picture;
  sizes: SeedPrice[];
  options?: SeedOption[];
  /** Sold only in these countries; everywhere when absent. */
  countries?: Country[];
}

/**
 * A group of items within a category. The section key is not part of an item's id or picture name,
 * so item keys must be unique across the whole category, and an item moved to another section
 * keeps its identity.
 */
export interface SeedSection {
  key: string;
  name: Text2;
  items: SeedItem[];
}

/**
 * A bundle in which the free items come on top of the bought ones: 2 and 1 mean that the customer
 * picks three. In the offers below the amounts equal the bought count times one unit price, such
 * as 2 × 0.75 = 1.5 and 2 × 3.5 = 7. The category key at the end is a plain string, so a misspelt
 * one still compiles.
 */
export interface SeedOffer {
  key: string;
  name: Text2;
  description: Text2;
  picture: Picture;
  numberOfItems: number;
  numberOfFreeItems: number;
  jd: number;
  sr: number;
  /** Key of the category whose items the customer picks. */
  itemCategory: string;
}

/**
 * A group of offers. As with items, the key of the group is left out of the offer id, so two
 * groups of one category must not reuse an offer key.
 */
export interface SeedPackageSection {
  key: string;
  name: Text2;
  offers: SeedOffer[];
}

/**
 * The top level of the menu, holding ordinary sections and offer sections side by side. Both lists
 * are required, so a category without offers carries an empty array. An explicit id replaces the
 * one that would be derived from the key.
 */
export interface SeedCategory {
  key: string;
  id?: string;
  name: Text2;
  picture: Picture;
  sections: SeedSection[];
  packageSections: SeedPackageSection[];
}

/**
 * Colours shared by several pictures, so changing one recolours each picture that uses it. One-off
 * colours are written directly in the item.
 */
const PINK = '#f7a1c4';
const CHOCOLATE = '#6b3e26';
const CARAMEL = '#c98a3d';
const WHITE = '#fff8f0';
const PISTACHIO = '#a8c66c';
/**
 * The same array object is used by the donuts category picture and the strawberry donut, so code
 * that draws them must not alter it in place.
 */
const RAINBOW = ['#ef4f7f', '#ffd23f', '#6fd3f5', '#7ed957', '#ffffff'];

/**
 * The size for an item sold in one standard portion. The fixed key is safe to repeat because the
 * price id also contains the item key, as in price:donuts/original-glazed/regular.
 */
const regular = (jd: number, sr: number): SeedPrice => ({
  key: 'regular',
  name: { en: 'Regular', ar: 'عادي' },
  jd,
  sr,
});
/**
 * Each pair holds the jd amount first and the sr amount second. For the Americano, [1.25, 5]
 * becomes the small size with jd 1.25 and sr 5. All three pairs are required, so drinks with fewer
 * sizes write their list by hand.
 */
const cupSizes = (small: [number, number], medium: [number, number], large: [number, number]) => [
  { key: 'small', name: { en: 'Small', ar: 'صغير' }, jd: small[0], sr: small[1] },
  { key: 'medium', name: { en: 'Medium', ar: 'وسط' }, jd: medium[0], sr: medium[1] },
  { key: 'large', name: { en: 'Large', ar: 'كبير' }, jd: large[0], sr: large[1] },
];
/**
 * An add-on without charge: both amounts are 0, so the two kinds of option keep one shape and
 * differ only in their amounts.
 */
const free = (key: string, en: string, ar: string): SeedOption => ({
  key,
  name: { en, ar },
  jd: 0,
  sr: 0,
});
/**
 * An add-on with a charge. The last two arguments are both plain numbers, jd before sr, so
 * swapping them would compile: 0.1, 0.5 means jd 0.1 and sr 0.5.
 */
const extra = (key: string, en: string, ar: string, jd: number, sr: number): SeedOption => ({
  key,
  name: { en, ar },
  jd,
  sr,
});

/**
 * The helpers and colours above are constants, not hoisted functions, so they must stay above this
 * object, which uses them while the module loads. This is the one category with an explicit id.
 * Its offers name the category's own key as the source of the items to pick.
 */
const donuts: SeedCategory = {
  key: 'donuts',
  id: DONUTS_CATEGORY_ID,
  name: { en: 'Donuts', ar: 'دونات' },
  picture: { kind: 'donut', glaze: PINK, sprinkles: RAINBOW },
  sections: [
    {
      key: 'classic',
      name: { en: 'Classic Donuts', ar: 'دونات كلاسيكية' },
      items: [
        {
          key: 'original-glazed',
          name: { en: 'Original Glazed', ar: 'المزجج الأصلي' },
          description: {
            en: 'Light dough with a thin sugar glaze.',
            ar: 'عجينة خفيفة بطبقة سكر رقيقة.',
          },
          picture: { kind: 'donut', glaze: '#f4d9a8' },
          sizes: [regular(0.65, 3)],
        },
        {
          key: 'chocolate-glazed',
          name: { en: 'Chocolate Glazed', ar: 'مزجج بالشوكولاتة' },
          description: { en: 'Dipped in dark chocolate.', ar: 'مغطس بالشوكولاتة الداكنة.' },
          picture: { kind: 'donut', glaze: CHOCOLATE, drizzle: WHITE },
          sizes: [regular(0.75, 3.5)],
          options: [
            extra('drizzle', 'Extra chocolate drizzle', 'صوص شوكولاتة إضافي', 0.1, 0.5),
            free('sprinkles', 'Sprinkles', 'حبيبات ملونة'),
          ],
        },
        {
          key: 'strawberry-sprinkles',
          name: { en: 'Strawberry Sprinkles', ar: 'فراولة بالحبيبات' },
          description: {
            en: 'Strawberry icing and rainbow sprinkles.',
            ar: 'كريمة فراولة وحبيبات ملونة.',
          },
          picture: { kind: 'donut', glaze: PINK, sprinkles: RAINBOW },
          sizes: [
            regular(0.75, 3.5),
            { key: 'mini', name: { en: 'Mini', ar: 'صغير' }, jd: 0.4, sr: 2 },
          ],
          options: [
            free('rainbow', 'Rainbow sprinkles', 'حبيبات قوس قزح'),
            free('chocolate-sprinkles', 'Chocolate sprinkles', 'حبيبات شوكولاتة'),
          ],
        },
        {
          key: 'caramel-crunch',
          name: { en: 'Caramel Crunch', ar: 'كراميل مقرمش' },
          description: {
            en: 'Caramel glaze with a crunchy topping.',
            ar: 'كراميل مع طبقة مقرمشة.',
          },
          picture: { kind: 'donut', glaze: CARAMEL, sprinkles: ['#f4d9a8', '#8a5a2b'] },
          sizes: [regular(0.85, 4)],
          options: [
            extra('extra-caramel', 'Extra caramel', 'كراميل إضافي', 0.15, 0.75),
            extra('nuts', 'Crushed nuts', 'مكسرات مجروشة', 0.2, 1),
            free('sea-salt', 'Sea salt', 'ملح بحري'),
          ],
        },
        {
          key: 'boston-cream',
          name: { en: 'Boston Cream', ar: 'بوسطن كريم' },
          description: {
            en: 'Vanilla custard under chocolate.',
            ar: 'كاسترد الفانيلا تحت الشوكولاتة.',
          },
          picture: { kind: 'donut', glaze: CHOCOLATE, filling: '#f6e27a' },
          sizes: [regular(0.9, 4)],
        },
      ],
    },
    {
      key: 'filled',
      name: { en: 'Filled Donuts', ar: 'دونات محشوة' },
      items: [
        {
          key: 'pistachio-filled',
          name: { en: 'Pistachio Filled', ar: 'محشو بالفستق' },
          description: {
            en: 'Pistachio cream inside and out.',
            ar: 'كريمة الفستق من الداخل والخارج.',
          },
          picture: { kind: 'donut', glaze: PISTACHIO, filling: '#7fa34a', sprinkles: ['#5d7f33'] },
          sizes: [regular(1, 4.5)],
          options: [
            extra('extra-pistachio', 'Extra pistachio', 'فستق إضافي', 0.25, 1),
            free('rose-water', 'Rose water', 'ماء الورد'),
          ],
        },
        {
          key: 'lotus-filled',
          name: { en: 'Lotus Filled', ar: 'محشو باللوتس' },
          description: { en: 'Caramelised biscuit spread.', ar: 'كريمة بسكويت اللوتس.' },
          picture: { kind: 'donut', glaze: '#d79a57', filling: '#b5763a', drizzle: WHITE },
          sizes: [regular(1, 4.5)],
        },
        {
          key: 'raspberry-jam',
          name: { en: 'Raspberry Jam', ar: 'مربى التوت' },
          description: {
            en: 'Sugared and filled with raspberry jam.',
            ar: 'مغطى بالسكر ومحشو بمربى التوت.',
          },
          picture: { kind: 'donut', glaze: '#fbeff3', filling: '#c2185b' },
          sizes: [regular(0.9, 4)],
        },
      ],
    },
  ],
  packageSections: [
    {
      key: 'donut-offers',
      name: { en: 'Donut Offers', ar: 'عروض الدونات' },
      offers: [
        {
          key: 'buy-2-get-1',
          name: { en: 'Buy 2 and get 1 for free', ar: 'اشترِ 2 واحصل على 1 مجاناً' },
          description: { en: 'Pick any three donuts.', ar: 'اختر أي ثلاث قطع دونات.' },
          picture: {
            kind: 'banner',
            headline: '2 + 1',
            caption: 'FREE',
            background: '#ef4f7f',
            accent: '#ffd23f',
          },
          numberOfItems: 2,
          numberOfFreeItems: 1,
          jd: 1.5,
          sr: 7,
          itemCategory: 'donuts',
        },
        {
          key: 'buy-6-get-2',
          name: { en: 'Buy 6 and get 2 for free', ar: 'اشترِ 6 واحصل على 2 مجاناً' },
          description: { en: 'Pick any eight donuts.', ar: 'اختر أي ثماني قطع دونات.' },
          picture: {
            kind: 'banner',
            headline: '6 + 2',
            caption: 'FREE',
            background: '#7e57c2',
            accent: '#6fd3f5',
          },
          numberOfItems: 6,
          numberOfFreeItems: 2,
          jd: 4.5,
          sr: 21,
          itemCategory: 'donuts',
        },
      ],
    },
  ],
};

/**
 * Two hot drinks are limited by country: the karak tea to KSA and the sahlab to JOR. The Americano
 * and the cappuccino both have an extra-shot option, yet these are two records with different ids,
 * because the item key is part of the option id. The hot chocolate mixes the regular helper with a
 * handwritten large size, which works because the two keys differ.
 */
const drinks: SeedCategory = {
  key: 'drinks',
  name: { en: 'Drinks', ar: 'مشروبات' },
  picture: { kind: 'cup', liquid: '#8a5a3c', hot: true },
  sections: [
    {
      key: 'hot',
      name: { en: 'Hot Drinks', ar: 'مشروبات ساخنة' },
      items: [
        {
          key: 'americano',
          name: { en: 'Americano', ar: 'أمريكانو' },
          description: { en: 'Espresso and hot water.', ar: 'إسبريسو مع ماء ساخن.' },
          picture: { kind: 'cup', liquid: '#4a2c1d', hot: true },
          sizes: cupSizes([1.25, 5], [1.5, 6], [1.75, 7]),
          options: [
            extra('extra-shot', 'Extra shot', 'جرعة إضافية', 0.3, 1.5),
            extra('oat-milk', 'Oat milk', 'حليب الشوفان', 0.25, 1),
            extra('vanilla', 'Vanilla syrup', 'شراب الفانيلا', 0.2, 1),
            extra('caramel', 'Caramel syrup', 'شراب الكراميل', 0.2, 1),
          ],
        },
        {
          key: 'cappuccino',
          name: { en: 'Cappuccino', ar: 'كابتشينو' },
          description: { en: 'Espresso with steamed milk foam.', ar: 'إسبريسو مع رغوة الحليب.' },
          picture: { kind: 'cup', liquid: '#b5835a', hot: true, topping: '#f3e3cf' },
          sizes: cupSizes([1.5, 6], [1.75, 7], [2, 8]),
          options: [
            extra('extra-shot', 'Extra shot', 'جرعة إضافية', 0.3, 1.5),
            extra('oat-milk', 'Oat milk', 'حليب الشوفان', 0.25, 1),
            free('cinnamon', 'Cinnamon', 'قرفة'),
          ],
        },
        {
          key: 'hot-chocolate',
          name: { en: 'Hot Chocolate', ar: 'شوكولاتة ساخنة' },
          description: { en: 'Rich cocoa with milk.', ar: 'كاكاو غني بالحليب.' },
          picture: { kind: 'cup', liquid: '#5b3420', hot: true, topping: '#fff' },
          sizes: [
            regular(1.5, 6),
            { key: 'large', name: { en: 'Large', ar: 'كبير' }, jd: 2, sr: 8 },
          ],
          options: [
            free('marshmallows', 'Marshmallows', 'مارشميلو'),
            extra('whipped-cream', 'Whipped cream', 'كريمة مخفوقة', 0.2, 1),
          ],
        },
        {
          key: 'karak-tea',
          name: { en: 'Karak Tea', ar: 'شاي كرك' },
          description: { en: 'Spiced milk tea.', ar: 'شاي بالحليب والهيل.' },
          picture: { kind: 'cup', liquid: '#c08a58', hot: true },
          sizes: [regular(1, 4)],
          countries: ['KSA'],
        },
        {
          key: 'sahlab',
          name: { en: 'Sahlab', ar: 'سحلب' },
          description: {
            en: 'Warm milk pudding drink with cinnamon.',
            ar: 'مشروب الحليب الدافئ مع القرفة.',
          },
          picture: { kind: 'cup', liquid: '#f1e2c8', hot: true, topping: '#c98a3d' },
          sizes: [regular(1.5, 6)],
          options: [
            extra('nuts', 'Nuts', 'مكسرات', 0.2, 1),
            free('coconut', 'Coconut', 'جوز الهند'),
          ],
          countries: ['JOR'],
        },
      ],
    },
    {
      key: 'cold',
      name: { en: 'Cold Drinks', ar: 'مشروبات باردة' },
      items: [
        {
          key: 'iced-latte',
          name: { en: 'Iced Latte', ar: 'لاتيه مثلج' },
          description: {
            en: 'Espresso and cold milk over ice.',
            ar: 'إسبريسو وحليب بارد مع الثلج.',
          },
          picture: { kind: 'cup', liquid: '#c7a17a', hot: false },
          sizes: [
            { key: 'medium', name: { en: 'Medium', ar: 'وسط' }, jd: 2, sr: 8 },
            { key: 'large', name: { en: 'Large', ar: 'كبير' }, jd: 2.5, sr: 10 },
          ],
          options: [extra('vanilla', 'Vanilla syrup', 'شراب الفانيلا', 0.2, 1)],
        },
        {
          key: 'mint-lemonade',
          name: { en: 'Mint Lemonade', ar: 'ليمون بالنعناع' },
          description: { en: 'Fresh lemon blended with mint.', ar: 'ليمون طازج مع النعناع.' },
          picture: { kind: 'cup', liquid: '#b7e06a', hot: false },
          sizes: [regular(1.5, 6)],
        },
        {
          key: 'strawberry-milkshake',
          name: { en: 'Strawberry Milkshake', ar: 'ميلك شيك فراولة' },
          description: { en: 'Strawberries, milk and ice cream.', ar: 'فراولة وحليب وآيس كريم.' },
          picture: { kind: 'cup', liquid: '#f59ab8', hot: false, topping: '#fff' },
          sizes: [regular(2.25, 9)],
          options: [extra('whipped-cream', 'Whipped cream', 'كريمة مخفوقة', 0.2, 1)],
        },
      ],
    },
  ],
  packageSections: [
    {
      key: 'drink-offers',
      name: { en: 'Drink Offers', ar: 'عروض المشروبات' },
      offers: [
        {
          key: 'buy-3-drinks-get-1',
          name: { en: 'Buy 3 and get 1 for free', ar: 'اشترِ 3 واحصل على 1 مجاناً' },
          description: { en: 'Pick any four drinks.', ar: 'اختر أي أربعة مشروبات.' },
          picture: {
            kind: 'banner',
            headline: '3 + 1',
            caption: 'DRINKS',
            background: '#4a2c1d',
            accent: '#ffd23f',
          },
          numberOfItems: 3,
          numberOfFreeItems: 1,
          jd: 4.5,
          sr: 18,
          itemCategory: 'drinks',
        },
      ],
    },
  ],
};

/**
 * Derives the larger sizes from the amounts for one scoop. Two scoops cost 1.8 times the jd amount
 * but 1.75 times the sr amount, and three cost 2.5 times either. From [1, 4] this gives 1.8 and 7
 * for two, 2.5 and 10 for three. From [1.2, 5] it gives about 2.16 and 8.75, then 3 and 12.5.
 * Nothing is rounded here, so the choice of base amounts decides how even the results are.
 */
const scoopSizes = (one: [number, number]): SeedPrice[] => [
  { key: 'one', name: { en: 'One scoop', ar: 'كرة واحدة' }, jd: one[0], sr: one[1] },
  { key: 'two', name: { en: 'Two scoops', ar: 'كرتان' }, jd: one[0] * 1.8, sr: one[1] * 1.75 },
  {
    key: 'three',
    name: { en: 'Three scoops', ar: 'ثلاث كرات' },
    jd: one[0] * 2.5,
    sr: one[1] * 2.5,
  },
];
/**
 * One array shared by three of the scoop items, so an edit here reaches them all. The order
 * matters as well: the strawberry scoop takes the first two entries, which are the free ones, and
 * a charged entry placed before them would end up in its list.
 */
const scoopOptions = [
  free('chocolate-sauce', 'Chocolate sauce', 'صوص الشوكولاتة'),
  free('sprinkles', 'Sprinkles', 'حبيبات ملونة'),
  extra('waffle-cone', 'Waffle cone', 'كون الوافل', 0.3, 1.5),
  extra('lotus-crumbs', 'Crushed Lotus', 'لوتس مجروش', 0.25, 1),
];

/**
 * Sharing the options array does not merge the records: each item key leads to its own ids, such
 * as option:ice-cream/vanilla-scoop/sprinkles and option:ice-cream/chocolate-scoop/sprinkles. The
 * strawberry scoop gets a shortened copy through slice, which leaves the shared array untouched.
 */
const iceCream: SeedCategory = {
  key: 'ice-cream',
  name: { en: 'Ice Cream', ar: 'آيس كريم' },
  picture: { kind: 'scoop', flavours: ['#f59ab8', '#fff3d6'], cone: true },
  sections: [
    {
      key: 'scoops',
      name: { en: 'Scoops', ar: 'كرات الآيس كريم' },
      items: [
        {
          key: 'vanilla-scoop',
          name: { en: 'Vanilla', ar: 'فانيلا' },
          description: { en: 'Madagascar vanilla ice cream.', ar: 'آيس كريم فانيلا مدغشقر.' },
          picture: { kind: 'scoop', flavours: ['#fff3d6'], cone: true },
          sizes: scoopSizes([1, 4]),
          options: scoopOptions,
        },
        {
          key: 'chocolate-scoop',
          name: { en: 'Chocolate', ar: 'شوكولاتة' },
          description: { en: 'Dark chocolate ice cream.', ar: 'آيس كريم الشوكولاتة الداكنة.' },
          picture: { kind: 'scoop', flavours: ['#6b3e26'], sauce: '#3d2214' },
          sizes: scoopSizes([1, 4]),
          options: scoopOptions,
        },
        {
          key: 'pistachio-scoop',
          name: { en: 'Pistachio', ar: 'فستق حلبي' },
          description: { en: 'Roasted pistachio ice cream.', ar: 'آيس كريم الفستق المحمص.' },
          picture: { kind: 'scoop', flavours: ['#b5d27a', '#b5d27a'], cone: true },
          sizes: scoopSizes([1.2, 5]),
          options: scoopOptions,
        },
        {
          key: 'strawberry-scoop',
          name: { en: 'Strawberry', ar: 'فراولة' },
          description: { en: 'Made with real strawberries.', ar: 'مصنوع من الفراولة الطازجة.' },
          picture: { kind: 'scoop', flavours: ['#f59ab8'] },
          sizes: scoopSizes([1, 4]),
          options: scoopOptions.slice(0, 2),
        },
      ],
    },
    {
      key: 'sundaes',
      name: { en: 'Sundaes', ar: 'صنداي' },
      items: [
        {
          key: 'donut-sundae',
          name: { en: 'Donut Sundae', ar: 'صنداي الدونات' },
          description: {
            en: 'A warm donut under two scoops.',
            ar: 'دونات دافئة تحت كرتين من الآيس كريم.',
          },
          picture: { kind: 'sundae', flavours: ['#fff3d6', '#6b3e26'], glaze: PINK },
          sizes: [regular(2.5, 10)],
        },
      ],
    },
  ],
  packageSections: [],
};

/**
 * The boxes are priced per donut, so six donuts at 0.6 come to 3.6, and twelve in the larger box
 * at 0.55 come to 6.6. The allowed range of donuts has no field of its own; it stands in the key
 * and the texts, and the picture size is only for drawing. The boxes section shares its English
 * name with the donuts category, which causes no clash because ids are built from keys.
 */
const special: SeedCategory = {
  key: 'special',
  name: { en: 'Special', ar: 'مميز' },
  picture: { kind: 'box', size: 6, donuts: [PINK, CHOCOLATE, CARAMEL] },
  sections: [
    {
      key: 'boxes',
      // The app fills the items of this section, by this exact English name, as donut boxes.
      name: { en: 'Donuts', ar: 'دونات' },
      items: [
        {
          key: 'box-6-12',
          name: { en: 'Box 6 to 12', ar: 'علبة من 6 إلى 12' },
          description: {
            en: 'Fill a box with 6 to 12 donuts of your choice.',
            ar: 'املأ علبة من 6 إلى 12 قطعة دونات من اختيارك.',
          },
          picture: { kind: 'box', size: 12, donuts: [PINK, CHOCOLATE, CARAMEL, PISTACHIO] },
          sizes: [{ key: 'per-donut', name: { en: 'Per donut', ar: 'للقطعة' }, jd: 0.6, sr: 2.75 }],
        },
        {
          key: 'box-12-24',
          name: { en: 'Box 12 to 24', ar: 'علبة من 12 إلى 24' },
          description: {
            en: 'A party box of 12 to 24 donuts of your choice.',
            ar: 'علبة حفلات من 12 إلى 24 قطعة دونات من اختيارك.',
          },
          picture: { kind: 'box', size: 24, donuts: [CHOCOLATE, PINK, '#f4d9a8', CARAMEL] },
          sizes: [{ key: 'per-donut', name: { en: 'Per donut', ar: 'للقطعة' }, jd: 0.55, sr: 2.5 }],
        },
      ],
    },
    {
      key: 'party',
      name: { en: 'Party', ar: 'الحفلات' },
      items: [
        {
          key: 'donut-cake',
          name: { en: 'Donut Cake', ar: 'كعكة الدونات' },
          description: {
            en: 'Two giant donuts stacked into a cake.',
            ar: 'قطعتا دونات عملاقتان على شكل كعكة.',
          },
          picture: { kind: 'cake', glaze: PINK, candles: 3 },
          sizes: [
            { key: 'small', name: { en: 'Small', ar: 'صغير' }, jd: 8, sr: 35 },
            { key: 'large', name: { en: 'Large', ar: 'كبير' }, jd: 12, sr: 50 },
          ],
          options: [
            free('candles', 'Candles', 'شموع'),
            extra('topper', 'Happy birthday topper', 'زينة عيد ميلاد', 0.5, 2),
          ],
        },
        {
          key: 'mini-bites',
          name: { en: 'Mini Donut Bites', ar: 'قطع دونات صغيرة' },
          description: { en: 'Bite-sized donuts to share.', ar: 'دونات صغيرة للمشاركة.' },
          picture: { kind: 'bites', glazes: [PINK, CHOCOLATE, '#f4d9a8', PISTACHIO] },
          sizes: [
            { key: 'twelve', name: { en: '12 pieces', ar: '12 قطعة' }, jd: 3, sr: 12 },
            { key: 'twenty-four', name: { en: '24 pieces', ar: '24 قطعة' }, jd: 5.5, sr: 22 },
          ],
        },
      ],
    },
  ],
  packageSections: [],
};

/**
 * The root from which menuPictures walks the whole menu. A category that is defined above but left
 * out of this list would have no pictures served. Category keys must be unique here, since every
 * derived id and picture name starts from them.
 */
export const MENU: SeedCategory[] = [donuts, drinks, iceCream, special];

// Identifiers of every record, by the key path that names it.
export const categoryId = (c: SeedCategory) => c.id ?? seedId(`category:${c.key}`);
/**
 * The word before the colon keeps kinds of record apart, so a section and an item with equal keys
 * still hash to different ids. The category key in the path lets two categories reuse a section
 * key.
 */
export const sectionId = (c: SeedCategory, s: SeedSection) => seedId(`section:${c.key}/${s.key}`);
/**
 * Leaves the section out of the path: item:donuts/boston-cream stays the same wherever the item
 * stands within its category.
 */
export const itemId = (c: SeedCategory, i: SeedItem) => seedId(`item:${c.key}/${i.key}`);
/**
 * Three keys are needed because size keys repeat between items: price:drinks/americano/small and
 * price:drinks/cappuccino/small are separate records.
 */
export const priceId = (c: SeedCategory, i: SeedItem, p: SeedPrice) =>
  seedId(`price:${c.key}/${i.key}/${p.key}`);
/**
 * Follows the same three-part path as prices. The different prefix keeps a size and an option of
 * one item apart even if their keys are equal.
 */
export const optionId = (c: SeedCategory, i: SeedItem, o: SeedOption) =>
  seedId(`option:${c.key}/${i.key}/${o.key}`);
/**
 * Built from the category key alone, so a category can have one package at most, and its offer
 * sections all belong to that one.
 */
export const packageId = (c: SeedCategory) => seedId(`package:${c.key}`);
/**
 * Has its own prefix, so an offer section may carry the same key as an ordinary section of the
 * category without sharing its id.
 */
export const packageSectionId = (c: SeedCategory, s: SeedPackageSection) =>
  seedId(`package-section:${c.key}/${s.key}`);
/**
 * Like an item id, this omits the section, so an offer can move between offer sections and keep
 * its id.
 */
export const offerId = (c: SeedCategory, o: SeedOffer) => seedId(`offer:${c.key}/${o.key}`);

// Picture names: what the records' iconId fields carry and /images/ serves.
export const categoryIcon = (c: SeedCategory) => `category-${c.key}.svg`;
/**
 * Gives names such as donuts-boston-cream.svg. Keys should stay within letters, digits, hyphens
 * and underscores to fit ICON_ID_PATTERN. As a hyphen also joins the two keys, a category "ice"
 * with an item "cream-x" would get the same name as "ice-cream" with "x".
 */
export const itemIcon = (c: SeedCategory, i: SeedItem) => `${c.key}-${i.key}.svg`;
/**
 * The offer- prefix keeps an offer's banner apart from the picture of an item with the same key in
 * that category.
 */
export const offerIcon = (c: SeedCategory, o: SeedOffer) => `offer-${c.key}-${o.key}.svg`;

/** The small logo that the offer pop-up loads by this exact file name. */
export const LOGO_SMALL = '2a5dbb8b-2f81-46a9-9471-aeb3fe7ef1d4_velmora-donut-logo-small.png';

/** Every picture the demo menu names, by iconId. */
export function menuPictures(): Map<string, Picture> {
  // Keyed by file name: if two records produced the same name, the later one would silently
  // replace the earlier. A new map is built on each call, but the Picture objects in it are those
  // of the menu itself.
  const pictures = new Map<string, Picture>();
  for (const c of MENU) {
    // The category's own picture goes in first, followed by those of its items and offers, so the
    // map keeps the order of the menu.
    pictures.set(categoryIcon(c), c.picture);
    // Country limits are not consulted, so pictures of items sold in one country are included too.
    // Sizes and options have no pictures and are passed over.
    for (const s of c.sections) for (const i of s.items) pictures.set(itemIcon(c, i), i.picture);
    // A category with an empty packageSections list, such as ice cream, adds nothing here.
    for (const ps of c.packageSections)
      for (const o of ps.offers) pictures.set(offerIcon(c, o), o.picture);
  }
  // LOGO_SMALL is not in the result, because it is a PNG drawn from code and not from a Picture;
  // allPictures adds it separately.
  return pictures;
}
